/*
 * Repeats the order card placeholder in a padded scroll view whose accessible label says that
 * loading is under way.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { OrderCardSkeleton } from './OrderCardSkeleton';

/**
 * A fixed number, unrelated to how many orders will arrive.
 */
const placeholderCount = 6;

/** Shown while a list of orders loads. */
export function OrdersListSkeleton() {
  return (
    <ScrollView contentContainerStyle={styles.list} accessibilityLabel="Загрузка...">
      {Array.from({ length: placeholderCount }, (_, index) => (
        <View key={index} style={styles.item}>
          <OrderCardSkeleton />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  item: { marginBottom: 12 },
});
