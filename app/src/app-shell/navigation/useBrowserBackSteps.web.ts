/*
 * Ties a page's step number to the browser's history through one history object that lives from
 * mount to unmount and calls the page's latest callback.
 */
import { useEffect, useMemo, useRef } from 'react';

import { createStepHistory, type StepHistory } from './browserBackSteps';

/** The browser's back button steps back one step while there is one (see browserBackSteps). */
export function useBrowserBackSteps(
  step: number,
  stepBack: () => void,
): { rewind(): Promise<void> } {
  const latestStepBack = useRef(stepBack);
  latestStepBack.current = stepBack;
  const steps = useRef<StepHistory | null>(null);
  useEffect(() => {
    const created = createStepHistory(window.history, window, () => latestStepBack.current());
    steps.current = created;
    return () => {
      created.detach();
      steps.current = null;
    };
  }, []);
  // Must stay below the effect that creates the history, or the first step would find none.
  useEffect(() => steps.current?.showing(step), [step]);
  return useMemo(() => ({ rewind: () => steps.current?.rewind() ?? Promise.resolve() }), []);
}
