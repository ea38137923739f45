import type { SessionSnapshot } from '../session/authSession';

/** A promise the test settles by hand, to look at a page while a call is running. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Stands in for the session adapter: scripted answers, recorded calls, a settable snapshot. */
export function createFakeAuthSession() {
  let snapshot: SessionSnapshot = { signedIn: false, isDriver: false };
  return {
    requestOtp: jest.fn<Promise<void>, [string]>(async () => undefined),
    verifyOtp: jest.fn<Promise<boolean>, [string, string]>(async () => false),
    loginBySim: jest.fn<Promise<boolean>, [string]>(async () => false),
    current: jest.fn(() => snapshot),
    setSnapshot(next: Partial<SessionSnapshot>) {
      snapshot = { signedIn: false, isDriver: false, ...next };
    },
  };
}

export type FakeAuthSession = ReturnType<typeof createFakeAuthSession>;

/** Stands in for the app's navigation. */
export function createFakeNavigation() {
  return { go: jest.fn(), push: jest.fn(), pop: jest.fn() };
}
