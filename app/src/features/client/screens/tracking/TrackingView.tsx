import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { GeoPoint } from '@/core/api/geocoding/GeoPoint';
import type { Order } from '@/core/api/orders/Order';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikAppBar } from '@/core/widgets/LorvikAppBar';
import { LorvikError } from '@/core/widgets/LorvikError';
import { TrackingMap } from '@/core/widgets/map/TrackingMap';

export type TrackedOrder =
  | { kind: 'loading' }
  | { kind: 'notFound' }
  | { kind: 'failed'; message: string }
  | { kind: 'loaded'; order: Order };

export interface TrackingViewProps {
  readonly order: TrackedOrder;
  /** The driver's last live position; null until the first one arrives. */
  readonly driver: GeoPoint | null;
  readonly onBack: () => void;
  readonly onRetry: () => void;
  readonly onChat: () => void;
}

const pointOf = (lat: number | undefined, lng: number | undefined): GeoPoint | null =>
  lat === undefined || lng === undefined ? null : { lat, lng };

export const driverPositionText = ({ lat, lng }: GeoPoint): string =>
  `Водитель в пути: ${lat.toFixed(4)}, ${lng.toFixed(4)}`;

/** The client's live view of one order: map, status, addresses and the way to the chat. */
export function TrackingView({ order, driver, onBack, onRetry, onChat }: TrackingViewProps) {
  const styles = useStyles();
  const palette = usePalette();
  if (order.kind === 'loading') {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color={palette.violet} accessibilityLabel="Загрузка заказа" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <LorvikAppBar title="Трекинг" onBack={onBack} />
      {order.kind === 'notFound' ? (
        <View style={styles.centre}>
          <Text style={styles.text}>Заказ не найден</Text>
        </View>
      ) : order.kind === 'failed' ? (
        <LorvikError message={`Ошибка: ${order.message}`} onRetry={onRetry} />
      ) : (
        <TrackedOrderContent order={order.order} driver={driver} onChat={onChat} />
      )}
    </View>
  );
}

function TrackedOrderContent({
  order,
  driver,
  onChat,
}: {
  order: Order;
  driver: GeoPoint | null;
  onChat: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <>
      <ScrollView contentContainerStyle={styles.column}>
        <TrackingMap
          from={pointOf(order.fromLat, order.fromLng)}
          to={pointOf(order.toLat, order.toLng)}
          driver={driver}
        />
        <View style={styles.card}>
          <Text style={styles.title}>Статус: {order.status}</Text>
          {order.distanceKm !== undefined ? (
            <View style={styles.row}>
              <Icon source="ruler" size={18} color={palette.grey} />
              <Text style={styles.text}>{order.distanceKm.toFixed(1)} км</Text>
            </View>
          ) : null}
          {order.durationMin !== undefined ? (
            <View style={styles.row}>
              <Icon source="clock-outline" size={18} color={palette.grey} />
              <Text style={styles.text}>ETA {order.durationMin} мин</Text>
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
        </View>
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
  liveDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.success },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.lightViolet,
    backgroundColor: palette.card,
  },
  buttonContent: { paddingVertical: 6 },
}));
