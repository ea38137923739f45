/**
 * @jest-environment jsdom
 */
import { createStepHistory } from '../browserBackSteps';

/** The browser's popstate arrives after history.go/back returns. */
const popped = () =>
  new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

/**
 * Sets the current history entry's state to the router's, with no wizardStep, so a popstate
 * landing on it reads as step 0.
 */
function setup() {
  window.history.replaceState({ id: 'router-entry' }, '', '/client/order/new');
  const stepBack = jest.fn();
  const steps = createStepHistory(window.history, window, stepBack);
  return { steps, stepBack };
}

describe('the step history', () => {
  let detach: (() => void) | undefined;
  // The listener sits on the shared window; left attached, it would answer the popstate of the
  // next test.
  afterEach(() => detach?.());

  it('steps back one step per browser back, keeping the address and the router entry', async () => {
    const { steps, stepBack } = setup();
    detach = steps.detach;
    steps.showing(1);
    steps.showing(2);
    expect(window.location.pathname).toBe('/client/order/new');
    expect(window.history.state).toMatchObject({ id: 'router-entry', wizardStep: 2 });

    // The wait is set up before going back, and the listener from setup was added earlier, so the
    // step history has already reacted when the promise resolves.
    const back = popped();
    window.history.back();
    await back;
    expect(stepBack).toHaveBeenCalledTimes(1);
    expect(window.history.state).toMatchObject({ id: 'router-entry', wizardStep: 1 });
  });

  it('follows an in-app step back without stepping back again', async () => {
    const { steps, stepBack } = setup();
    detach = steps.detach;
    steps.showing(1);
    steps.showing(2);
    const back = popped();
    // Two entries against step 1 gives history.go(-1); shown is already 1 when popstate arrives,
    // so the loop has nothing to step back.
    steps.showing(1);
    await back;
    expect(stepBack).not.toHaveBeenCalled();
    expect(window.history.state).toMatchObject({ wizardStep: 1 });
  });

  it('rewinds to the router entry before the page is left', async () => {
    const { steps, stepBack } = setup();
    detach = steps.detach;
    steps.showing(1);
    steps.showing(2);
    await steps.rewind();
    expect(window.history.state).toEqual({ id: 'router-entry' });
    expect(stepBack).not.toHaveBeenCalled();
    // With no entries left it resolves at once, as no popstate would come to settle it.
    await expect(steps.rewind()).resolves.toBeUndefined();
  });
});
