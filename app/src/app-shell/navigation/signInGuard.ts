import type { AuthState } from '@/core/api/auth/AuthState';
import { authStoreSlot, authRefreshSignalSlot } from '@/core/api/auth/authStore';
import { homePathFor } from '@/core/api/auth/homePath';

import { setRedirectGuard } from './navigation';

const PUBLIC_PATHS: ReadonlySet<string> = new Set(['/', '/landing', '/onboarding', '/auth/phone']);

/** The operators' console: admins only. */
function isConsolePath(location: string): boolean {
  return location === '/admin' || location.startsWith('/admin/');
}

/** The recipient's tracking link, help and the legal documents open without an account. */
function isPublicPath(location: string): boolean {
  return (
    PUBLIC_PATHS.has(location) ||
    location === '/help' ||
    location.startsWith('/auth/otp') ||
    location.startsWith('/share/') ||
    location.startsWith('/legal/')
  );
}

/** The driver's workspace; registration and verification are open to a client becoming one. */
const DRIVER_WORKSPACE = ['/driver/home', '/driver/wallet', '/driver/profile', '/driver/stats'];
const DRIVER_WORKSPACE_PREFIXES = ['/driver/order/', '/driver/receipt/', '/driver/trips'];

function isDriverWorkspace(location: string): boolean {
  return (
    DRIVER_WORKSPACE.includes(location) ||
    DRIVER_WORKSPACE_PREFIXES.some((prefix) => location.startsWith(prefix))
  );
}

/**
 * Where a navigation to `location` (a path without query) must go instead, or null to stay.
 * Signed-in users may still open the public pages; only the splash sends them home. The pages of
 * one role are the other role's no more (the server refuses their calls): a client approved as a
 * driver while a client page is open is sent to the driver's home, by the role the session read.
 */
export function signInGuard(location: string, state: AuthState): string | null {
  const user = state.user;
  if (user === undefined) return isPublicPath(location) ? null : '/auth/phone';
  if (isConsolePath(location) && !user.isAdmin) return homePathFor(user);
  if (location === '/') return homePathFor(user);
  if (user.isDriver && location.startsWith('/client/')) return homePathFor(user);
  if (user.isClient && isDriverWorkspace(location)) return homePathFor(user);
  return null;
}

/** Installs the guard in the router, re-run on every session change. Call once at start-up. */
export function installSignInGuard(): void {
  setRedirectGuard(
    (location) => signInGuard(location, authStoreSlot.read().getState()),
    authRefreshSignalSlot.read(),
  );
}
