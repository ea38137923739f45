/*
 * Shows the orders of one tab as a scrolling list of cards, or an empty view with a button when
 * none are left. It receives all rows and filters them itself, so the tabs can share one loaded
 * array. Fetching and navigation stay with the owner, reached through the two callbacks.
 */
import { FlatList, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';

import { HistoryOrderCard } from './HistoryOrderCard';
import { rowsWithStatus, type HistorySample } from './historySamples';

export interface HistoryOrderListProps {
  rows: readonly HistorySample[];
  /** The status the tab keeps; none keeps all. */
  status?: string;
  onCreateFirst: () => void;
  /** The pull: the orders are fetched again (the list redraws when they arrive). */
  onRefresh?: () => void;
}

/** One tab page of the history. */
export function HistoryOrderList({
  rows,
  status,
  onCreateFirst,
  onRefresh,
}: HistoryOrderListProps) {
  const styles = useStyles();
  const palette = usePalette();
  const samples = rowsWithStatus(rows, status);
  // Tested after the filter: with rows that are all active, the cancelled tab shows the empty view
  // although rows has entries.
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

  return (
    <FlatList
      data={samples}
      keyExtractor={(sample) => sample.id}
      renderItem={({ item }) => <HistoryOrderCard order={item} />}
      contentContainerStyle={styles.list}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={() => onRefresh?.()} />}
    />
  );
}

/**
 * The flex of the empty view makes it fill the tab page, which centres its content vertically.
 */
const useStyles = themedStyles((palette) => ({
  list: { padding: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: palette.grey, fontSize: 16 },
}));
