/*
 * Draws one themed block at a tenth of its colour's opacity, from which larger placeholders are
 * built.
 */
import { View, type DimensionValue } from 'react-native';

import { useLorvikTheme } from '@/core/theme/LorvikTheme';

export interface SkeletonProps {
  /** Omitted: the full width. */
  width?: DimensionValue;
  /**
   * The view has no children to give it a height, so callers normally pass one.
   */
  height?: DimensionValue;
  radius?: number;
}

/** A loading placeholder: a faint rounded rectangle. */
export function Skeleton({ width = '100%', height, radius = 8 }: SkeletonProps) {
  const theme = useLorvikTheme();
  return (
    <View
      testID="skeleton"
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: theme.colors.onSurface,
        opacity: 0.1,
      }}
    />
  );
}
