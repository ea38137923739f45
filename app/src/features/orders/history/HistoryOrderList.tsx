/*
 * Shows the samples of one status as a scrolling list, or an empty view with a button when there
 * are none. A pull loads nothing: it sets a flag and starts a timer that clears it, and the list
 * itself stays the same apart from sample times, which are worked out again on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';

import { HistoryOrderCard } from './HistoryOrderCard';
import { samplesWithStatus } from './historySamples';

/** A pull only shows the spinner for a moment: the samples never change. */
const PULL_MS = 1000;

export interface HistoryOrderListProps {
  /** The status the tab keeps; none keeps all. */
  status?: string;
  /**
   * Called only from the empty view's button; a list with orders does not offer it.
   */
  onCreateFirst: () => void;
}

/** One tab page of the history. */
export function HistoryOrderList({ status, onCreateFirst }: HistoryOrderListProps) {
  const styles = useStyles();
  const palette = usePalette();
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref so that a new pull or an unmount can cancel the running timer without causing a
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending timer when the page goes away, so it does not set state afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const samples = samplesWithStatus(status);
  // This early return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (samples.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon source="inbox" size={80} color="#E0E0E0" />
        <Text style={styles.emptyText}>Заказов пока нет</Text>
        <Button mode="text" textColor={palette.violet} onPress={onCreateFirst}>
          Создать первый заказ
        </Button>
      </View>
    );
  }

  const refresh = () => {
    setRefreshing(true);
    // A second pull restarts the full second; without this the first timer would end the spinner
    // early.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setRefreshing(false), PULL_MS);
  };

  return (
    <FlatList
      data={samples}
      keyExtractor={(sample) => sample.id}
      renderItem={({ item }) => <HistoryOrderCard order={item} />}
      contentContainerStyle={styles.list}
      refreshControl={<AppRefreshControl refreshing={refreshing} onRefresh={refresh} />}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: palette.grey, fontSize: 16 },
}));
