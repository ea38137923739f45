/*
 * Draws the client's tracking page from props alone: it fetches nothing and keeps no state, so the
 * caller owns the order, the driver's position and the callbacks. TrackingView chooses by
 * order.kind between a bare spinner, a not-found text, an error with a retry and the loaded
 * content. For a loaded order it settles which driver position to use, then passes it to
 * TrackedOrderContent, which shows the same position on the map and as text. Small helpers turn
 * optional coordinates into points the map can take.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import type { Order } from '@/core/api/orders/Order';
import { arrivalText, pointStageText, type Arrival } from '@/core/api/sharing/Arrival';
import { CargoDetails } from '@/core/widgets/cargo/CargoDetails';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikError } from '@/core/widgets/LorvikError';
import { TrackingMap } from '@/core/widgets/map/TrackingMap';
import { DriverCard } from '@/core/widgets/order/DriverCard';
import { PageFrame, PageSpinner } from '@/core/widgets/page/PageFrame';

import { ShareTrackingCard } from './ShareTrackingCard';
import type { ShareTracking } from './useShareTracking';

/**
 * The order can be reached only under "loaded", so the compiler forces each use to check kind
 * first. "notFound" is kept apart from "failed" because it gets no retry button, while "failed"
 * carries the problem for the error widget to word.
 */
export type TrackedOrder =
  | { kind: 'loading' }
  | { kind: 'notFound' }
  | { kind: 'failed'; problem: unknown }
  | { kind: 'loaded'; order: Order };

export interface TrackingViewProps {
  readonly order: TrackedOrder;
  /** The driver's last live position; null until the first one arrives. */
  readonly driver: GeoPoint | null;
  /** The server's estimate from the driver's last position to the next point. */
  readonly arrival?: Arrival;
  /**
   * Left undefined, the whole share card is absent from the page.
   */
  readonly sharing?: ShareTracking;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly onChat: () => void;
}

/**
 * Compares with undefined instead of testing truthiness, because 0 is a valid latitude or
 * longitude. If just one of the two is known the result is null, so half a pair never reaches the
 * map.
 */
const pointOf = (lat: number | undefined, lng: number | undefined): GeoPoint | null =>
  lat === undefined || lng === undefined ? null : { lat, lng };

/**
 * Four decimals are steps of about 11 metres in latitude: 55.75581234 is shown as 55.7558. toFixed
 * also pads, so 55.7 reads 55.7000.
 */
export const driverPositionText = ({ lat, lng }: GeoPoint): string =>
  `Водитель в пути: ${lat.toFixed(4)}, ${lng.toFixed(4)}`;

/** The client's live view of one order: map, status, addresses and the way to the chat. */
export function TrackingView({
  order,
  driver,
  arrival,
  sharing,
  onBack,
  onRetry,
  onChat,
}: TrackingViewProps) {
  // Must stay above the early return for loading: hooks have to run in the same order on every
  // render, and this component goes from loading to the other states while mounted.
  const styles = useStyles();
  if (order.kind === 'loading') {
    // Nothing but the spinner until the order is known, not even the title bar.
    return (
      <View style={styles.page}>
        <PageSpinner label="Загрузка заказа" />
      </View>
    );
  }
  // The three remaining states share the frame, so the back button works for a missing or failed
  // order too. In the loaded state the live position wins, then the position that came with the
  // arrival estimate, and null is left only when neither exists.
  return (
    <PageFrame title="Трекинг" onBack={onBack}>
      {order.kind === 'notFound' ? (
        <View style={styles.centre}>
          <Text style={styles.text}>Заказ не найден</Text>
        </View>
      ) : order.kind === 'failed' ? (
        <LorvikError problem={order.problem} onRetry={onRetry} />
      ) : (
        <TrackedOrderContent
          order={order.order}
          driver={driver ?? arrival?.position ?? null}
          arrival={arrival}
          sharing={sharing}
          onChat={onChat}
        />
      )}
    </PageFrame>
  );
}

/** The located drop-offs before the last one. */
export const viaOf = (order: Order): GeoPoint[] =>
  order.dropOffs
    .slice(0, -1)
    .flatMap((stop) =>
      stop.lat === undefined || stop.lng === undefined
        ? []
        : [pointOf(stop.lat, stop.lng) as GeoPoint],
    );

