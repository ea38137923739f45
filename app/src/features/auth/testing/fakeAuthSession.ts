/*
 * Builds a session double from jest mocks over one snapshot held in the closure, so a test can
 * change the answers or the snapshot between calls.
 */
import type { SessionSnapshot } from '../session/authSession';

/** Stands in for the session adapter: scripted answers, recorded calls, a settable snapshot. */
export function createFakeAuthSession() {
  let snapshot: SessionSnapshot = { signedIn: false, isDriver: false };
  return {
    requestOtp: jest.fn<Promise<void>, [string]>(async () => undefined),
    verifyOtp: jest.fn<Promise<boolean>, [string, string]>(async () => false),
    loginBySim: jest.fn<Promise<boolean>, [string]>(async () => false),
    current: jest.fn(() => snapshot),
    setSnapshot(next: Partial<SessionSnapshot>) {
      // Starts again from signed out, so fields set by an earlier call do not linger.
      snapshot = { signedIn: false, isDriver: false, ...next };
    },
  };
}

export type FakeAuthSession = ReturnType<typeof createFakeAuthSession>;
