import { authStoreSlot } from '@/core/api/auth/authStore';
import { createSlot } from '@/foundation/slot';

/** What the sign-in pages read from the session after each call. */
export interface SessionSnapshot {
  signedIn: boolean;
  isDriver: boolean;
  isAdmin?: boolean;
  error?: string;
  /** Why the server ended the last session (a blocked account), shown when the page opens. */
  notice?: string;
}

/** The session calls the sign-in pages make: the pages (and their tests) see only this. */
export interface AuthSession {
  requestOtp(phone: string): Promise<void>;
  verifyOtp(code: string, phone: string): Promise<boolean>;
  loginBySim(phone: string): Promise<boolean>;
  current(): SessionSnapshot;
}

/** The sign-in pages' view of the session store. */
export const storeSession: AuthSession = {
  requestOtp(phone: string): Promise<void> {
    return authStoreSlot.read().requestOtp(phone);
  },
  verifyOtp(code: string, phone: string): Promise<boolean> {
    return authStoreSlot.read().verifyOtp(code, phone);
  },
  loginBySim(phone: string): Promise<boolean> {
    return authStoreSlot.read().loginBySim(phone);
  },
  current(): SessionSnapshot {
    const state = authStoreSlot.read().getState();
    return {
      signedIn: state.user !== undefined,
      isDriver: state.isDriver,
      isAdmin: state.isAdmin,
      error: state.error ?? undefined,
      notice: state.notice,
    };
  },
};

/** Screen tests put a fake here (testing/fakeAuthSession). */
export const authSessionSlot = createSlot<AuthSession>('authSessionSlot', () => storeSession);
