/*
 * Installs the clamp once for the file, then renders Text at several phone scales and reads the
 * props that arrive.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { installFontScaleClamp } from '../fontScaleClamp';

// The clamp replaces `Text` on the react-native module itself, so it has to run before a case
// renders one.
installFontScaleClamp();

describe('the font scale clamp', () => {
  it.each([
    [0.85, { allowFontScaling: false, maxFontSizeMultiplier: 2 }],
    [1.3, { allowFontScaling: undefined, maxFontSizeMultiplier: 2 }],
    [3, { allowFontScaling: undefined, maxFontSizeMultiplier: 2 }],
  ])('at phone scale %f every text gets %o', (scale, expected) => {
    // The scale is read on each render: 0.85 is below 1 and turns scaling off, while 1.3 and 3
    // only carry the cap of 2.
    const getFontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    render(<Text>label</Text>);
    const { allowFontScaling, maxFontSizeMultiplier } = screen.getByText('label').props as Record<
      string,
      unknown
    >;
    expect({ allowFontScaling, maxFontSizeMultiplier }).toEqual(expected);
    getFontScale.mockRestore();
  });

  it("keeps a text's own setting", () => {
    render(<Text maxFontSizeMultiplier={1.2}>own</Text>);
    expect(screen.getByText('own').props.maxFontSizeMultiplier).toBe(1.2);
  });
});
