/*
 * Draws the pressable card of the order a driver is carrying out: its stage, route and, when
 * known, the client. The card holds no state and does no navigation; a press anywhere on it goes
 * to the callback it was given. DriverHomeView mounts it only when there is such an order,
 * whatever the online switch says.
 */
import { View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

interface CurrentOrderCardProps {
  order: Order;
  /**
   * Takes no order id: DriverHomeView closes over the order and passes its id on.
   */
  onOpen: () => void;
}

/** "Текущий заказ": the order under way, above the feed; a press opens its page. */
export function CurrentOrderCard({ order, onOpen }: CurrentOrderCardProps) {
  const palette = usePalette();
  const styles = useStyles();
  // The client line is left out when the name is missing or only spaces, so no bare "Клиент:"
  // appears. The route may wrap to two lines, the name is cut at one.
  return (
    <Card style={styles.card} mode="elevated" testID="current-order">
      <TouchableRipple
        onPress={onOpen}
        // Named by its words: "Текущий заказ", the stage, the route, the client, "Открыть заказ".
        accessibilityRole="button"
      >
        <Card.Content style={styles.content}>
          <View style={styles.row}>
            <Text style={styles.caption}>Текущий заказ</Text>
            <Text style={styles.stage}>{order.statusLabel}</Text>
          </View>
          <Text style={styles.route} numberOfLines={2}>
            {`${order.fromAddress} → ${order.toAddress}`}
          </Text>
          {order.clientName !== undefined && order.clientName.trim() !== '' ? (
            <Text style={styles.client} numberOfLines={1}>
              {`Клиент: ${order.clientName}`}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Text style={styles.open}>Открыть заказ</Text>
            <Icon source="chevron-right" size={20} color={palette.white} />
          </View>
        </Card.Content>
      </TouchableRipple>
    </Card>
  );
}

/**
 * `row` serves both the caption line and the "Открыть заказ" line. The route carries its own
 * bottom margin, so the gap above the last row stays when the client line is absent.
 */
const useStyles = themedStyles((palette) => ({
  card: {
    marginHorizontal: 16,
    marginBottom: 8,
    backgroundColor: palette.violetFill,
    borderRadius: 16,
  },
  content: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  caption: { color: palette.white, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  stage: { color: palette.white, fontSize: 14, fontWeight: '600' },
  route: { color: palette.white, fontSize: 16, fontWeight: '600', marginVertical: 8 },
  client: { color: palette.white, fontSize: 14, marginBottom: 8 },
  open: { color: palette.white, fontSize: 14 },
}));
