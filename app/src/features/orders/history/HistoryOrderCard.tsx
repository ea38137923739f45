/*
 * Draws one order of the history as a card: short id and status chip, the two addresses, time and
 * price, and the driver if there is one. The row arrives already reduced to display fields, with
 * the server's status replaced by a history group. The card only looks up the chip and formats the
 * values; it keeps no state.
 */
import { View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatKopAsWholeRub } from '@/core/format/money';
import { formatDayShortMonthTime } from '@/core/format/localTime';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';

import type { HistorySample } from './historySamples';
import { historyStatusChip } from './historyStatus';

/** One history row; tapping it does nothing. */
export function HistoryOrderCard({ order }: { order: HistorySample }) {
  const palette = usePalette();
  const styles = useStyles();
  // The status here is a group such as "active", not the server's code. A code that fits no group
  // comes through unchanged and is shown as its own label in grey.
  const chip = historyStatusChip(order.status);
  // The tone is a key of the palette: "completed" gives the tone "success", so palette.success
  // colours the text and, at 0.1 alpha, the chip behind it.
  const chipColor = palette[chip.tone];
  return (
    <View style={styles.card} accessibilityLabel={`Заказ ${order.id}`}>
      <View style={styles.row}>
        <Text style={styles.id}>{order.id}</Text>
        <View style={[styles.chip, { backgroundColor: withAlpha(chipColor, 0.1) }]}>
          <Text style={[styles.chipText, { color: chipColor }]}>{chip.label}</Text>
        </View>
      </View>
      <View style={styles.address}>
        <View style={styles.dot} />
        <Text numberOfLines={1} style={styles.addressText}>
          {order.fromAddress}
        </Text>
      </View>
      <View style={styles.address}>
        <Icon source="map-marker" size={14} color={palette.error} />
        <Text numberOfLines={1} style={styles.addressText}>
          {order.toAddress}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.time}>{formatDayShortMonthTime(order.createdAt)}</Text>
        <Text style={styles.price}>{formatKopAsWholeRub(order.priceKop)}</Text>
      </View>
      {order.driverName !== undefined ? (
        <View style={styles.address}>
          <Icon source="account" size={14} color={palette.grey} />
          <Text style={styles.time}>Водитель: {order.driverName}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot takes 8 plus 3 on both sides, 14 in all, the same as the map marker's size, so the two
 * addresses start at one left edge. The flex of addressText confines it to the rest of the row,
 * which lets a long address be cut to one line.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    backgroundColor: palette.card,
    borderColor: '#EEEEEE',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  id: { color: palette.violet, fontSize: 12, fontWeight: '600' },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 12, fontWeight: '600' },
  address: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.violetFill,
    marginHorizontal: 3,
  },
  addressText: { flex: 1, fontSize: 14 },
  time: { color: palette.grey, fontSize: 12 },
  price: { color: palette.violet, fontSize: 18, fontWeight: '700' },
}));
