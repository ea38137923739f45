import { useSyncExternalStore } from 'react';

import { createSlot } from '@/foundation/slot';
import { preferencesSlot } from '@/platform/preferences/preferences';

export const ONBOARDING_COMPLETED_KEY = 'onboarding_completed';

export class OnboardingState {
  constructor(readonly completed: boolean = false) {}

  copyWith(changes: { completed?: boolean }): OnboardingState {
    return new OnboardingState(changes.completed ?? this.completed);
  }
}

/** The small part of the local preferences this holder needs. */
export interface OnboardingPreferences {
  getBool(key: string): Promise<boolean | null | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/**
 * Whether the user has been through the onboarding. The stored flag is read once at creation;
 * `loaded` settles when that read is over, so the splash can decide on the stored value.
 */
export class OnboardingStore {
  private _state = new OnboardingState();
  private readonly _listeners = new Set<() => void>();
  private _completedHere = false;
  readonly loaded: Promise<void>;

  constructor(private readonly _preferences: OnboardingPreferences) {
    this.loaded = this._load();
  }

  get state(): OnboardingState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The user left the onboarding: remembered here at once and written to the preferences. */
  async complete(): Promise<void> {
    this._completedHere = true;
    this._publish(this._state.copyWith({ completed: true }));
    await this._preferences.setBool(ONBOARDING_COMPLETED_KEY, true);
  }

  private async _load(): Promise<void> {
    let stored = false;
    try {
      stored = (await this._preferences.getBool(ONBOARDING_COMPLETED_KEY)) === true;
    } catch (error) {
      // An unreadable flag counts as not completed: the user sees the onboarding again.
      console.debug('Onboarding flag read failed: ', error);
    }
    // A completion during the read is newer than what was stored.
    if (!this._completedHere) this._publish(this._state.copyWith({ completed: stored }));
  }

  private _publish(state: OnboardingState): void {
    if (state.completed === this._state.completed) return;
    this._state = state;
    for (const listener of this._listeners) listener();
  }
}

export const onboardingStoreSlot = createSlot(
  'onboardingStoreSlot',
  () => new OnboardingStore(preferencesSlot.read()),
);

export function useOnboardingState(): OnboardingState {
  const store = onboardingStoreSlot.read();
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.state,
  );
}
