/*
 * Tests the pure stepping arithmetic on its own, then the rendered slider through its
 * accessibility props and actions. Prices are whole numbers a hundred times the rouble amount
 * shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppSlider, nudgedValue } from '../AppSlider';

describe('nudgedValue', () => {
  // A plain sum would give 133_400 for the off-grid price and 1_005_000 near the top; the expected
  // results are the grid value 130_000 and the limit 1_000_000.
  it.each([
    ['one step up', 250_000, 10_000, 260_000],
    ['from a price off the grid, onto it', 123_400, 10_000, 130_000],
    ['not past the top', 995_000, 10_000, 1_000_000],
    ['not below the bottom', 50_000, -10_000, 50_000],
    ['down from the top', 1_000_000, -10_000, 990_000],
  ])('%s', (_case, value, by, expected) => {
    expect(nudgedValue(value, by, 50_000, 1_000_000, 10_000)).toBe(expected);
  });
});

describe('AppSlider', () => {
  function show(value: number) {
    const onChange = jest.fn();
    render(
      <AppSlider
        label="Цена"
        value={value}
        valueText={`${value / 100} ₽`}
        min={50_000}
        max={1_000_000}
        step={10_000}
        onChange={onChange}
        colour="#7C3AED"
        trackColour="#DDD6FE"
        testID="slider"
      />,
    );
    return { onChange, slider: screen.getByTestId('slider') };
  }

  it('tells its value in words, the thumb at the end for a price above the range', () => {
    const { slider } = show(1_200_000);
    // Only the position is clamped: the words come from the caller's raw value, 1_200_000 / 100 =
    // 12000.
    expect(slider.props.accessibilityValue).toEqual({
      min: 50_000,
      max: 1_000_000,
      now: 1_000_000,
      text: '12000 ₽',
    });
    expect(slider.props.accessibilityLabel).toBe('Цена');
  });

  it('moves a step on the reader’s increment and decrement', () => {
    const { onChange, slider } = show(250_000);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    // The mock never feeds a new value back, so both actions start from 250_000.
    expect(onChange.mock.calls).toEqual([[260_000], [240_000]]);
  });
});
