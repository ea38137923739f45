/*
 * Draws a page load of trips as tappable cards, or as an empty message when the loaded list has no
 * entries. PageFrame takes the load and calls the child function with the list. Rows keep the
 * order in which the list arrives; nothing here sorts or filters it. Each card works out the net
 * from the order's price and the fixed share, and a tap hands the order's id back to the caller.
 */
import { FlatList, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { formatDateTime } from '@/core/format/localTime';
import { formatRubCurrency } from '@/core/format/money';
import type { PageLoad } from '@/core/query/pageLoad';
import { themedStyles } from '@/core/theme/themedStyles';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { PageFrame } from '@/core/widgets/page/PageFrame';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';

/** The driver's share of a price: the fixed commission the earnings card shows too. */
export const DRIVER_SHARE = 0.95;

export interface DriverTripsViewProps {
  /**
   * The caller must already have left out the trips that don't belong here. Ids have to be unique,
   * because order.id is the row key.
   */
  trips: PageLoad<readonly Order[]>;
  onBack: () => void;
  /**
   * Serves both the frame's reload and the pull on the list. The refresh control gets a constant
   * false, so this view keeps no reload state.
   */
  onReload: () => void;
  onOpen: (orderId: string) => void;
}

/** "Мои поездки": the driver's finished and cancelled trips, newest first, with his net. */
export function DriverTripsView({ trips, onBack, onReload, onOpen }: DriverTripsViewProps) {
  // Only COMPLETED shows a sum: a price of 1000 roubles gives 1000 × 0.95, shown as +950 ₽. A trip
  // with another status gets a dash, since its price brought the driver nothing to count. An order
  // without createdAt simply has no date line.
  const styles = useStyles();
  return (
    <PageFrame title="Мои поездки" onBack={onBack} onReload={onReload} load={trips}>
      {(list) =>
        list.length === 0 ? (
          <LorvikEmpty
            title="Поездок пока нет"
            message="Завершённые заказы появятся здесь"
            icon="truck"
          />
        ) : (
          <FlatList
            data={list}
            keyExtractor={(order) => order.id}
            contentContainerStyle={styles.list}
            refreshControl={<AppRefreshControl refreshing={false} onRefresh={onReload} />}
            renderItem={({ item }) => (
              <Card
                style={styles.card}
                mode="outlined"
                onPress={() => onOpen(item.id)}
                accessibilityLabel={`Поездка ${item.fromAddress} → ${item.toAddress}`}
              >
                <Card.Content>
                  <View style={styles.row}>
                    <Text style={styles.status}>{item.statusLabel}</Text>
                    <Text style={styles.net}>
                      {item.status === 'COMPLETED'
                        ? `+${formatRubCurrency(item.priceRub * DRIVER_SHARE)}`
                        : '—'}
                    </Text>
                  </View>
                  <Text style={styles.route} numberOfLines={2}>
                    {`${item.fromAddress} → ${item.toAddress}`}
                  </Text>
                  {item.createdAt !== undefined ? (
                    <Text style={styles.date}>{formatDateTime(item.createdAt)}</Text>
                  ) : null}
                </Card.Content>
              </Card>
            )}
          />
        )
      }
    </PageFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  list: { padding: 16 },
  card: { marginBottom: 12, backgroundColor: palette.card, borderRadius: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { color: palette.grey, fontSize: 13 },
  net: { color: palette.green, fontSize: 18, fontWeight: '700' },
  route: { color: palette.deepViolet, fontSize: 15, fontWeight: '600', marginTop: 6 },
  date: { color: palette.grey, fontSize: 12, marginTop: 4 },
}));