/**
 * Mounted only once the order is loaded, so it can read the order's fields without checking the
 * state again.
 */
function TrackedOrderContent({
  order,
  driver,
  arrival,
  sharing,
  onChat,
}: {
  order: Order;
  /**
   * Already chosen by the parent from the live position and the estimate; null puts the hint in
   * place of the coordinates.
   */
  driver: GeoPoint | null;
  /**
   * The key is required though its value may be undefined, so the parent cannot forget to pass it
   * on; sharing works the same way.
   */
  arrival: Arrival | undefined;
  sharing: ShareTracking | undefined;
  onChat: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // Undefined when there is nothing to say about the arrival, and the clock row then disappears.
  // The order's own trip duration is not used as a substitute.
  const eta = arrivalText(arrival);
  // Built from the order rather than from arrival, so the stage can show before any estimate
  // exists. With stopIndex 1 and three drop-offs it reads "В пути к точке 2 из 3".
  const stage = pointStageText(order.status, {
    stopIndex: order.stopIndex,
    stopsCount: order.dropOffs.length,
  });
  // The footer is a sibling of the ScrollView, not its child, so the chat button stays in view
  // while the column scrolls. For the map, viaOf drops the last drop-off, since the destination
  // goes in separately as "to": stops А, Б, В give А and Б as via points, and a single stop gives
  // an empty list. A via stop without full coordinates is skipped.
  return (
    <>
      <ScrollView contentContainerStyle={styles.column}>
        <TrackingMap
          from={pointOf(order.fromLat, order.fromLng)}
          to={pointOf(order.toLat, order.toLng)}
          via={viaOf(order)}
          driver={driver}
        />
        {order.driver !== undefined ? <DriverCard driver={order.driver} /> : null}
        <View style={styles.card}>
          <Text style={styles.title}>{`Статус: ${order.statusLabel}`}</Text>
          {stage !== undefined ? <Text style={styles.text}>{stage}</Text> : null}
          {eta !== undefined ? (
            <View style={styles.row}>
              <Icon source="clock-outline" size={18} color={palette.grey} />
              <Text style={styles.eta}>{eta}</Text>
            </View>
          ) : null}
          {order.distanceKm !== undefined ? (
            <View style={styles.row}>
              <Icon source="ruler" size={18} color={palette.grey} />
              <Text style={styles.text}>{order.distanceKm.toFixed(1)} км</Text>
            </View>
          ) : null}
          {driver !== null ? (
            <View style={styles.row}>
              <View style={styles.liveDot} />
              <Text style={styles.text}>{driverPositionText(driver)}</Text>
            </View>
          ) : (
            <Text style={styles.hint}>Геолокация водителя появится здесь</Text>
          )}
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>{order.category}</Text>
          <View style={styles.row}>
            <Icon source="map-marker" size={18} color={palette.green} />
            <Text style={styles.address}>{order.fromAddress}</Text>
          </View>
          <View style={styles.row}>
            <Icon source="map-marker" size={18} color={palette.error} />
            <Text style={styles.address}>{order.toAddress}</Text>
          </View>
          <CargoDetails order={order} />
        </View>
        {sharing !== undefined ? <ShareTrackingCard sharing={sharing} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          mode="contained"
          icon="chat"
          onPress={onChat}
          buttonColor={palette.violetFill}
          textColor={palette.white}
          contentStyle={styles.buttonContent}
        >
          Чат с водителем
        </Button>
      </View>
    </>
  );
}

/**
 * address takes flex 1 so that a long address wraps beside its pin instead of pushing past the
 * card's edge. liveDot is a circle only while its radius is half its side, 5 of 10.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { padding: 16, gap: 16 },
  card: {
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.lightViolet,
    padding: 16,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: palette.deepViolet },
  text: { fontSize: 14, color: palette.deepViolet },
  address: { flex: 1, fontSize: 14, color: palette.deepViolet },
  hint: { fontSize: 14, color: palette.grey },
  eta: { fontSize: 16, fontWeight: '700', color: palette.deepViolet },
  liveDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.success },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightViolet,
    backgroundColor: palette.card,
  },
  buttonContent: { paddingVertical: 6 },
}));
