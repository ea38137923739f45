import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SimplePageIndicator } from '../SimplePageIndicator';

describe('SimplePageIndicator', () => {
  it('with count 4 and index 3 shows three short inactive bars and a long active one last', () => {
    render(
      <SimplePageIndicator
        count={4}
        currentIndex={3}
        activeColor="#7C3AED"
        inactiveColor="#D1D5DB"
      />,
    );
    const bars = screen.getAllByTestId(/^page-indicator-/);
    const styles = bars.map(
      (bar) => StyleSheet.flatten(bar.props.style) as Record<string, unknown>,
    );
    expect(styles.map((style) => [style.width, style.backgroundColor])).toEqual([
      [8, '#D1D5DB'],
      [8, '#D1D5DB'],
      [8, '#D1D5DB'],
      [20, '#7C3AED'],
    ]);
    expect(styles.every((style) => style.height === 8 && style.borderRadius === 8)).toBe(true);
    expect(screen.getByLabelText('Страница 4 из 4')).toBeTruthy();
  });
});
