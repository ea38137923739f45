/*
 * Stacks grey bars inside a card: a short heading, two full-width lines and a pair of small bars
 * at opposite ends.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Skeleton } from './Skeleton';

/** Placeholder of one order card while a list loads. */
export function OrderCardSkeleton() {
  return (
    <Card mode="elevated">
      <View style={styles.content}>
        <Skeleton width={120} height={20} />
        <View style={styles.gap12} />
        <Skeleton height={14} />
        <View style={styles.gap8} />
        <Skeleton height={14} />
        <View style={styles.gap12} />
        <View style={styles.row}>
          <Skeleton width={80} height={14} />
          <Skeleton width={60} height={14} />
        </View>
      </View>
    </Card>
  );
}

/**
 * `content` aligns its children to the start, so `row` has to stretch itself; otherwise
 * `space-between` would have no spare width to share.
 */
const styles = StyleSheet.create({
  content: { padding: 16, alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  gap8: { height: 8 },
  gap12: { height: 12 },
});
