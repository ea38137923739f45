/*
 * Turns the state of the orders list into one of four pictures: a spinner, a card for a failed
 * load, an empty notice, or up to three order cards. The state is a tagged union, and the early
 * returns narrow it step by step until only a non-empty list is left. A tap on a card reports the
 * order's id upwards; navigation is left to the caller.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { formatKopAsWholeRub } from '@/core/format/money';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';

/**
 * Upper limit, not a fixed number: five orders give three cards, two orders give two.
 */
const RECENT_COUNT = 3;

/**
 * The orders exist only on the loaded variant, so the compiler refuses to read them before kind
 * has been checked. The list is readonly because it belongs to the caller.
 */
export type RecentOrdersState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; orders: readonly Order[] };

interface RecentOrdersProps {
  state: RecentOrdersState;
  onOpenOrder: (orderId: string) => void;
}

/** The home's three latest orders; a failed load shows the same friendly card as no orders. */
export function RecentOrders({ state, onOpenOrder }: RecentOrdersProps) {
  const palette = usePalette();
  const styles = useStyles();
  if (state.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.violet} accessibilityLabel="Загрузка заказов" />
      </View>
    );
  }
  // Failure has its own variant, so it has to be handled before the length check below, which
  // needs the orders array.
  if (state.kind === 'failed') return <NoOrdersCard />;
  if (state.orders.length === 0) {
    return (
      <LorvikEmpty
        title="Нет заказов"
        message="Нажмите +, чтобы создать первый заказ"
        icon="truck-outline"
      />
    );
  }
  // Nothing is sorted here: slice takes the first three in the order the list arrives, and it
  // copies, so the caller's array is left untouched.
  return (
    <View>
      {state.orders.slice(0, RECENT_COUNT).map((order) => (
        <RecentOrderCard key={order.id} order={order} onPress={() => onOpenOrder(order.id)} />
      ))}
    </View>
  );
}

/**
 * Takes no props, so the user gets no error detail and no retry button here.
 */
function NoOrdersCard() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.noOrders]}>
      <Icon source="inbox-outline" size={56} color={palette.grey} />
      <Text style={styles.noOrdersTitle}>У вас пока нет заказов</Text>
      <Text style={styles.noOrdersHint}>Создайте первый — водители откликнутся</Text>
    </View>
  );
}

/**
 * The route and price are built once and used twice, on the card and in its accessibility label,
 * so a screen reader announces the same values that are shown.
 */
function RecentOrderCard({ order, onPress }: { order: Order; onPress: () => void }) {
  const styles = useStyles();
  const route = `${order.fromAddress} → ${order.toAddress}`;
  const price = formatKopAsWholeRub(order.priceKop);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${order.category}, ${route}, ${price}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, styles.orderCard, pressed && styles.pressed]}
    >
      <View style={styles.orderText}>
        <Text style={styles.orderTitle} numberOfLines={1}>
          {order.category}
        </Text>
        <Text style={styles.orderRoute} numberOfLines={2}>
          {route}
        </Text>
      </View>
      <Text style={styles.orderPrice}>{price}</Text>
    </Pressable>
  );
}

/**
 * orderText takes the free width through flex: 1, so a long title or route is cut or wrapped while
 * the price keeps its full width. Both kinds of card share the card frame and add only their own
 * padding and layout.
 */
const useStyles = themedStyles((palette) => ({
  centre: { paddingVertical: 24, alignItems: 'center' },
  card: {
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 16,
  },
  noOrders: { padding: 32, alignItems: 'center' },
  noOrdersTitle: { marginTop: 12, fontSize: 15, fontWeight: '600', color: palette.deepViolet },
  noOrdersHint: { marginTop: 4, fontSize: 13, color: palette.grey, textAlign: 'center' },
  orderCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  orderText: { flex: 1, marginRight: 12 },
  orderTitle: { fontSize: 16, fontWeight: '600', color: palette.deepViolet },
  orderRoute: { marginTop: 4, fontSize: 13, color: palette.grey },
  orderPrice: { fontSize: 16, fontWeight: '700', color: palette.violet },
}));
