/*
 * Draws one order of the driver's feed with a button to take it. The card is stateless: the order
 * supplies the text, `accepting` comes from the screen, and a press goes back up through
 * `onAccept`. DriverHomeView renders one per list item and binds the order's id into that
 * callback. The accept itself, its errors and the navigation are handled in DriverHome.
 */
import { View } from 'react-native';
import { ActivityIndicator, Button, Card, Icon, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { formatRubCurrency } from '@/core/format/money';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';
import { CargoDetails } from '@/core/widgets/cargo/CargoDetails';
import { PickupWindowLine } from '@/core/widgets/order/PickupWindowLine';

import { distanceText } from './feedTexts';

interface FeedOrderCardProps {
  order: Order;
  /** One accept at a time for the whole screen: every card's button waits. */
  accepting: boolean;
  /**
   * Called without an id, so the caller must bind the right order to each card.
   */
  onAccept: () => void;
}

/** An order open for taking: category and price, what it is, from where to where, how far. */
export function FeedOrderCard({ order, accepting, onAccept }: FeedOrderCardProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Optional parts are left out whole, not drawn empty: the description when it is missing or an
  // empty string, the distance row only when undefined, so a distance of 0 would still be shown.
  // Each address is cut to one line with an ellipsis. While `accepting` is true the button is
  // disabled and shows a spinner on every card, not just the pressed one, since the flag does not
  // say which order is being taken. Its accessibility label stays "Принять" throughout, which the
  // tests rely on to find it.
  return (
    <Card style={styles.card} mode="elevated" testID={`feed-order-${order.id}`}>
      <Card.Content>
        <View style={styles.topRow}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{order.category}</Text>
          </View>
          <Text style={styles.price}>{formatRubCurrency(order.priceRub)}</Text>
        </View>
        {order.description !== undefined && order.description !== '' ? (
          <Text style={styles.description}>{order.description}</Text>
        ) : null}
        <View style={styles.addressRow}>
          <Icon source="map-marker" size={18} color={palette.green} />
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {order.fromAddress}
          </Text>
        </View>
        <View style={styles.addressRow}>
          <Icon source="map-marker" size={18} color={palette.error} />
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {order.toAddress}
          </Text>
        </View>
        <PickupWindowLine order={order} />
        <CargoDetails order={order} />
        {order.distanceKm !== undefined ? (
          <View style={styles.addressRow} testID="feed-order-distance">
            <Icon source="ruler" size={18} color={palette.grey} />
            <Text style={styles.distance}>{distanceText(order.distanceKm)}</Text>
          </View>
        ) : null}
        <Button
          mode="contained"
          buttonColor={palette.greenFill}
          textColor={palette.white}
          disabled={accepting}
          onPress={onAccept}
          style={styles.accept}
          accessibilityLabel="Принять"
        >
          {accepting ? (
            <ActivityIndicator
              size={16}
              color={palette.white}
              accessibilityLabel="Принимаем заказ"
            />
          ) : (
            'Принять'
          )}
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * In the top row the category pill may shrink while the price keeps its width, so a long category
 * cannot push the price off the card. `address` takes the width left beside the icon, which gives
 * the one-line text an edge to be cut at. `addressRow` also lays out the distance line, so a
 * change to it moves all three rows.
 */
const useStyles = themedStyles((palette) => ({
  card: { marginBottom: 12, backgroundColor: palette.card, borderRadius: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    backgroundColor: withAlpha(palette.violet, 0.1),
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
  },
  pillText: { color: palette.violet, fontSize: 12, fontWeight: '600' },
  price: { color: palette.deepViolet, fontSize: 18, fontWeight: '700', marginLeft: 12 },
  description: { color: palette.deepViolet, marginTop: 8 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  address: { flex: 1, marginLeft: 6, color: palette.deepViolet },
  distance: { marginLeft: 6, color: palette.grey },
  accept: { marginTop: 12, borderRadius: 12 },
}));
