/*
 * Shows the driver's balance, the money of each order and past payouts, and collects a payout
 * request. Sums stay in whole kopecks throughout and become roubles only in rub, for display, and
 * in the form's amount field, whose text kopOfTyped turns back into kopecks. Loaded chooses one of
 * three things under the balance: the open request, the form, or the button that opens the form. A
 * sent request travels from PayoutForm through Loaded to the screen, and the boolean that comes
 * back decides whether the form closes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import type { Payout, Wallet, WalletState } from '@/core/api/money/moneyRecords';
import { formatDateTime } from '@/core/format/localTime';
import { formatRubCurrency } from '@/core/format/money';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import type { PageLoad } from '@/core/query/pageLoad';
import { PageFrame } from '@/core/widgets/page/PageFrame';

export interface PayoutRequest {
  /**
   * Whole kopecks, above zero and no more than the available balance when it comes from the form.
   */
  amountKop: number;
  /**
   * As typed, spaces included; the form counts the digits but doesn't strip anything from the
   * value it sends.
   */
  cardNumber: string;
  cardHolder: string;
}

export interface WalletViewProps {
  load: PageLoad<Wallet>;
  /**
   * True while a payout request is running; it disables the send button so that a second tap can't
   * send the same request again.
   */
  requesting: boolean;
  onBack: () => void;
  onRetry: () => void;
  /** Resolves true when the request was taken (the form closes), false when refused. */
  onPayout: (request: PayoutRequest) => Promise<boolean>;
  /** Opens the receipt of an order whose money has gone where it goes. */
  onReceipt: (orderId: string) => void;
}

/**
 * The Record type makes the compiler demand words for each state, so a state added to WalletState
 * can't reach the screen without a text.
 */
const STATE_WORDS: Record<WalletState, string> = {
  held: 'Удержано до получения груза',
  disputed: 'Спор: заморожено',
  released: 'Зачислено',
  refunded: 'Возвращено клиенту',
};

/**
 * Used for the list of payouts. A reject reason, when there is one, is appended after a colon.
 */
const PAYOUT_WORDS: Record<Payout['status'], string> = {
  REQUESTED: 'Заявка на вывод обрабатывается',
  PAID: 'Переведено на карту',
  REJECTED: 'Вывод отклонён',
};

/**
 * Takes kopecks: 285 000 becomes 2850 roubles before formatting. Passing roubles would show a sum
 * a hundred times too small.
 */
const rub = (kop: number) => formatRubCurrency(kop / 100);

/** Roubles typed by the driver ("1500", "1 500,50") in kopecks; none when unreadable. */
export function kopOfTyped(text: string): number | undefined {
  // Spaces go first, then the first comma becomes a point: "1 500,50" turns into "1500.50". A
  // second comma stays and fails the pattern below.
  const cleaned = text.replace(/[\s\u00A0]/g, '').replace(',', '.');
  // Accepts digits with at most two decimals, so an empty text, a minus sign, "1500," and "1,505"
  // all give undefined. Zero passes here and is turned down by the form.
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) return undefined;
  // Rounding is needed because the product isn't exact in floating point: 1.15 * 100 gives
  // 114.99999999999999, which must become 115 and not 114.
  return Math.round(Number(cleaned) * 100);
}

/** "Кошелёк": the driver's money from the service's books, and the payout request. */
export function WalletView(props: WalletViewProps) {
  return (
    <PageFrame
      title="Кошелёк"
      onBack={props.onBack}
      onReload={props.onRetry}
      load={props.load}
      loadingLabel="Загрузка кошелька"
    >
      {(wallet) => <Loaded {...props} wallet={wallet} />}
    </PageFrame>
  );
}

/**
 * Drawn only with a loaded wallet. The receipt button appears for released and refunded orders;
 * held and disputed ones have none. A refunded order's net is grey, since that money went back to
 * the client, and payouts carry a minus sign because they leave the balance.
 */
