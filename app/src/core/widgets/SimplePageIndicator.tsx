import { StyleSheet, View } from 'react-native';

export interface SimplePageIndicatorProps {
  count: number;
  currentIndex: number;
  activeColor: string;
  inactiveColor: string;
}

/** A row of bars: the current page's bar is long, the others are short dots. */
export function SimplePageIndicator({
  count,
  currentIndex,
  activeColor,
  inactiveColor,
}: SimplePageIndicatorProps) {
  const bars = Array.from({ length: Math.max(0, count) }, (_, index) => index);
  return (
    <View
      style={styles.row}
      accessible
      // A label needs a role to be read out (and to be valid on the web's div).
      accessibilityRole="image"
      accessibilityLabel={`Страница ${currentIndex + 1} из ${count}`}
    >
      {bars.map((index) => {
        const active = index === currentIndex;
        return (
          <View
            key={index}
            testID={active ? 'page-indicator-active' : 'page-indicator-inactive'}
            style={[
              styles.bar,
              { width: active ? 20 : 8, backgroundColor: active ? activeColor : inactiveColor },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  bar: { height: 8, borderRadius: 8, marginHorizontal: 4 },
});
