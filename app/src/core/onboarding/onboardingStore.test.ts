/*
 * Covers the order of events in OnboardingStore: the constructor starts reading the stored flag,
 * `loaded` settles when that read ends, and complete() may come before or after it. In-memory
 * preferences supply the normal and failing writes, and a deferred promise holds the read open.
 */
import { MemoryPreferences } from '@/platform/preferences/testing/MemoryPreferences';

import { deferred } from '@/foundation/testing/deferred';
import { OnboardingStore, OnboardingState } from './onboardingStore';

describe('OnboardingStore', () => {
  it('starts at false and publishes the stored flag once it is read', async () => {
    const notifier = new OnboardingStore(new MemoryPreferences({ onboarding_completed: true }));
    const listener = jest.fn();
    // Subscribing after construction is early enough, because the read publishes its result after
    // an await.
    notifier.subscribe(listener);
    expect(notifier.state.completed).toBe(false);
    await notifier.loaded;
    expect(notifier.state.completed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('writes the flag on completion', async () => {
    const preferences = new MemoryPreferences();
    const notifier = new OnboardingStore(preferences);
    await notifier.loaded;
    await notifier.complete();
    expect(notifier.state.completed).toBe(true);
    expect(preferences.values.get('onboarding_completed')).toBe(true);
  });

  it('keeps a completion made while the stored value was still being read', async () => {
    const read = deferred<boolean | null>();
    const notifier = new OnboardingStore({
      getBool: () => read.promise,
      setBool: async () => undefined,
    });
    // Completion comes first and the stored false arrives after it; _load sees the local
    // completion and does not publish the older value.
    await notifier.complete();
    read.resolve(false);
    await notifier.loaded;
    expect(notifier.state.completed).toBe(true);
  });

  it('remembers the completion for this run when the write fails', async () => {
    const preferences = new MemoryPreferences();
    preferences.failWrites = true;
    const notifier = new OnboardingStore(preferences);
    // The state is published before the write, so the caller gets the rejection while `completed`
    // stays true for this run.
    await expect(notifier.complete()).rejects.toThrow('preferences write failed');
    expect(notifier.state.completed).toBe(true);
  });
});

describe('OnboardingState', () => {
  it('copies into a new state', () => {
    const initial = new OnboardingState();
    const next = initial.copyWith({ completed: true });
    expect([initial.completed, next.completed, next.copyWith({}).completed]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
