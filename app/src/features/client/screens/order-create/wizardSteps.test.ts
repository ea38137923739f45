/*
 * Checks the step limits at both ends of the wizard and the rounding of a price to whole kopecks,
 * on a store without services because nothing is published.
 */
import { createWizardStore } from './createWizardStore';

function storeWith() {
  const store = createWizardStore();
  return { store, state: () => store.getState() };
}

describe('moving between steps', () => {
  it('stops at the summary and reports leaving from the first step', () => {
    const { state } = storeWith();
    // Six presses from step 0 would reach 6; the store clamps at 4.
    for (let i = 0; i < 6; i += 1) state().next();
    expect(state().step).toBe(4);
    state().setPrice(123456.6);
    expect(state().back()).toBe(true);
    expect(state()).toMatchObject({ step: 3, priceKop: 123457 });
    for (let i = 0; i < 3; i += 1) state().back();
    expect(state().back()).toBe(false);
    expect(state().step).toBe(0);
  });
});
