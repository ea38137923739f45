import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientSlot, type SessionSignal } from '@/core/api/client/ApiClient';
import { isApiProblem, type ApiProblem } from '@/core/api/client/ApiProblem';
import { networkProblemText, problemText } from '@/core/api/client/problemText';
import { tokenStorageSlot, type TokenStorage } from '@/core/api/client/TokenStorage';
import { analyticsServiceSlot } from '@/core/analytics/analyticsService';
import type { AnalyticsProperties } from '@/core/analytics/AnalyticsEvent';
import { fcmServiceSlot } from '@/core/notifications/FcmService';
import { createSlot } from '@/foundation/slot';

import { authApiSlot, type AuthApi, type SignInGrant } from './AuthApi';
import { AuthState } from './AuthState';
import { AuthUser } from './AuthUser';
import { nextSession, type SessionEvent } from './sessionTransitions';

export { AuthState } from './AuthState';
export { AuthUser } from './AuthUser';

export interface AuthStoreDeps {
  readonly api: AuthApi;
  readonly tokenStorage: TokenStorage;
  readonly track: (type: string, properties?: AnalyticsProperties) => Promise<void>;
  /** Registers the device's push token with the backend (after every sign-in). */
  readonly registerPush: () => Promise<unknown>;
  /** Removes it before sign-out, while the account's token is still good. */
  readonly unregisterPush?: () => Promise<unknown>;
  /** The debug log. */
  readonly log?: (line: string) => void;
  /** What the API client's answers tell about the session (a block, a refused renewal, a 403). */
  readonly watchSession?: (listener: (signal: SessionSignal) => void) => () => void;
}

/** A refusal shows the resource's text; any other failure the sign-in pages' network texts. */
function sessionErrorText(error: unknown): string {
  if (isApiProblem(error) && error.kind === 'refused' && error.detail !== undefined) {
    return error.detail;
  }
  return networkProblemText(error);
}

/**
 * The session: its state changes only through `nextSession`; this class is the effects around
 * it (requests, tokens, analytics). It lives in memory only, so every process start is signed
 * out. Every state change notifies the subscribers (the sign-in guard re-runs on each).
 */
export class AuthStore {
  readonly store: StoreApi<AuthState>;
  private readonly log: (line: string) => void;
  private accountRead: Promise<void> | null = null;

  constructor(private readonly deps: AuthStoreDeps) {
    this.store = createStore<AuthState>(() => AuthState.initial);
    this.log = deps.log ?? ((line) => console.log(line));
    deps.watchSession?.((signal) => {
      if (signal.type === 'ended') void this.sessionEnded(signal.problem);
      else void this.readAccount();
    });
  }

  getState(): AuthState {
    return this.store.getState();
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(() => listener());
  }

  private dispatch(event: SessionEvent): void {
    this.store.setState(nextSession(this.getState(), event), true);
  }

  async requestOtp(phone: string): Promise<void> {
    this.dispatch({ type: 'started' });
    try {
      await this.deps.api.requestOtp(phone);
      this.dispatch({ type: 'codeSent' });
    } catch (error) {
      this.dispatch({ type: 'failed', error: sessionErrorText(error) });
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
    call: () => Promise<SignInGrant>,
    extraProperties: AnalyticsProperties,
  ): Promise<boolean> {
    this.dispatch({ type: 'started' });
    try {
      let grant: SignInGrant;
      try {
        grant = await call();
      } catch (error) {
        if (!isApiProblem(error) || error.kind !== 'refused') throw error;
        return await this.signInRefused(error.detail ?? 'Ошибка');
      }
      if (grant.accessToken === undefined) return await this.signInRefused('Ошибка');
      await this.deps.tokenStorage.saveAccess(grant.accessToken);
      if (grant.refreshToken !== undefined) {
        await this.deps.tokenStorage.saveRefresh(grant.refreshToken);
      }
      // Tokens are kept even without a user object; nobody is signed in then.
      const user = grant.user === undefined ? undefined : AuthUser.fromJson(grant.user);
      this.dispatch({ type: 'signedIn', user });
      if (user === undefined) return true;
      await this.deps.track('auth.login', {
        role: user.role,
        user_id: user.id,
        ...extraProperties,
      });
      try {
        await this.deps.registerPush();
      } catch {
        // Push registration never decides the sign-in.
      }
      return true;
    } catch (error) {
      this.dispatch({ type: 'failed', error: sessionErrorText(error) });
      return false;
    }
  }

  private async signInRefused(text: string): Promise<false> {
    this.dispatch({ type: 'failed', error: text });
    await this.deps.track('auth.login_failed');
    return false;
  }

  /**
   * Always ends the session here, at once: the guard turns guarded pages away while the server
   * is still being told (with the bearer token still stored). Whether it heard us or not, both
   * tokens are deleted afterwards, unless a new sign-in has stored its own meanwhile.
   */
  async logout(): Promise<void> {
    const refresh = await this.deps.tokenStorage.readRefresh().catch(() => null);
    // This phone hears no more pushes of the account; a failure must not keep anyone signed in.
    await this.deps.unregisterPush?.().catch(() => undefined);
    this.dispatch({ type: 'signedOut' });
    try {
      await this.deps.api.logout();
    } catch (error) {
      this.log(`Sign-out request failed: ${problemText(error)}`);
    }
    // Sent before the tokens go, so the event still names the user.
    await this.deps.track('auth.logout').catch(() => undefined);
    const current = await this.deps.tokenStorage.readRefresh().catch(() => refresh);
    if (current === refresh) await this.deps.tokenStorage.clear();
  }

  /**
   * Reads the signed-in account again, so a role or status changed by an operator applies at
   * once (the guard routes by the new role). One read at a time; a failure changes nothing here
   * (a blocked account or a refused renewal ends the session through the client's signal).
   */
  readAccount(): Promise<void> {
    if (this.getState().user === undefined) return Promise.resolve();
    this.accountRead ??= this.fetchAccount().finally(() => {
      this.accountRead = null;
    });
    return this.accountRead;
  }

  private async fetchAccount(): Promise<void> {
    try {
      this.dispatch({ type: 'accountRead', user: await this.deps.api.me() });
    } catch (error) {
      this.log(`Account read failed: ${problemText(error)}`);
    }
  }

  /**
   * The server takes this session no more: it ends here without asking the server, and the
   * sign-in page says why.
   */
  private async sessionEnded(problem: ApiProblem): Promise<void> {
    if (this.getState().user === undefined) return;
    this.dispatch({ type: 'sessionEnded', notice: problemText(problem) });
    await this.deps.tokenStorage.clear().catch(() => undefined);
  }

  /** No loading phase; a refusal gives false, other failures are raised to the caller. */
  async updateProfile(name: string, email: string): Promise<boolean> {
    let userJson;
    try {
      userJson = await this.deps.api.updateProfile(name, email);
    } catch (error) {
      if (isApiProblem(error) && error.kind === 'refused') return false;
      throw error;
    }
    this.dispatch({ type: 'profileUpdated', user: AuthUser.fromJson(userJson) });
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
      unregisterPush: () => fcmServiceSlot.read().unregisterFromBackend(),
      watchSession: (listener) => apiClientSlot.read().watchSession(listener),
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
