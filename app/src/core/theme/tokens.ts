import type { BoxShadowValue, ViewStyle } from 'react-native';

type CornerStyle = Readonly<Pick<ViewStyle, 'borderRadius'>>;

function allCorners(radius: number): CornerStyle {
  return Object.freeze({ borderRadius: radius });
}

/** Corner radii shared by the screens; each style object is created once. */
export const AppRadius = Object.freeze({
  md: 12,
  lg: 16,
  xl: 24,
  mdAll: allCorners(12),
  lgAll: allCorners(16),
  xlAll: allCorners(24),
});

/** Brand violet (#7C3AED) at 40 % opacity. */
const glowColor = 'rgba(124, 58, 237, 0.4)';

/**
 * Shadows as `boxShadow` lists: `style={{ boxShadow: AppShadows.glow }}`.
 * The glow is the brand violet, blurred 30, spread 2, no offset.
 */
export const AppShadows = Object.freeze({
  glow: Object.freeze([
    Object.freeze({
      color: glowColor,
      offsetX: 0,
      offsetY: 0,
      blurRadius: 30,
      spreadDistance: 2,
    }),
  ]) as readonly BoxShadowValue[],
});
