/*
 * Confirms that an order was published, using only the figures passed along with the navigation;
 * nothing is fetched. OrderPublishedScreen reads and checks those figures and supplies the two
 * exits, while OrderPublishedView draws them and knows nothing of navigation. Opened without any
 * figures, the page still renders, with a price of zero and without distance and duration.
 */
import { ScrollView, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigation, useNavigationValue } from '@/app-shell/navigation/navigation';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { priceText, readPublishedArgs, type PublishedArgs } from './publishedArgs';

/** "/client/order/published": the confirmation of a published order, from the figures passed. */
export default function OrderPublishedScreen() {
  // Both exits use go, not push, so that leaving does not stack a new page over the confirmation.
  const navigation = useNavigation();
  // The navigation value has no type that can be relied on, so it passes through readPublishedArgs
  // before anything is drawn. A wrong type counts as missing: a price of '100' becomes 0 and a
  // distance of 'far' becomes undefined, which keeps toFixed from being called on a text.
  const args = readPublishedArgs(useNavigationValue());
  return (
    <OrderPublishedView
      args={args}
      onOpenOrders={() => navigation.go('/client/orders')}
      onCreateAnother={() => navigation.go('/client/home')}
    />
  );
}

interface OrderPublishedViewProps {
  /**
   * Already checked: the price is a number of kopecks, and distance and duration are undefined
   * when they were not passed.
   */
  args: PublishedArgs;
  onOpenOrders: () => void;
  onCreateAnother: () => void;
}

/**
 * Takes its data and exits as props, so it can be rendered without a navigation value.
 */
export function OrderPublishedView({
  args,
  onOpenOrders,
  onCreateAnother,
}: OrderPublishedViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Distance and duration are tested against undefined, not for truth, so a distance of 0 would
  // still show as "0.0 км". The price and both address rows are drawn in every case. The buttons
  // sit outside the ScrollView and so stay in reach however long the addresses make the card.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.check}>
          <Icon source="check" size={64} color={palette.white} />
        </View>
        <Text style={styles.title}>Заказ опубликован!</Text>
        <Text style={styles.subtitle}>
          Водители видят ваш заказ и выбирают, брать ли его в работу.
        </Text>
        <View style={styles.card}>
          <View style={styles.figures}>
            <View>
              <Text style={styles.caption}>Стоимость</Text>
              <Text style={styles.price}>{priceText(args.priceKop)}</Text>
            </View>
            {args.distanceKm !== undefined ? (
              <View style={styles.distance}>
                <Text style={styles.caption}>Расстояние</Text>
                <Text style={styles.distanceValue}>{`${args.distanceKm.toFixed(1)} км`}</Text>
              </View>
            ) : null}
          </View>
          <Divider style={styles.divider} />
          <RouteRow icon="map-marker-outline" caption="Откуда" value={args.fromAddress} />
          <RouteRow icon="flag-checkered" caption="Куда" value={args.toAddress} />
          {args.durationMin !== undefined ? (
            <RouteRow
              icon="clock-outline"
              caption="Время в пути"
              value={`${args.durationMin} мин`}
            />
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="receipt"
          buttonColor={palette.violet}
          contentStyle={styles.buttonContent}
          onPress={onOpenOrders}
        >
          К моим заказам
        </Button>
        <Button
          mode="outlined"
          textColor={palette.violet}
          style={styles.outlined}
          contentStyle={styles.buttonContent}
          onPress={onCreateAnother}
        >
          Создать ещё заказ
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * One line of the card, shared by both addresses and the duration. The text block takes the width
 * left beside the icon, so a long address wraps there instead of running past the edge.
 */
function RouteRow({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.routeRow}>
      <Icon source={icon} size={22} color={palette.violet} />
      <View style={styles.routeText}>
        <Text style={styles.routeCaption}>{caption}</Text>
        <Text style={styles.routeValue}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The check mark's radius of 60 is half its 120 side, which makes it a circle. The column centres
 * its children, so the card needs alignSelf stretch to fill the width; without it the card would
 * shrink to its content.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  column: { padding: 24, alignItems: 'center' },
  check: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: palette.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, fontSize: 28, fontWeight: '700', color: palette.deepViolet },
  subtitle: { marginTop: 8, fontSize: 16, color: palette.grey, textAlign: 'center' },
  card: {
    marginTop: 24,
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { fontSize: 13, color: palette.grey },
  price: { fontSize: 24, fontWeight: '700', color: palette.deepViolet },
  distance: { alignItems: 'flex-end' },
  distanceValue: { fontSize: 18, fontWeight: '600', color: palette.deepViolet },
  divider: { marginVertical: 12 },
  routeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  routeText: { marginLeft: 12, flex: 1 },
  routeCaption: { fontSize: 12, color: palette.grey },
  routeValue: { fontSize: 15, color: palette.deepViolet },
  actions: { padding: 16, gap: 12 },
  buttonContent: { minHeight: 56 },
  outlined: { borderColor: palette.violet },
}));
