/*
 * Covers the offered days with a fixed clock, the day comparison, and the way a tapped chip
 * travels through the store into the summary.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createWizardStore } from './createWizardStore';
import { dateChoices, DateStep, isSameDay } from './DateStep';
import { summaryRows } from './SummaryStep';

describe('the pick-up day', () => {
  it('offers today, tomorrow and a week ahead from the given moment', () => {
    // Months count from zero, so 2 is March and the expected days are 5, 6 and 12 March.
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
    expect(isSameDay(new Date(2025, 2, 5), new Date(2026, 2, 5, 23))).toBe(true);
    expect(isSameDay(new Date(2026, 3, 5), new Date(2026, 2, 5))).toBe(false);
    expect(isSameDay(undefined, new Date())).toBe(false);
  });

  it('stores the tapped chip and shows it in the summary as day.month', () => {
    const store = createWizardStore();
    // The step gets a snapshot of the store and is not redrawn after the tap, so the check reads
    // the store afresh.
    render(<DateStep wizard={store.getState()} />);
    fireEvent.press(screen.getByText('Сегодня'));
    const today = new Date();
    const dateRow = summaryRows(store.getState()).find((row) => row.label === 'Дата');
    expect(dateRow?.value).toBe(`${today.getDate()}.${today.getMonth() + 1}`);
  });
});
