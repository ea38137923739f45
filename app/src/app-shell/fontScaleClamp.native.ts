import { createElement, type ComponentProps } from 'react';

// The module's own exports object: a namespace import would be a copy, and redefining `Text` on
// it would reach no one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNative = require('react-native') as typeof import('react-native');

const maxFontScale = 2;
const minFontScale = 1;

type TextProps = ComponentProps<typeof ReactNative.Text>;

let installed = false;

/**
 * Keeps text between 1.0 and 2.0 times its size whatever the phone's font scale: above 2 the
 * multiplier cap applies, below 1 scaling is turned off. A caller's own setting wins.
 */
export function installFontScaleClamp(): void {
  if (installed) return;
  installed = true;
  const BaseText = ReactNative.Text;
  function ClampedText(props: TextProps) {
    const belowMin = ReactNative.PixelRatio.getFontScale() < minFontScale;
    return createElement(BaseText, {
      maxFontSizeMultiplier: maxFontScale,
      ...(belowMin ? { allowFontScaling: false } : null),
      ...props,
    });
  }
  ClampedText.displayName = 'Text';
  Object.defineProperty(ReactNative, 'Text', {
    configurable: true,
    enumerable: true,
    get: () => ClampedText,
  });
}
