/*
 * Runs the start page script as text against fakes and compares its redirect with what the splash
 * would choose.
 */
import { ONBOARDING_COMPLETED_KEY } from '@/core/onboarding/onboardingStore';

import { splashDestination } from './splashDestination';
import { startPageScript } from './startPageScript';

/** Runs the script as the browser would, against a fake location and storage. */
function run(pathname: string, storage: Pick<Storage, 'getItem'>): string[] {
  const replaced: string[] = [];
  const location = { pathname, replace: (to: string) => replaced.push(to) };
  // The fakes are passed as parameters named like the browser globals, so they shadow them inside
  // the script.
  new Function('location', 'localStorage', startPageScript)(location, storage);
  return replaced;
}

/**
 * A missing key gives null, as in the browser's own storage.
 */
const stored = (values: Record<string, string>) => ({
  getItem: (key: string) => values[key] ?? null,
});

describe('startPageScript', () => {
  it.each([
    ['nothing stored', {}, false],
    ['onboarding finished', { [ONBOARDING_COMPLETED_KEY]: 'true' }, true],
    ['onboarding left unfinished', { [ONBOARDING_COMPLETED_KEY]: 'false' }, false],
  ])('%s: goes where the splash sends a signed-out visitor', (_case, values, completed) => {
    // The expected path comes from `splashDestination` itself, so changing one side alone fails
    // here; a stored 'true' gives "/landing" on both.
    const signedOut = { signedIn: false, isDriver: false, isAdmin: false };
    expect(run('/', stored(values))).toEqual([splashDestination(signedOut, completed)]);
  });

  it('leaves every other page alone', () => {
    for (const path of ['/auth/phone', '/client/home', '/onboarding', '/landing']) {
      expect(run(path, stored({}))).toEqual([]);
    }
  });

  // The script swallows the error and replaces nothing, so "/" loads normally.
  it('leaves the splash to decide when storage cannot be read', () => {
    const blocked = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(run('/', blocked)).toEqual([]);
  });
});
