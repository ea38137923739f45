/*
 * Lays out the page where a client waits for drivers, from props alone. The upper part is either a
 * waiting notice or, once a driver has the order, that driver's card with a button to open it. The
 * lower part shows the offers in one of four looks: loading, failed, empty or a list of OfferCard.
 * The two parts are independent, so the offers section stays whichever upper part is shown.
 */
import { ActivityIndicator, FlatList, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { failureMessage } from '@/core/api/client/problemText';
import type { DriverOffer } from '@/core/api/offers/DriverOffer';
import type { OrderDriver } from '@/core/api/orders/OrderDriver';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { BrandButton } from '@/core/widgets/BrandButton';
import { DriverCard } from '@/core/widgets/order/DriverCard';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { OfferCard } from './OfferCard';

/**
 * An empty list is still "loaded": the view tells "no offers yet" from "not known yet" by the
 * kind, not by the length.
 */
export type OffersState =
  | { kind: 'loading' }
  | { kind: 'failed'; problem: unknown }
  | { kind: 'loaded'; offers: readonly DriverOffer[] };

export interface OrderWaitingViewProps {
  offers: OffersState;
  /** Offers whose accept request is running. */
  accepting: ReadonlySet<string>;
  /** Who took the order, once a driver did. */
  driver?: OrderDriver;
  onOpenOrder: () => void;
  onBack: () => void;
  /**
   * Receives the offer's responseId, the same value that accepting holds, so a press and its
   * loading mark refer to one offer.
   */
  onAccept: (responseId: string) => void;
}

/**
 * Only driver decides the upper part; its absence means still waiting, whatever state the offers
 * are in.
 */
export function OrderWaitingView(props: OrderWaitingViewProps) {
  const { offers, accepting, onBack, onAccept, driver } = props;
  const styles = useStyles();
  return (
    <PageFrame title="Ищем водителя" onBack={onBack}>
      <View style={styles.body}>
        {driver !== undefined ? (
          <View>
            <Text style={styles.found} accessibilityRole="header" aria-level={2}>
              Водитель принял заказ
            </Text>
            <DriverCard driver={driver} />
            <BrandButton label="Открыть заказ" onPress={props.onOpenOrder} />
          </View>
        ) : (
          <WaitingNotice />
        )}
        <Text style={styles.heading}>Отклики водителей</Text>
        <OffersContent offers={offers} accepting={accepting} onAccept={onAccept} />
      </View>
    </PageFrame>
  );
}

/**
 * Its spinner belongs to the wait for drivers, not to a request, so it keeps turning while offers
 * are already listed below.
 */
function WaitingNotice() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.notice}>
      <View style={styles.noticeRow}>
        <ActivityIndicator
          size="small"
          color={palette.violet}
          accessibilityLabel="Ожидаем отклики"
        />
        <Text style={styles.noticeTitle}>Заказ виден водителям. Ожидаем отклики...</Text>
      </View>
      <Text style={styles.noticeHint}>
        Биржа Lorvik: водители сами выбирают заказы по вашей цене
      </Text>
    </View>
  );
}

/**
 * Each state that is not a filled list returns early, which leaves the FlatList with at least one
 * offer to draw.
 */
function OffersContent({
  offers,
  accepting,
  onAccept,
}: Pick<OrderWaitingViewProps, 'offers' | 'accepting' | 'onAccept'>) {
  const palette = usePalette();
  const styles = useStyles();
  if (offers.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.violet} accessibilityLabel="Загрузка откликов" />
      </View>
    );
  }
  // Offers no retry button: the next successful poll passes in a loaded state, and that replaces
  // this text.
  if (offers.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{failureMessage(offers.problem)}</Text>
      </View>
    );
  }
  if (offers.offers.length === 0) {
    return (
      <View style={styles.centre}>
        <Icon source="truck-outline" size={56} color={palette.grey} />
        <Text style={styles.emptyTitle}>Пока нет откликов</Text>
        <Text style={styles.emptyHint}>Среднее время отклика — 2-5 минут</Text>
      </View>
    );
  }
  // An empty responseId falls back to the position, so two such offers get the keys offer-0 and
  // offer-1 instead of sharing an empty one. accepting is a set, so several cards can show a
  // running accept at once.
  return (
    <FlatList
      data={offers.offers}
      keyExtractor={(offer, index) => offer.responseId || `offer-${index}`}
      renderItem={({ item }) => (
        <OfferCard
          offer={item}
          accepting={accepting.has(item.responseId)}
          onAccept={() => onAccept(item.responseId)}
        />
      )}
    />
  );
}

/**
 * centre takes flex 1 to fill the space under the heading, which places the loading, error and
 * empty states in its middle.
 */
const useStyles = themedStyles((palette) => ({
  body: { flex: 1, padding: 16 },
  notice: {
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
  },
  found: { marginBottom: 12, fontSize: 18, fontWeight: '700', color: palette.deepViolet },
  noticeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  noticeTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.deepViolet },
  noticeHint: { marginTop: 8, fontSize: 13, color: palette.grey },
  heading: {
    marginTop: 24,
    marginBottom: 12,
    fontSize: 18,
    fontWeight: '700',
    color: palette.deepViolet,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', color: palette.error },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: '600', color: palette.deepViolet },
  emptyHint: { marginTop: 4, fontSize: 13, color: palette.grey },
}));
