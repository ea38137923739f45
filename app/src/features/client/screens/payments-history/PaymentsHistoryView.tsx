/*
 * Draws the payment history as a scrolling list of cards. PageFrame takes the load and shows a
 * skeleton or an error with a retry until payments are there, then hands them to Body, which
 * chooses between the empty view and the list. Each card reports a tap with its order's
 * identifier, not the payment's, and the parent decides where that leads.
 */
import { FlatList, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { shortRef, type Payment } from '@/core/api/payments/Payment';
import { formatRubCurrency } from '@/core/format/money';
import type { PageLoad } from '@/core/query/pageLoad';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { OrdersListSkeleton } from '@/core/widgets/OrdersListSkeleton';
import { PageFrame } from '@/core/widgets/page/PageFrame';
import { AppRefreshControl } from '@/core/widgets/refresh/AppRefreshControl';
import { providerLabel } from '@/core/api/payments/providerLabel';

import { clientCard } from '../../widgets/clientCard';
import { paymentHistoryLook } from '../payment/paymentLook';
import { StatusChip } from '../payment/StatusChip';

export interface PaymentsHistoryViewProps {
  load: PageLoad<readonly Payment[]>;
  /**
   * Serves both the retry after a failed load and the pull to refresh on the list.
   */
  onReload: () => void;
  /** Opens the payment page of the row's order. */
  onOpenOrder: (orderId: string) => void;
  onBack?: () => void;
}

/** "История платежей": every payment of the signed-in user, as the server lists them. */
export function PaymentsHistoryView(props: PaymentsHistoryViewProps) {
  // The children are a function, so Body is built only from payments PageFrame hands over and
  // never has to deal with a missing list. The failure text is the same whatever the problem was.
  return (
    <PageFrame
      title="История платежей"
      tone="card"
      onBack={props.onBack}
      load={props.load}
      onRetry={props.onReload}
      placeholder={<OrdersListSkeleton />}
      describeFailure={() => 'Не удалось загрузить платежи'}
    >
      {(payments) => <Body {...props} payments={payments} />}
    </PageFrame>
  );
}

function Body({
  payments,
  onReload,
  onOpenOrder,
}: PaymentsHistoryViewProps & { payments: readonly Payment[] }) {
  // Read before the early return for an empty list, because hooks must run in the same order on
  // every render.
  const styles = useStyles();
  if (payments.length === 0) {
    return (
      <LorvikEmpty
        title="Нет платежей"
        message="Оплата появится после создания заказа"
        icon="credit-card-outline"
      />
    );
  }
  // Payments keep the order they arrive in; nothing is sorted here. The key joins the id with the
  // index, so two entries with the same id "p" become "p-0" and "p-1" and stay distinct to React.
  return (
    <FlatList
      data={payments}
      keyExtractor={(payment, index) => `${payment.id}-${index}`}
      renderItem={({ item }) => (
        <PaymentCard payment={item} onPress={() => onOpenOrder(item.orderId)} />
      )}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      refreshControl={<AppRefreshControl refreshing={false} onRefresh={onReload} />}
    />
  );
}

/**
 * The provider line is left out when the payment has none, while the status, amount and order
 * reference are always drawn. The chip takes its colour from the history look, so a refunded
 * payment is red here but grey on the payment page.
 */
function PaymentCard({ payment, onPress }: { payment: Payment; onPress: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      // Named by what it shows: status, amount, "Заказ …", provider.
      accessibilityRole="button"
      style={styles.card}
    >
      <View style={styles.top}>
        <StatusChip look={paymentHistoryLook(payment.status, palette)} />
        <Text style={styles.amount}>{formatRubCurrency(payment.amountRub)}</Text>
      </View>
      <Text style={styles.order}>{`Заказ ${shortRef(payment.orderId)}`}</Text>
      {payment.provider !== undefined ? (
        <Text style={styles.provider}>{`Способ оплаты: ${providerLabel(payment.provider)}`}</Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The space between cards is a separator, so none is added after the last one; the list's own
 * padding covers the edges.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = themedStyles((palette) => ({
  list: { padding: 16 },
  gap: { height: 16 },
  card: clientCard(palette),
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { color: palette.violet, fontSize: 16, fontWeight: '700' },
  order: { color: palette.deepViolet, fontSize: 14 },
  provider: { color: palette.grey, fontSize: 12 },
}));
