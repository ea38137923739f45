/*
 * Draws the page for one order's escrow payment from state handed in by its parent, without
 * fetching anything. PaymentView supplies the frame, Body picks a spinner, an error, nothing or
 * the loaded page, and Loaded lets the payment status decide which caption, buttons, banner and
 * receipt appear. Paying and saving a receipt go straight to callbacks, while a refund first
 * passes through RefundDialog for a reason. The only local state is whether that dialog is open,
 * so a changed status must come back through the props.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { Order } from '@/core/api/orders/Order';
import { driverSharePercent, type MoneyTerms } from '@/core/api/payments/MoneyTerms';
import { shortRef, type Payment } from '@/core/api/payments/Payment';
import type { PaymentStatus } from '@/core/api/payments/paymentStatus';
import { formatDayMonthTime } from '@/core/format/localTime';
import { afterReleaseDelay } from '@/core/money/moneyTerms';
import { receiptRows } from '@/core/money/receipt';
import { formatRubCurrency } from '@/core/format/money';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikError } from '@/core/widgets/LorvikError';
import { PageFrame, PageSpinner } from '@/core/widgets/page/PageFrame';
import { providerLabel } from '@/core/api/payments/providerLabel';

import { clientCard } from '../../widgets/clientCard';
import { inkOn } from '@/core/theme/inkOn';
import { paymentLoadText } from './paymentLoadText';
import { driverShareRub, paymentScreenLook } from './paymentLook';
import { RefundDialog } from './RefundDialog';
import { StatusChip } from './StatusChip';

/**
 * The kind tag decides which fields exist: the payment and its money terms arrive together in
 * loaded, so Loaded never has to handle one without the other.
 */
export type PaymentScreenState =
  | { kind: 'loading' }
  | { kind: 'failed'; problem: unknown }
  | { kind: 'none' }
  | { kind: 'loaded'; payment: Payment; terms: MoneyTerms };

export interface PaymentViewProps {
  state: PaymentScreenState;
  /** A hold or a refund is on its way: both buttons wait for it. */
  busy: boolean;
  /**
   * Used only in the failed state, by the error widget.
   */
  onRetry: () => void;
  /**
   * Called by the pay button, which exists only while the payment is pending and the order is
   * either unread or in a PAYABLE status.
   */
  onHold: () => void;
  /**
   * Called after the dialog is confirmed; refundReason there trims the text and rejects anything
   * under 2 characters, so " ok " counts as "ok" and " a " as no reason.
   */
  onRefund: (reason: string) => void;
  onBack?: () => void;
  /** The paid order, once read: its route for the receipt, and whether paying can still succeed. */
  order?: Order;
  /** Saves the receipt: printed from the page on the web, shared as a PDF on the phone. */
  onReceipt?: (rows: [string, string][]) => void;
}

/** Order statuses in which the service still takes a payment into escrow. */
const PAYABLE = ['ACCEPTED', 'AT_PICKUP', 'IN_TRANSIT', 'AT_DROPOFF', 'DELIVERED'];

/** The amount card's caption: only money still to be paid reads "Сумма к оплате". */
const CAPTIONS: Record<PaymentStatus, string> = {
  pending: 'Сумма к оплате',
  held: 'Оплачено: деньги удержаны',
  disputed: 'Оплачено: по заказу открыт спор',
  released: 'Оплачено',
  refunded: 'Возвращено',
  failed: 'Оплата не прошла',
};

/** "Оплата": the order's escrow payment and what can be done with it now. */
export function PaymentView(props: PaymentViewProps) {
  // The frame stays outside the switch on state, so the title and the back action remain in every
  // state, including none, where the body is empty.
  return (
    <PageFrame title="Оплата" tone="card" onBack={props.onBack}>
      <Body {...props} />
    </PageFrame>
  );
}

/**
 * Adds payment and terms as separate props for Loaded, because the narrowing of state.kind holds
 * only inside the case and would be lost in the child.
 */
function Body(props: PaymentViewProps) {
  const { state } = props;
  switch (state.kind) {
    case 'loading':
      return <PageSpinner label="Загрузка оплаты" />;
    case 'failed':
      return (
        <LorvikError problem={state.problem} onRetry={props.onRetry} describe={paymentLoadText} />
      );
    case 'none':
      return null;
    case 'loaded':
      return <Loaded {...props} payment={state.payment} terms={state.terms} />;
  }
}

/**
 * Shows sections by status. An order not read yet does not block a pending payment: the pay and
 * refund buttons appear when order is undefined or its status is in PAYABLE, and a grey notice
 * replaces both otherwise. So pending with DELIVERED offers both buttons, while pending with a
 * status outside the list offers neither. A failed payment gets no button and no banner, just its
 * caption and status chip above and among the details.
 */
