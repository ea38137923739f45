/*
 * Draws the driver's active order once both the order and the service's terms have loaded. The
 * page frame handles loading and failure and then hands the two values to the column below it.
 * From the order's status and its current stop, the column finds the next stage: if there is one
 * it shows a button for it, otherwise a closing banner. Money and map points are computed here at
 * each render, and nothing is stored. Presses go back to the parent through callbacks, and the
 * delivery and footer parts arrive ready-made.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import type { Order } from '@/core/api/orders/Order';
import { formatRubCurrency } from '@/core/format/money';
import type { MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { bothLoaded, type PageLoad } from '@/core/query/pageLoad';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { TrackingMap } from '@/core/widgets/map/TrackingMap';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { CargoDetails } from '@/core/widgets/cargo/CargoDetails';
import { PickupWindowLine } from '@/core/widgets/order/PickupWindowLine';

import { pointStageText } from '@/core/api/sharing/Arrival';

import { nextPointStage } from './driverStages';
import { ProgressLine } from './ProgressLine';

export interface ActiveOrderViewProps {
  order: PageLoad<Order>;
  /** The service's terms: the earnings card states the driver's part by them. */
  terms: PageLoad<MoneyTerms>;
  /** The phone's last fix: the truck on the map. */
  ownPosition: GeoPoint | null;
  /**
   * While true, the stage button is disabled and shows a spinner; the chat button stays usable.
   */
  busy: boolean;
  onBack: () => void;
  onRefresh: () => void;
  /**
   * Carries no arguments: the parent works out the stage change from its own copy of the order.
   */
  onAdvance: () => void;
  onChat: () => void;
  /** Below the chat: what else the driver may do with the order (giving it up). */
  footer?: ReactNode;
  /** The payment in words and, at the drop-off, the proof photo and the code (its own widget). */
  delivery?: ReactNode;
}

/** "/driver/order/:orderId": earnings, progress, the order with its map, and the next stage. */
export function ActiveOrderView(props: ActiveOrderViewProps) {
  // The spread passes the whole props on, with the loaded `order` and `terms` written after it so
  // that they replace the wrapped `PageLoad` versions. Swapping that order would hand the column
  // the wrappers.
  return (
    <PageFrame
      title="Активный заказ"
      onBack={props.onBack}
      onReload={props.onRefresh}
      load={bothLoaded(props.order, props.terms)}
      loadingLabel="Загрузка заказа"
    >
      {([order, terms]) => <OrderColumn {...props} order={order} terms={terms} />}
    </PageFrame>
  );
}

/** All four coordinates, or no map at all. */
function routePoints(order: Order): { from: GeoPoint; to: GeoPoint } | null {
  const { fromLat, fromLng, toLat, toLng } = order;
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude.
  if (
    fromLat === undefined ||
    fromLng === undefined ||
    toLat === undefined ||
    toLng === undefined
  ) {
    return null;
  }
  return { from: { lat: fromLat, lng: fromLng }, to: { lat: toLat, lng: toLng } };
}

/** The located drop-offs before the last one. */
function viaPoints(order: Order): GeoPoint[] {
  // `slice(0, -1)` leaves out the last drop-off, and the empty array makes `flatMap` skip a stop
  // without coordinates. With three drop-offs of which the second has no position, just the first
  // is returned; with one or none the result is empty. The order of the stops is kept.
  return order.dropOffs
    .slice(0, -1)
    .flatMap((stop) =>
      stop.lat === undefined || stop.lng === undefined ? [] : [{ lat: stop.lat, lng: stop.lng }],
    );
}

/**
 * The loaded page. The wrapped `order` and `terms` are taken out of the props type and put back as
 * plain values, so no loading state has to be handled in here.
 */
