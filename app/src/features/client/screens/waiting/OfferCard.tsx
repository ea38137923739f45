/*
 * Draws one driver's offer as a card: who the driver is, the price, the time to arrive, an
 * optional message and the button that accepts it. The two exported helpers turn the offer's
 * numbers into display text, apart from the arrival minutes, which the card writes itself. The
 * card holds no state; the parent tells it whether an accept is running and receives the press.
 */
import { View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import type { DriverOffer } from '@/core/api/offers/DriverOffer';
import { formatWholeRub } from '@/core/format/money';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';

/** "★ 4.8 · 12 заказов" */
export function offerRatingLine(offer: DriverOffer): string {
  // The rating keeps one decimal even when it is whole, so 5 is shown as 5.0.
  return `★ ${offer.rating.toFixed(1)} · ${offer.completedOrders} заказов`;
}

/** The driver's own price in whole roubles, or the client's price when the driver named none. */
export function offerPriceText(offer: DriverOffer): string {
  // Only undefined means the driver named no price. A price of 0 would still be formatted as an
  // amount, which a truthiness test would turn into "По вашей цене".
  return offer.proposedPriceRub === undefined
    ? 'По вашей цене'
    : formatWholeRub(offer.proposedPriceRub);
}

interface OfferCardProps {
  offer: DriverOffer;
  /**
   * Drives just the button's loading mark and does not disable it, so onAccept can fire again
   * while this is true.
   */
  accepting: boolean;
  /**
   * Carries no id: the parent has to bind the offer's own response id when it creates the
   * callback.
   */
  onAccept: () => void;
}

/** One driver's offer with the button that gives the order to this driver. */
export function OfferCard({ offer, accepting, onAccept }: OfferCardProps) {
  const palette = usePalette();
  const styles = useStyles();
  // An empty message is treated like a missing one, so no blank line is left above the button.
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.topRow}>
          <View style={styles.avatar}>
            <Icon source="account" size={24} color={palette.violet} />
          </View>
          <View style={styles.driver}>
            <Text style={styles.name}>{offer.driverName}</Text>
            <Text style={styles.rating}>{offerRatingLine(offer)}</Text>
          </View>
          <Text style={styles.price}>{offerPriceText(offer)}</Text>
        </View>
        <View style={styles.etaRow}>
          <Icon source="clock-outline" size={18} color={palette.green} />
          <Text style={styles.eta}>{`Приедет через ${offer.etaMin} мин`}</Text>
        </View>
        {offer.message ? (
          <Text style={styles.message} testID="offer-message">
            {offer.message}
          </Text>
        ) : null}
        {/* Stays pressable while an accept runs: a second press simply asks again. */}
        <Button
          mode="contained"
          buttonColor={palette.greenFill}
          textColor={palette.white}
          loading={accepting}
          onPress={onAccept}
          style={styles.accept}
        >
          Выбрать водителя
        </Button>
      </Card.Content>
    </Card>
  );
}

/**
 * driver takes flex 1, which pushes the price to the right edge and gives a long name the space
 * between. The avatar's radius is half its side, 22 of 44, and both must change together to keep
 * the circle.
 */
const useStyles = themedStyles((palette) => ({
  card: { marginBottom: 12, backgroundColor: palette.card, borderRadius: 16 },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withAlpha(palette.violet, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  driver: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: palette.deepViolet },
  rating: { marginTop: 2, fontSize: 13, color: palette.grey },
  price: { fontSize: 18, fontWeight: '700', color: palette.violet },
  etaRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 6 },
  eta: { color: palette.deepViolet },
  message: { marginTop: 8, fontSize: 13, color: palette.grey },
  accept: { marginTop: 12 },
}));