function Loaded({
  payment,
  terms,
  busy,
  onHold,
  onRefund,
  order,
  onReceipt,
}: PaymentViewProps & { payment: Payment; terms: MoneyTerms }) {
  const palette = usePalette();
  const styles = useStyles();
  // Whether the refund dialog is open. The dialog is rendered for every status, so this flag alone
  // controls its visibility.
  const [asking, setAsking] = useState(false);
  const look = paymentScreenLook(payment.status, palette);
  // A plain function returning an element, not a component, so it reads busy and the styles from
  // the closure. Pressing it only opens the dialog; the parent hears nothing until a reason is
  // confirmed.
  const refundButton = (label: string) => (
    <Button
      mode="outlined"
      textColor={palette.error}
      style={[styles.button, styles.refund]}
      disabled={busy}
      onPress={() => setAsking(true)}
    >
      {label}
    </Button>
  );
  // The receipt rows are built once to draw and again for onReceipt, from the same payment and
  // order, so both show the same figures. Their labels serve as React keys and therefore must not
  // repeat. The driver's amount is computed from the terms: at a share of 90 %, 2500 gives 2500 *
  // 90 / 100 = 2250.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.card}>
        <Text style={styles.caption}>{CAPTIONS[payment.status]}</Text>
        <Text style={styles.amount}>{formatRubCurrency(payment.amountRub)}</Text>
        {payment.status === 'pending' || payment.status === 'held' ? (
          <View style={styles.row}>
            <Icon source="shield-check" size={18} color={palette.green} />
            <Text style={styles.escrow}>
              {`Эскроу: деньги удерживаются, пока вы не подтвердите получение груза (или ${afterReleaseDelay(terms)} после доставки)`}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>Детали</Text>
        <Detail label="Payment ID" value={shortRef(payment.id)} />
        <Detail label="Order ID" value={shortRef(payment.orderId)} />
        <Detail label="Комиссия сервиса" value={formatRubCurrency(payment.commissionRub)} />
        <Detail
          label={`Водителю (${driverSharePercent(terms)}%)`}
          value={formatRubCurrency(driverShareRub(payment.amountRub, terms))}
        />
        <Detail label="Способ оплаты" value={providerLabel(payment.provider)} />
        <View style={[styles.row, styles.statusLine]}>
          <StatusChip look={look} />
          {payment.heldAt !== undefined ? (
            <Text style={styles.held}>{`Удержано: ${formatDayMonthTime(payment.heldAt)}`}</Text>
          ) : null}
        </View>
      </View>
      {payment.status === 'pending' && order !== undefined && !PAYABLE.includes(order.status) ? (
        <Banner color={palette.grey} icon="information" text="Оплатить этот заказ уже нельзя" />
      ) : null}
      {payment.status === 'pending' && (order === undefined || PAYABLE.includes(order.status)) ? (
        <>
          <Button
            mode="contained"
            buttonColor={palette.violet}
            style={styles.button}
            disabled={busy}
            onPress={onHold}
            accessibilityLabel="Оплатить (эскроу)"
          >
            {busy ? (
              <ActivityIndicator color={palette.white} size="small" accessibilityLabel="Оплата" />
            ) : (
              'Оплатить (эскроу)'
            )}
          </Button>
          {refundButton('Отменить и вернуть')}
        </>
      ) : null}
      {payment.status === 'held' ? (
        <>
          <Banner color={palette.green} icon="shield-check" text="Деньги в эскроу" />
          {refundButton('Запросить возврат')}
        </>
      ) : null}
      {payment.status === 'disputed' ? (
        <Banner
          color={palette.warning}
          icon="alert"
          text="Спор: деньги заморожены до решения оператора"
        />
      ) : null}
      {payment.status === 'released' ? (
        <Banner color={palette.success} icon="check-circle" text="Выплачено водителю" />
      ) : null}
      {payment.status === 'released' || payment.status === 'refunded' ? (
        <View style={styles.card} accessibilityLabel="Чек">
          <Text style={styles.heading}>Чек</Text>
          {receiptRows(payment, order).map(([label, value]) => (
            <Detail key={label} label={label} value={value} />
          ))}
          {onReceipt !== undefined ? (
            <Button
              mode="outlined"
              icon="receipt"
              style={styles.button}
              onPress={() => onReceipt(receiptRows(payment, order))}
            >
              Сохранить чек
            </Button>
          ) : null}
        </View>
      ) : null}
      {payment.status === 'refunded' ? (
        <Banner color={palette.grey} icon="restore" text="Возврат оформлен" />
      ) : null}
      <RefundDialog
        visible={asking}
        onDismiss={() => setAsking(false)}
        onConfirm={(reason) => {
          // The dialog closes without waiting for the refund's outcome; from here on progress
          // shows only through busy, which the parent sets.
          setAsking(false);
          onRefund(reason);
        }}
      />
    </ScrollView>
  );
}

/**
 * The label column has a fixed width and the value takes the rest, so values line up across the
 * rows of a card.
 */
function Detail({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

function Banner({ color, icon, text }: { color: string; icon: string; text: string }) {
  const palette = usePalette();
  const styles = useStyles();
  // Text and icon share one ink derived from the background, so a banner can be given a new colour
  // without choosing a text colour too.
  const ink = inkOn(color, palette);
  return (
    <View style={[styles.banner, { backgroundColor: color }]}>
      <Icon source={icon} size={20} color={ink} />
      <Text style={[styles.bannerText, { color: ink }]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  body: { padding: 16, gap: 16 },
  card: clientCard(palette),
  caption: { color: palette.grey, fontSize: 14 },
  amount: { color: palette.violet, fontSize: 32, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  escrow: { color: palette.green, fontSize: 13, flex: 1 },
  heading: { color: palette.deepViolet, fontSize: 16, fontWeight: '600' },
  detail: { flexDirection: 'row' },
  detailLabel: { width: 140, color: palette.grey, fontSize: 13 },
  detailValue: { flex: 1, color: palette.deepViolet, fontSize: 13, fontWeight: '500' },
  statusLine: { justifyContent: 'space-between', marginTop: 4 },
  held: { color: palette.grey, fontSize: 12 },
  button: { borderRadius: 12 },
  refund: { borderColor: palette.error },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 14,
  },
  bannerText: { fontWeight: '600' },
}));
