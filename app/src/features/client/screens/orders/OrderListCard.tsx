/*
 * Draws one order as a pressable card: status pill and price on top, then the category, an
 * optional description and the two addresses. It keeps no state of its own; the order supplies the
 * words and the tone, and a tap goes to the parent through onPress.
 */
import { Pressable, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { formatRubCurrency } from '@/core/format/money';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';

import { clientCard } from '../../widgets/clientCard';

/** One order of the client's list; tapping it opens the order. */
export function OrderListCard({ order, onPress }: { order: Order; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  // The tone is a key of the palette. The same colour serves the pill's text at full strength and
  // its background at 0.1 alpha, so the two match in whatever palette is active.
  const color = palette[order.statusTone];
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows (status, price, category, addresses), as a reader would see it.
      accessibilityRole="button"
      style={styles.card}
    >
      <View style={styles.top}>
        <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.1) }]}>
          <Text style={[styles.pillText, { color }]}>{order.statusLabel}</Text>
        </View>
        <Text style={styles.price}>{formatRubCurrency(order.priceRub)}</Text>
      </View>
      <Text style={styles.category}>{order.category}</Text>
      {order.description !== undefined && order.description !== '' ? (
        <Text style={styles.description} numberOfLines={2}>
          {order.description}
        </Text>
      ) : null}
      <AddressRow color={palette.green} address={order.fromAddress} />
      <AddressRow color={palette.error} address={order.toAddress} />
    </Pressable>
  );
}

/**
 * The text takes the width left beside the icon and stays on one line, so a long address is cut
 * short instead of making the card taller.
 */
function AddressRow({ color, address }: { color: string; address: string }) {
  const styles = useStyles();
  return (
    <View style={styles.address}>
      <Icon source="map-marker" size={16} color={color} />
      <Text style={styles.addressText} numberOfLines={1}>
        {address}
      </Text>
    </View>
  );
}

/**
 * A radius of 999 is far more than half the pill's height, so its ends stay round at larger font
 * sizes too.
 */
const useStyles = themedStyles((palette) => ({
  card: clientCard(palette),
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600' },
  price: { color: palette.violet, fontSize: 18, fontWeight: '700' },
  category: { color: palette.deepViolet, fontSize: 16, fontWeight: '600' },
  description: { color: palette.grey, fontSize: 13 },
  address: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addressText: { flex: 1, fontSize: 14 },
}));