function OrderColumn({
  order,
  terms,
  ownPosition,
  busy,
  onAdvance,
  onChat,
  footer,
  delivery,
}: Omit<ActiveOrderViewProps, 'order' | 'terms'> & { order: Order; terms: MoneyTerms }) {
  const palette = usePalette();
  const styles = useStyles();
  // Which drop-off the driver is at, out of how many. The next stage and the stage text both use
  // it, so the button and the line above the card speak of the same stop.
  const point = { stopIndex: order.stopIndex, stopsCount: order.dropOffs.length };
  // Undefined when no stage is left, as for a completed, cancelled or expired order; the banner is
  // then drawn in place of the button.
  const next = nextPointStage(order.status, point);
  const stageText = pointStageText(order.status, point);
  // Null hides the whole map block, including its frame, and not just the markers.
  const points = routePoints(order);
  // Turns a percentage into a fraction: 10 becomes 0.1, so a price of 1000 gives a commission of
  // 100 and earnings of 900. Both amounts come from this one rate, so they add up to the price
  // before formatting.
  const commissionRate = terms.commissionPercent / 100;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.earnings}>
        <Text style={styles.earningsCaption}>ЗАРАБОТОК</Text>
        <Text style={styles.earningsAmount}>
          {formatRubCurrency(order.priceRub * (1 - commissionRate))}
        </Text>
        <Text style={styles.earningsNote}>
          {`(комиссия ${terms.commissionPercent}%: ${formatRubCurrency(order.priceRub * commissionRate)})`}
        </Text>
      </View>

      <ProgressLine status={order.status} />
      {stageText !== undefined ? <Text style={styles.stage}>{stageText}</Text> : null}

      <View style={styles.card}>
        <Text style={styles.category}>{order.category}</Text>
        {order.description !== undefined && order.description !== '' ? (
          <Text style={styles.description}>{order.description}</Text>
        ) : null}
        {order.clientName !== undefined && order.clientName.trim() !== '' ? (
          <Text style={styles.description}>{`Клиент: ${order.clientName}`}</Text>
        ) : null}
        <AddressRow pin={palette.green} caption="Забор" address={order.fromAddress} />
        <AddressRow pin={palette.error} caption="Доставка" address={order.toAddress} />
        <PickupWindowLine order={order} />
        <CargoDetails order={order} />
        {points !== null ? (
          <View style={styles.map} testID="active-order-map">
            <TrackingMap
              from={points.from}
              to={points.to}
              via={viaPoints(order)}
              driver={ownPosition}
            />
          </View>
        ) : null}
      </View>

      {delivery}

      {next !== undefined ? (
        <Button
          mode="contained"
          buttonColor={palette.greenFill}
          textColor={palette.white}
          disabled={busy}
          onPress={onAdvance}
          style={styles.action}
          contentStyle={styles.actionContent}
          accessibilityLabel={next.label}
        >
          {busy ? (
            <ActivityIndicator size={16} color={palette.white} accessibilityLabel="Смена этапа" />
          ) : (
            next.label
          )}
        </Button>
      ) : (
        <View style={styles.banner}>
          <Icon source="check-circle" size={22} color={palette.white} />
          <Text style={styles.bannerText}>Заказ завершён</Text>
        </View>
      )}

      <Button mode="outlined" icon="chat-outline" onPress={onChat} style={styles.chat}>
        Чат с клиентом
      </Button>
      {footer}
    </ScrollView>
  );
}

/**
 * `pin` is the marker's colour, green for the pick-up and the error colour for the delivery. The
 * text block takes the width left beside the icon, so a long address wraps instead of running off
 * the card.
 */
function AddressRow({ pin, caption, address }: { pin: string; caption: string; address: string }) {
  const styles = useStyles();
  return (
    <View style={styles.addressRow}>
      <Icon source="map-marker" size={20} color={pin} />
      <View style={styles.addressText}>
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.address}>{address}</Text>
      </View>
    </View>
  );
}

/**
 * The stage button and the closing banner share the green fill, corner radius and top margin,
 * since they stand in the same place and one takes over from the other. `earningsAmount` and the
 * other texts on filled backgrounds are white, unlike those on the card.
 */
const useStyles = themedStyles((palette) => ({
  column: { padding: 16, paddingBottom: 32 },
  stage: { color: palette.deepViolet, fontWeight: '600', textAlign: 'center', marginTop: 8 },
  earnings: { backgroundColor: palette.violetFill, borderRadius: 16, padding: 20 },
  earningsCaption: { color: palette.white, fontSize: 12, letterSpacing: 1.2 },
  earningsAmount: { color: palette.white, fontSize: 32, fontWeight: '700', marginTop: 4 },
  earningsNote: { color: palette.white, fontSize: 13, marginTop: 4 },
  card: { backgroundColor: palette.card, borderRadius: 16, padding: 16 },
  category: { color: palette.deepViolet, fontSize: 17, fontWeight: '700' },
  description: { color: palette.deepViolet, marginTop: 6 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  addressText: { flex: 1, marginLeft: 8 },
  caption: { color: palette.grey, fontSize: 12 },
  address: { color: palette.deepViolet, fontSize: 15 },
  map: { marginTop: 16 },
  action: { marginTop: 16, borderRadius: 12 },
  actionContent: { paddingVertical: 6 },
  banner: {
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: palette.greenFill,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: palette.white, fontSize: 16, fontWeight: '600', marginLeft: 8 },
  chat: { marginTop: 12, borderRadius: 12 },
}));
