/** What a page with steps tells the browser's history, and hears back from it. */
export interface StepHistory {
  /** The page is now on `step` (0 = its first); call on every change, in-app or not. */
  showing(step: number): void;
  /** Takes the page's step entries off the history before the page is left for good. */
  rewind(): Promise<void>;
  detach(): void;
}

interface StepState {
  wizardStep?: number;
}

/**
 * Gives each step past the first its own entry in the browser's history (same address, the
 * router's own entry state kept), so the browser's back button steps back one step. `stepBack`
 * is called once for each step the browser went back past.
 */
export function createStepHistory(
  history: History,
  target: Pick<Window, 'addEventListener' | 'removeEventListener' | 'location'>,
  stepBack: () => void,
): StepHistory {
  let entries = 0;
  let shown = 0;
  let settle: (() => void) | null = null;

  const onPopState = (event: PopStateEvent) => {
    const step = (event.state as StepState | null)?.wizardStep ?? 0;
    entries = step;
    if (settle !== null) {
      const done = settle;
      settle = null;
      done();
      return;
    }
    for (; shown > step; shown -= 1) stepBack();
  };
  target.addEventListener('popstate', onPopState);

  return {
    showing(step) {
      shown = step;
      for (; entries < step; entries += 1) {
        const state = { ...(history.state as object | null), wizardStep: entries + 1 };
        history.pushState(state, '', target.location.href);
      }
      // Stepped back inside the page: drop the entries above it as well.
      if (entries > step) history.go(step - entries);
    },
    rewind() {
      if (entries === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        settle = resolve;
        history.go(-entries);
      });
    },
    detach() {
      target.removeEventListener('popstate', onPopState);
    },
  };
}
