/*
 * Checks signInGuard as a pure function of location and session state, with no router or store
 * involved. The table covers single decisions, and the last test feeds each redirect back into the
 * guard to show that it settles after one step.
 */
import { AuthState } from '@/core/api/auth/AuthState';
import { AuthUser } from '@/core/api/auth/AuthUser';

import { signInGuard } from '../signInGuard';

/**
 * Only the role differs between the signed-in states, so a different answer for the same location
 * comes from the role.
 */
const as = (role: string) =>
  AuthState.initial.copyWith({
    user: new AuthUser('u', '+7', undefined, undefined, role, 'verified'),
  });
const signedOut = AuthState.initial;
/**
 * The guard looks at the user alone; loading or a leftover error must not let a signed-out visitor
 * through.
 */
const loadingSignedOut = AuthState.initial.copyWith({ isLoading: true, error: 'x' });

describe('signInGuard', () => {
  // Several rows pin the edge between exact and prefix matching: "/auth/phoneX" is not public
  // because "/auth/phone" must match whole, while "/auth/otp/extra" passes by prefix.
  // "/administrator" is no console page, since the console is "/admin" itself or anything under
  // "/admin/".
  it.each<[string, AuthState, string, string | null]>([
    ['signed out', signedOut, '/', null],
    ['signed out', signedOut, '/landing', null],
    ['signed out', signedOut, '/onboarding', null],
    ['signed out', signedOut, '/auth/phone', null],
    ['signed out', signedOut, '/auth/otp', null],
    ['signed out', signedOut, '/auth/otp/extra', null],
    ['signed out', signedOut, '/client/orders', '/auth/phone'],
    ['signed out', signedOut, '/client/home', '/auth/phone'],
    ['signed out', signedOut, '/no/such/page', '/auth/phone'],
    ['signed out', signedOut, '/auth/phoneX', '/auth/phone'],
    ['signed out while loading', loadingSignedOut, '/driver/home', '/auth/phone'],
    ['a client', as('client'), '/', '/client/home'],
    ['a driver', as('driver'), '/', '/driver/home'],
    ['an admin', as('admin'), '/', '/admin'],
    ['an admin', as('admin'), '/admin/users/u-1', null],
    ['an admin', as('admin'), '/client/orders', null],
    ['a client', as('client'), '/admin', '/client/home'],
    ['a client', as('client'), '/admin/orders/o-1', '/client/home'],
    ['a driver', as('driver'), '/admin/sos', '/driver/home'],
    ['a client', as('client'), '/administrator', null],
    ['signed out', signedOut, '/admin', '/auth/phone'],
    ['a client', as('client'), '/auth/phone', null],
    ['a client', as('client'), '/landing', null],
    // Each role's pages send the other role home: the server refuses their calls.
    ['a client', as('client'), '/driver/home', '/client/home'],
    ['a client', as('client'), '/driver/order/o-1', '/client/home'],
    ['a client', as('client'), '/driver/register', null],
    ['a client', as('client'), '/driver/verification/status', null],
    ['a driver', as('driver'), '/client/orders', '/driver/home'],
    ['a driver', as('driver'), '/client/home', '/driver/home'],
    ['a driver', as('driver'), '/driver/verification/status', null],
  ])('%s at %s goes to %s', (_who, state, location, expected) => {
    expect(signInGuard(location, state)).toBe(expected);
  });

  it('never chains: every target it gives is let through for the same state', () => {
    // A target that was itself redirected could bounce the user between pages. For example, a
    // client at "/driver/home" is sent to "/client/home", for which the guard then returns null.
    for (const state of [signedOut, as('client'), as('driver'), as('admin')]) {
      for (const location of [
        '/',
        '/client/orders',
        '/driver/home',
        '/x',
        '/admin',
        '/admin/sos',
      ]) {
        const target = signInGuard(location, state);
        // A null target means the location was let through, so there is nothing to follow.
        if (target !== null) expect(signInGuard(target, state)).toBeNull();
      }
    }
  });
});
