/*
 * Checks the page indicator at the first, last and sole page, through its spoken label and its
 * bars.
 */
import { render, screen } from '@testing-library/react-native';

import { SimplePageIndicator } from '../SimplePageIndicator';

describe('SimplePageIndicator', () => {
  it.each([
    [4, 0],
    [4, 3],
    [1, 0],
  ])('with %i pages marks page %i as the current one', (count, index) => {
    render(
      <SimplePageIndicator
        count={count}
        currentIndex={index}
        activeColor="blue"
        inactiveColor="grey"
      />,
    );
    expect(screen.getByRole('image', { name: `Страница ${index + 1} из ${count}` })).toBeTruthy();
    const bars = screen.getAllByTestId(/^page-indicator-/).map((bar) => bar.props.testID);
    // First and last position being equal proves that exactly one bar is active.
    expect(bars.indexOf('page-indicator-active')).toBe(index);
    expect(bars.lastIndexOf('page-indicator-active')).toBe(index);
  });
});
