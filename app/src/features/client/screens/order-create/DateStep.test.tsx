/*
 * Checks the pick-up day and time window from the chips down to the order that is sent. The date
 * helpers get fixed moments, while the component tests drive a real wizard store and read the
 * result back through the summary rows and the order builder.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createWizardStore } from './createWizardStore';
import { dateChoices, DateStep, isSameDay } from './DateStep';
import { openSlots } from './PickupSlots';
import { buildNewOrder } from './publishPayload';
import { summaryRows } from './SummaryStep';

describe('the pick-up day', () => {
  it('offers today, tomorrow and a week ahead from the given moment', () => {
    // Months count from 0, so this is 5 March 2026, 14:30, and the week ahead lands on 12 March.
    const now = new Date(2026, 2, 5, 14, 30);
    expect(dateChoices(now).map((c) => [c.label, c.moment.getDate(), c.moment.getMonth()])).toEqual(
      [
        ['Сегодня', 5, 2],
        ['Завтра', 6, 2],
        ['Через неделю', 12, 2],
      ],
    );
  });

  it('compares day and month only', () => {
    // A year apart and at different hours, yet still the same day by this rule.
    expect(isSameDay(new Date(2025, 2, 5), new Date(2026, 2, 5, 23))).toBe(true);
    expect(isSameDay(new Date(2026, 3, 5), new Date(2026, 2, 5))).toBe(false);
    expect(isSameDay(undefined, new Date())).toBe(false);
  });

  it('stores the tapped chip and shows it in the summary as day.month', () => {
    const store = createWizardStore();
    render(<DateStep wizard={store.getState()} />);
    fireEvent.press(screen.getByText('Сегодня'));
    const today = new Date();
    // State is read again after the press, since the object passed to render is a snapshot from
    // before it.
    const dateRow = summaryRows(store.getState()).find((row) => row.label === 'Дата');
    expect(dateRow?.value).toBe(`${today.getDate()}.${today.getMonth() + 1}, как можно скорее`);
  });

  it('keeps a two-hour window of the day: in the summary and in the order sent', () => {
    const store = createWizardStore();
    const view = render(<DateStep wizard={store.getState()} />);
    fireEvent.press(screen.getByText('Завтра'));
    // The windows appear only once a day is set, and the component doesn't subscribe to the store
    // itself, so the new state has to be passed in by hand.
    view.rerender(<DateStep wizard={store.getState()} />);
    fireEvent.press(screen.getByText('10:00–12:00'));
    const state = store.getState();
    const day = state.pickupDay as Date;
    const dateRow = summaryRows(state).find((row) => row.label === 'Дата');
    expect(dateRow?.value).toBe(`${day.getDate()}.${day.getMonth() + 1}, 10:00–12:00`);
    const order = buildNewOrder(state);
    expect([order.pickupFrom?.getHours(), order.pickupTo?.getHours()]).toEqual([10, 12]);
    expect(order.pickupFrom?.getDate()).toBe(day.getDate());
    // "Как можно скорее" sends no window at all.
    store.getState().setPickupSlot(undefined);
    expect(buildNewOrder(store.getState()).pickupFrom).toBeUndefined();
  });

  it('offers only the windows of today that have not ended', () => {
    const now = new Date(2026, 2, 5, 14, 30);
    // Slots are named by their starting hour. At 14:30 the 12:00–14:00 window is over, while
    // 14:00–16:00 is still running and stays on offer. Another day isn't cut by the clock and
    // gives all seven.
    expect(openSlots(now, now)).toEqual([14, 16, 18, 20]);
    expect(openSlots(new Date(2026, 2, 6), now)).toEqual([8, 10, 12, 14, 16, 18, 20]);
  });
});
