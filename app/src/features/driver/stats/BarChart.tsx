import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Rect, Text as SvgText } from 'react-native-svg';

import { usePalette } from '@/core/theme/themedStyles';

import { barChartLayout, labelTop } from './barChartLayout';

const LABEL_SIZE = 10;

interface BarChartProps {
  values: readonly number[];
  labels: readonly string[];
  height: number;
}

/** Violet bars with their labels underneath, scaled to the largest value. */
export function BarChart({ values, labels, height }: BarChartProps) {
  const palette = usePalette();
  const colours = palette.accents;
  const [width, setWidth] = useState(0);
  const bars = width > 0 ? barChartLayout(values, width, height) : [];
  return (
    <View
      style={{ height }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityLabel={labels.map((label, i) => `${label}: ${values[i] ?? 0}`).join(', ')}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          {bars.map((bar, index) => (
            <Rect
              key={`bar-${labels[index] ?? index}`}
              testID={`bar-${index}`}
              x={bar.left}
              y={bar.top}
              width={bar.width}
              height={bar.height}
              rx={4}
              ry={4}
              fill={palette.violet}
            />
          ))}
          {bars.map((bar, index) => (
            <SvgText
              key={`label-${labels[index] ?? index}`}
              x={bar.centre}
              // SVG places text by its baseline: the label's top sits at labelTop.
              y={labelTop(height) + LABEL_SIZE}
              fontSize={LABEL_SIZE}
              // SVG text does not take the page's font: without a family the browser picks serif.
              fontFamily="sans-serif"
              fill={colours.chartLabel}
              textAnchor="middle"
            >
              {labels[index] ?? ''}
            </SvgText>
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
