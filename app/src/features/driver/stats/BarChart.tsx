/*
 * Draws a bar chart out of absolutely placed views. The width is measured on screen first, then a
 * separate layout function turns values and size into rectangles, and bars and labels are drawn
 * from the same rectangles so they stay aligned.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { usePalette } from '@/core/theme/themedStyles';

import { barChartLayout, labelTop } from './barChartLayout';

/**
 * Sets both the font size and the line height, which is 2 more: 12 for a size of 10.
 */
const LABEL_SIZE = 10;

interface BarChartProps {
  /**
   * Paired with labels by index. A bar without a label gets an empty text, and a label without a
   * value is read out as 0.
   */
  values: readonly number[];
  labels: readonly string[];
  height: number;
}

/**
 * Violet bars with their labels underneath, scaled to the largest value. Plain views placed
 * absolutely: a vector drawing library would weigh more than the chart it draws.
 */
export function BarChart({ values, labels, height }: BarChartProps) {
  const palette = usePalette();
  const colours = palette.accents;
  // Zero until the first layout event, and no bars are computed before that. A later change of
  // width lays the chart out again.
  const [width, setWidth] = useState(0);
  const bars = width > 0 ? barChartLayout(values, width, height) : [];
  // The chart is announced as one image with a text such as "A: 3, B: 0" for labels A and B and
  // the single value 3. Labels also form the React keys, so they must differ from each other.
  return (
    <View
      style={{ height }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="image"
      accessibilityLabel={labels.map((label, i) => `${label}: ${values[i] ?? 0}`).join(', ')}
    >
      {bars.map((bar, index) => (
        <View
          key={`bar-${labels[index] ?? index}`}
          testID={`bar-${index}`}
          style={[
            styles.bar,
            {
              left: bar.left,
              top: bar.top,
              width: bar.width,
              height: bar.height,
              backgroundColor: palette.violet,
            },
          ]}
        />
      ))}
      {bars.map((bar, index) => (
        <Text
          key={`label-${labels[index] ?? index}`}
          numberOfLines={1}
          style={[
            styles.label,
            { left: bar.left, top: labelTop(height), width: bar.width, color: colours.chartLabel },
          ]}
        >
          {labels[index] ?? ''}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', borderRadius: 4 },
  label: {
    position: 'absolute',
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_SIZE + 2,
    textAlign: 'center',
  },
});
