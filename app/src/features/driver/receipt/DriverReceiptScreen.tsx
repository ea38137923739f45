/*
 * Shows the receipt of the order named in the route and lets the driver save it. The payment is
 * picked from the driver's own payments and turned into label and value pairs by `receiptRows`;
 * `ReceiptView` draws those pairs and hands the same ones back for saving.
 */
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { useOrderById } from '@/core/api/orders/orderQueries';
import { useMyPayments } from '@/core/api/payments/paymentQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { receiptRows } from '@/core/money/receipt';
import { loadOf, mapLoad } from '@/core/query/pageLoad';
import { themedStyles } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';
import { showFailure } from '@/core/widgets/showFailure';
import { printingSlot } from '@/platform/printing/printing';

/** "/driver/receipt/:orderId": the receipt of one of the driver's paid orders. */
export default function DriverReceiptScreen() {
  const orderId = useRouteParam('orderId');
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const order = useOrderById(orderId);
  const payments = useMyPayments();
  // Only the payments decide whether the page is loading or failed; the order just adds details
  // once it is there. With no payment for this order `find` gives undefined, which ends as empty
  // rows and the "no escrow payment" text.
  const load = mapLoad(loadOf(payments), (list) => list.find((p) => p.orderId === orderId));
  // Saves exactly the rows on display. A failure is shown only while the page is still mounted, so
  // leaving early brings no late message.
  const save = async (rows: [string, string][]) => {
    try {
      await printingSlot.read().saveReceipt({ title: 'Чек Lorvik', rows });
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };
  return (
    <PageFrame title="Чек" onBack={() => navigation.pop()} load={load} loadingLabel="Загрузка чека">
      {(payment) =>
        payment === undefined ? (
          <ReceiptView rows={[]} />
        ) : (
          <ReceiptView rows={receiptRows(payment, order.data)} onSave={(rows) => void save(rows)} />
        )
      }
    </PageFrame>
  );
}

export function ReceiptView(props: {
  /**
   * An empty list selects the text about no escrow payment, without a button. Labels are React
   * keys, so each may occur only once.
   */
  rows: [string, string][];
  /**
   * Left out when there is nothing to save; the button is then not drawn.
   */
  onSave?: (rows: [string, string][]) => void;
}) {
  const styles = useStyles();
  if (props.rows.length === 0) {
    return <Text style={styles.muted}>По этому заказу оплаты через эскроу не было</Text>;
  }
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.card}>
        {props.rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      {props.onSave !== undefined ? (
        <Button mode="outlined" icon="receipt" onPress={() => props.onSave?.(props.rows)}>
          Сохранить чек
        </Button>
      ) : null}
    </ScrollView>
  );
}

/**
 * The fixed label width of 150 lines the values up in one column, and long values wrap in the
 * space that remains.
 */
const useStyles = themedStyles((palette) => ({
  body: { padding: 16, gap: 16 },
  card: { backgroundColor: palette.card, borderRadius: 16, padding: 16, gap: 4 },
  row: { flexDirection: 'row' },
  label: { width: 150, color: palette.grey, fontSize: 13 },
  value: { flex: 1, color: palette.deepViolet, fontSize: 13, fontWeight: '500' },
  muted: { color: palette.grey, padding: 16 },
}));
