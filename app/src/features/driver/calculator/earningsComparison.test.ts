/*
 * Checks the driver calculator's arithmetic and the text forms of its figures. Amounts go through
 * the rounding formatters before comparison, so floating-point noise from the shares and factors
 * cannot fail a test. The last group pins the rounding at halves and the clamping at the slider
 * ends.
 */
import {
  compareEarnings,
  signedWhole,
  snapOrders,
  snapPrice,
  thousandsPerMonth,
  whole,
} from './earningsComparison';

describe('compareEarnings', () => {
  test('at the defaults the client saves 750 ₽ (33 %) and the driver here earns 75000 ₽ more', () => {
    const figures = compareEarnings(1500, 8, 95);
    expect(whole(figures.clientSavesPerOrder)).toBe('750');
    expect(whole(figures.clientSavingPercent)).toBe('33');
    // 1500 × 0.7 × 8 × 25 there, 1500 × 0.95 × 8 × 25 here.
    expect(thousandsPerMonth(figures.driverMonthlyCompetitor)).toBe('210к ₽/мес');
    expect(thousandsPerMonth(figures.driverMonthlyOurs)).toBe('285к ₽/мес');
    expect(signedWhole(figures.monthlyAdvantage)).toBe('+75000');
    // 75000 / 210000 is 35.7 %, rounded to 36.
    expect(signedWhole(figures.advantagePercent)).toBe('+36');
    expect(signedWhole(figures.yearlyAdvantage)).toBe('+900000');
    // 8 × 1.3 = 10.4 is rounded to whole orders before the monthly amount is taken: 1500 × 0.95 ×
    // 10 × 25 = 356250.
    expect(figures.boostedOrdersPerDay.toFixed(1)).toBe('10.0');
    expect(whole(figures.boostedMonthly)).toBe('356250');
  });

  test.each([
    [5, 7],
    [20, 26],
    [1, 1],
  ])('%i orders a day grow to %i', (orders, grown) => {
    expect(compareEarnings(1500, orders, 95).boostedOrdersPerDay).toBe(grown);
  });

  test('the client saves a third at every price', () => {
    for (let price = 500; price <= 5000; price += 100) {
      expect(whole(compareEarnings(price, 8, 95).clientSavingPercent)).toBe('33');
    }
  });
});

describe('figures on the page', () => {
  test.each([
    [39000.4, '+39000'],
    [0.4, '0'],
    [-0.5, '−1'],
    [-38999.5, '−39000'],
    [2.5, '+3'],
  ])('%p is written %p', (value, text) => {
    expect(signedWhole(value)).toBe(text);
  });

  test('the sliders keep to their steps and ranges', () => {
    // Steps count from the minimum: (1550 − 500) / 100 = 10.5 rounds to 11 steps, 500 + 1100 =
    // 1600.
    expect(snapPrice(1550)).toBe(1600);
    expect(snapPrice(1549)).toBe(1500);
    expect(snapPrice(9000)).toBe(5000);
    expect(snapOrders(6.5)).toBe(7);
    expect(snapOrders(0)).toBe(1);
  });
});
