import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { tokenStorageSlot, type TokenStorage } from '@/core/api/client/TokenStorage';
import { analyticsServiceSlot } from '@/core/analytics/analyticsService';
import type { AnalyticsProperties } from '@/core/analytics/AnalyticsEvent';
import { fcmServiceSlot } from '@/core/notifications/FcmService';
import { createSlot } from '@/foundation/slot';

import { authApiSlot, type AuthApi, type VerifyOtpResult } from './AuthApi';
import { AuthState } from './AuthState';
import { AuthUser } from './AuthUser';
import { _networkErrorMessage } from './networkErrorMessage';

export { AuthState } from './AuthState';
export { AuthUser } from './AuthUser';

export interface AuthStoreDeps {
  readonly api: AuthApi;
  readonly tokenStorage: TokenStorage;
  readonly track: (type: string, properties?: AnalyticsProperties) => Promise<void>;
  /** Registers the device's push token with the backend (after a SIM sign-in). */
  readonly registerPush: () => Promise<unknown>;
}

/**
 * The session holder. It lives in memory only, so every process start is signed out. Every
 * state change notifies the subscribers (the sign-in guard re-runs on each).
 */
export class AuthStore {
  readonly store: StoreApi<AuthState>;

  constructor(private readonly deps: AuthStoreDeps) {
    this.store = createStore<AuthState>(() => AuthState.initial);
  }

  getState(): AuthState {
    return this.store.getState();
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(() => listener());
  }

  private setState(state: AuthState): void {
    this.store.setState(state, true);
  }

  async requestOtp(phone: string): Promise<void> {
    this.setState(this.getState().copyWith({ isLoading: true }));
    try {
      const result = await this.deps.api.requestOtp(phone);
      this.setState(
        this.getState().copyWith({
          isLoading: false,
          error: result.success ? undefined : result.message,
        }),
      );
    } catch (error) {
      this.setState(
        this.getState().copyWith({ isLoading: false, error: _networkErrorMessage(error) }),
      );
    }
  }

  verifyOtp(code: string, phone: string): Promise<boolean> {
    return this.signIn(() => this.deps.api.verifyOtp(code, phone), {});
  }

  /** A true result leaves the navigation to the screen, which goes to the role's home. */
  loginBySim(phone: string): Promise<boolean> {
    return this.signIn(() => this.deps.api.loginBySim(phone), { method: 'sim' });
  }

  private async signIn(
    call: () => Promise<VerifyOtpResult>,
    extraProperties: AnalyticsProperties,
  ): Promise<boolean> {
    this.setState(this.getState().copyWith({ isLoading: true }));
    try {
      const result = await call();
      if (!result.success || result.accessToken === undefined) {
        this.setState(
          this.getState().copyWith({ isLoading: false, error: result.detail ?? 'Ошибка' }),
        );
        await this.deps.track('auth.login_failed');
        return false;
      }
      await this.deps.tokenStorage.saveAccess(result.accessToken);
      if (result.refreshToken !== undefined) {
        await this.deps.tokenStorage.saveRefresh(result.refreshToken);
      }
      if (result.user === undefined) {
        // Tokens are kept but nobody is signed in; the loading phase still has to end.
        this.setState(this.getState().copyWith({ isLoading: false }));
        return true;
      }
      const user = AuthUser.fromJson(result.user);
      this.setState(this.getState().copyWith({ isLoading: false, user }));
      await this.deps.track('auth.login', {
        role: user.role,
        user_id: user.id,
        ...extraProperties,
      });
      if (extraProperties.method === 'sim') {
        try {
          await this.deps.registerPush();
        } catch {
          // Push registration never decides the sign-in.
        }
      }
      return true;
    } catch (error) {
      this.setState(
        this.getState().copyWith({ isLoading: false, error: _networkErrorMessage(error) }),
      );
      return false;
    }
  }

  /** A failed server sign-out raises and leaves the session and the tokens as they were. */
  async logout(): Promise<void> {
    await this.deps.api.logout();
    await this.deps.track('auth.logout');
    await this.deps.tokenStorage.clear();
    this.setState(AuthState.initial);
  }

  /** No loading phase; errors are raised to the caller. */
  async updateProfile(name: string, email: string): Promise<boolean> {
    const result = await this.deps.api.updateProfile(name, email);
    if (result.user === undefined) return false;
    const user = AuthUser.fromJson(result.user);
    this.setState(this.getState().copyWith({ user }));
    return true;
  }
}

/** Fires on every change of the session, whatever changed: the router's guard signal. */
export class AuthRefreshSignal {
  private readonly listeners = new Set<() => void>();

  constructor(store: AuthStore) {
    store.subscribe(() => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export const authStoreSlot = createSlot(
  'authStoreSlot',
  () =>
    new AuthStore({
      api: authApiSlot.read(),
      tokenStorage: tokenStorageSlot.read(),
      track: (type, properties) => analyticsServiceSlot.read().track(type, properties),
      registerPush: () => fcmServiceSlot.read().registerWithBackend(),
    }),
);

export const authRefreshSignalSlot = createSlot(
  'authRefreshSignalSlot',
  () => new AuthRefreshSignal(authStoreSlot.read()),
);

/** The session as a React value; re-renders on every change. */
export function useAuthState(): AuthState {
  return useStore(authStoreSlot.read().store);
}
