import { authStoreSlot } from '@/core/api/auth/authStore';

/** What the sign-in pages read from the session after each call. */
export interface SessionSnapshot {
  signedIn: boolean;
  isDriver: boolean;
  error?: string;
}

/**
 * The session calls the sign-in pages make; kept in one place so the pages (and their tests)
 * depend on this small surface only.
 */
export const authSession = {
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
      error: state.error ?? undefined,
    };
  },
};
