/*
 * Checks the bar geometry as plain numbers, without rendering anything.
 */
import { barChartLayout } from './barChartLayout';

const WEEK = [1800, 2200, 1500, 2800, 2400, 1200, 580];

describe('barChartLayout', () => {
  test('the tallest bar fills the drawing height and the others scale with it', () => {
    const bars = barChartLayout(WEEK, 350, 180);
    expect(bars[3]?.height).toBe(150);
    expect(bars[6]?.height).toBeCloseTo((580 / 2800) * 150, 10);
    // Every bar stands on the same base line, above the labels.
    expect(bars.every((bar) => Math.abs(bar.top + bar.height - 160) < 1e-9)).toBe(true);
    // Seven slots of 350 / 7 = 50: bar 1 starts at 50 + 4, is 50 - 8 wide, and its centre is 54 +
    // 21.
    expect(bars[1]).toMatchObject({ left: 54, width: 42, centre: 75 });
  });

  // The empty list passes because `every` is true for an empty array.
  test.each([
    ['no value', [] as number[]],
    ['only zeros', [0, 0, 0]],
    ['only losses', [-5, -10]],
  ])('with %s nothing rises', (_name, values) => {
    expect(barChartLayout(values, 300, 180).every((bar) => bar.height === 0)).toBe(true);
  });
});