function Loaded(props: WalletViewProps & { wallet: Wallet }) {
  const palette = usePalette();
  const styles = useStyles();
  const { wallet } = props;
  // Whether the driver has opened the form. It lives here and not in the form, because closing the
  // form removes it along with everything typed.
  const [asking, setAsking] = useState(false);
  // An open payout wins over asking, so neither the form nor the button is offered while a request
  // is being processed.
  const open = wallet.openPayout;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <LinearGradient
        colors={[palette.violetFill, palette.gradientEnd]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.balance}
      >
        <Text style={styles.balanceCaption}>Доступно к выводу</Text>
        <Text style={styles.balanceAmount}>{rub(wallet.availableKop)}</Text>
        <Text style={styles.balanceCaption}>{`В пути: ${rub(wallet.onTheWayKop)}`}</Text>
        <Text style={styles.balanceCaption}>{`Выведено: ${rub(wallet.paidOutKop)}`}</Text>
      </LinearGradient>
      {open !== undefined ? (
        <Text style={styles.open}>
          {`Заявка на вывод ${rub(open.amountKop)} на карту •••• ${open.cardLast4} обрабатывается`}
        </Text>
      ) : asking ? (
        <PayoutForm
          availableKop={wallet.availableKop}
          busy={props.requesting}
          onCancel={() => setAsking(false)}
          onSend={async (request) => {
            // Closes only on true. After a refusal the form stays mounted with its sum, card and
            // name, so the driver can correct one field and send again.
            if (await props.onPayout(request)) setAsking(false);
          }}
        />
      ) : (
        <Button
          mode="contained"
          icon="bank"
          onPress={() => setAsking(true)}
          disabled={wallet.availableKop <= 0}
          buttonColor={palette.greenFill}
          textColor={palette.white}
          style={styles.withdraw}
        >
          Вывести на карту
        </Button>
      )}
      <Text style={styles.section}>По заказам</Text>
      {wallet.items.length === 0 ? (
        <Text style={styles.muted}>Здесь появятся деньги за заказы, оплаченные через эскроу</Text>
      ) : null}
      {wallet.items.map((item) => (
        <View
          key={item.orderId}
          style={styles.row}
          accessibilityLabel={`Заказ ${item.orderId.slice(0, 8)}`}
        >
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{`Заказ ${item.orderId.slice(0, 8)}`}</Text>
            <Text style={styles.rowDate}>
              {`${STATE_WORDS[item.state]}${item.date ? ` · ${formatDateTime(item.date)}` : ''}`}
            </Text>
            <Text style={styles.rowDate}>
              {`${rub(item.grossKop)} − комиссия ${rub(item.commissionKop)}`}
            </Text>
            {item.state === 'released' || item.state === 'refunded' ? (
              <Button
                compact
                mode="text"
                icon="receipt"
                style={styles.receipt}
                onPress={() => props.onReceipt(item.orderId)}
                accessibilityLabel={`Чек заказа ${item.orderId.slice(0, 8)}`}
              >
                Чек
              </Button>
            ) : null}
          </View>
          <Text
            style={[
              styles.rowAmount,
              { color: item.state === 'refunded' ? palette.grey : palette.green },
            ]}
          >
            {rub(item.netKop)}
          </Text>
        </View>
      ))}
      {wallet.payouts.length > 0 ? <Text style={styles.section}>Выводы</Text> : null}
      {wallet.payouts.map((payout) => (
        <View key={payout.id} style={styles.row}>
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{`На карту •••• ${payout.cardLast4}`}</Text>
            <Text style={styles.rowDate}>
              {PAYOUT_WORDS[payout.status]}
              {payout.rejectReason ? `: ${payout.rejectReason}` : ''}
            </Text>
          </View>
          <Text
            style={[styles.rowAmount, { color: palette.error }]}
          >{`\u2212${rub(payout.amountKop)}`}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Keeps the typed texts in its own state and derives the sum and readiness from them on each
 * render, so there is no separate validity flag to keep in step.
 */
function PayoutForm(props: {
  availableKop: number;
  busy: boolean;
  onCancel: () => void;
  onSend: (request: PayoutRequest) => Promise<void>;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Starts with the whole balance rounded down to roubles: 285 050 kopecks gives "2850", and the
  // last 50 kopecks can still be typed by hand. Rounding up would offer more than is available. It
  // is read on mount only, so a later change of the balance doesn't overwrite the driver's text.
  const [amount, setAmount] = useState(String(Math.floor(props.availableKop / 100)));
  const [card, setCard] = useState('');
  const [holder, setHolder] = useState('');
  const amountKop = kopOfTyped(amount);
  // The sum must be readable, positive and within the balance, the card needs at least 13 digits
  // with spaces not counted, and the name two characters after trimming. There is no checksum test
  // of the card number here; the service may still refuse it.
  const ready =
    amountKop !== undefined &&
    amountKop > 0 &&
    amountKop <= props.availableKop &&
    card.replace(/\D/g, '').length >= 13 &&
    holder.trim().length >= 2;
  return (
    <View style={styles.form}>
      <TextInput
        mode="outlined"
        label="Сумма, ₽"
        accessibilityLabel="Сумма, ₽"
        keyboardType="decimal-pad"
        value={amount}
        onChangeText={setAmount}
      />
      <TextInput
        mode="outlined"
        label="Номер карты"
        accessibilityLabel="Номер карты"
        keyboardType="number-pad"
        autoComplete="cc-number"
        value={card}
        onChangeText={setCard}
        maxLength={23}
      />
      <TextInput
        mode="outlined"
        label="Имя владельца карты"
        accessibilityLabel="Имя владельца карты"
        autoComplete="name"
        value={holder}
        onChangeText={setHolder}
      />
      <Text style={styles.muted}>
        Перевод на карту делает оператор Lorvik, обычно в течение рабочего дня. Номер карты мы не
        храним: только последние 4 цифры.
      </Text>
      <View style={styles.formActions}>
        <Button onPress={props.onCancel}>Отмена</Button>
        <Button
          mode="contained"
          buttonColor={palette.greenFill}
          textColor={palette.white}
          disabled={!ready || props.busy}
          loading={props.busy}
          onPress={() => {
            // A disabled button already rules this out at run time, but the check narrows the type
            // from number | undefined to number for the call below.
            if (amountKop === undefined) return;
            // The promise isn't awaited: progress comes back through busy, and closing is up to
            // the parent. The name is trimmed just as it was for the length check.
            void props.onSend({ amountKop, cardNumber: card, cardHolder: holder.trim() });
          }}
        >
          Отправить заявку
        </Button>
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { padding: 16, paddingBottom: 32 },
  balance: { borderRadius: 16, padding: 20 },
  balanceCaption: { color: palette.white },
  balanceAmount: { color: palette.white, fontSize: 34, fontWeight: '800', marginVertical: 6 },
  withdraw: { marginTop: 16, borderRadius: 12 },
  open: { marginTop: 16, color: palette.deepViolet, fontWeight: '600' },
  form: { marginTop: 16, gap: 8, backgroundColor: palette.card, borderRadius: 12, padding: 12 },
  formActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  muted: { color: palette.grey, fontSize: 13 },
  section: {
    color: palette.deepViolet,
    fontSize: 17,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  rowText: { flex: 1 },
  rowTitle: { color: palette.deepViolet, fontWeight: '600' },
  rowDate: { color: palette.grey, fontSize: 12, marginTop: 2 },
  rowAmount: { fontWeight: '700', fontSize: 15 },
  receipt: { alignSelf: 'flex-start', marginTop: 2 },
}));
