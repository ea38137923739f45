/*
 * Shows one dispute to an operator and lets them split the held money between driver and client.
 * The screen loads the dispute by its route id and hands it to DisputePageView, which puts
 * SettleForm on the page while the status is OPEN. The form turns typed roubles into kopecks
 * through typedKop, takes the client's part as the remainder and passes the split up to the
 * screen, whose mutation sends it. The pending flag of that mutation travels back down as busy and
 * locks the submit button.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import type { DisputePage } from '@/core/api/admin/ConsoleMoneyApi';
import {
  invalidateConsoleMoney,
  useConsoleDispute,
  useSettleDispute,
} from '@/core/api/admin/consoleMoneyQueries';
import { formatKopAsWholeRub } from '@/core/format/money';
import { loadOf } from '@/core/query/pageLoad';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AuthorizedPhoto } from '@/core/widgets/AuthorizedPhoto';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { timeText } from '../widgets/consoleLabels';
import { ConsolePage, Line, Section } from '../widgets/ConsolePage';
import { disputeReasonText } from './AdminDisputesScreen';
import { OrderPageView } from './OrderPageView';

/** Roubles typed by the operator in kopecks; none when unreadable. */
export function typedKop(text: string): number | undefined {
  // Grouping spaces, ordinary or no-break, are dropped and the first comma becomes a point: "1
  // 500,50" turns into "1500.50". A second comma stays in the text and fails the pattern below.
  const cleaned = text.replace(/[\s\u00A0]/g, '').replace(',', '.');
  // Rejects signs, exponents, a trailing point and more than two decimals, so "1,500" is
  // unreadable rather than 1.5 roubles. It also stops an empty field, which Number would turn into
  // 0.
  if (!/^\d+(\.\d{1,2})?$/.test(cleaned)) return undefined;
  // Rounding is needed because the product is a binary fraction: 19.99 * 100 gives
  // 1998.9999999999998, which must become 1999 kopecks.
  return Math.round(Number(cleaned) * 100);
}

/** "/admin/disputes/:disputeId": the order, both sides' photos, the track, the books; the settlement. */
export default function AdminDisputeScreen() {
  const id = useRouteParam('disputeId');
  const navigation = useNavigation();
  const query = useConsoleDispute(id);
  const settle = useSettleDispute(id);
  const showMessage = useShortMessage();
  // A failure is shown here and not rethrown, which is why the page below can drop the promise
  // with void.
  const onSettle = async (split: { releaseKop: number; refundKop: number; reason: string }) => {
    try {
      await settle.mutateAsync(split);
      showMessage('Спор решён');
    } catch (error) {
      showFailure(error);
    }
  };
  return (
    <ConsolePage
      title="Спор"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsoleMoney()}
    >
      {(page) => (
        <DisputePageView
          page={page}
          busy={settle.isPending}
          onSettle={(split) => void onSettle(split)}
          onOpenUser={(userId) => navigation.push(pathTo('/admin/users/:userId', { userId }))}
        />
      )}
    </ConsolePage>
  );
}

/**
 * Lays out the dispute, its photos, the money entries and the order itself. The order view gets a
 * refund callback that resolves to false without sending anything, so on this page money is
 * divided through SettleForm alone. Its busy flag is the settlement's.
 */
export function DisputePageView(props: {
  page: DisputePage;
  busy: boolean;
  onSettle: (split: { releaseKop: number; refundKop: number; reason: string }) => void;
  onOpenUser: (id: string) => void;
}) {
  const { page } = props;
  // The payment's amount wins; the order price stands in when there is no payment. This is both
  // the sum shown as held and the upper limit of the form.
  const amountKop = page.orderPage.payment?.amountKop ?? page.orderPage.order.priceKop;
  // Photos are sorted into two sections by purpose; one with any other purpose appears in neither.
  const proof = page.photos.filter((photo) => photo.purpose === 'proof');
  const client = page.photos.filter((photo) => photo.purpose === 'dispute');
  return (
    <>
      <Section
        title={`Спор: ${disputeReasonText(page.reason)}`}
        highlighted={page.status === 'OPEN'}
      >
        {page.text !== '' ? <Line>{page.text}</Line> : null}
        <Line
          muted
        >{`Удержано: ${formatKopAsWholeRub(amountKop)} · точек трека: ${page.trackPoints}`}</Line>
        {page.status === 'SETTLED' ? (
          <Line>
            {`Решён: водителю ${formatKopAsWholeRub(page.releaseKop ?? 0)}, клиенту ${formatKopAsWholeRub(page.refundKop ?? 0)} — ${page.settleReason ?? ''}`}
          </Line>
        ) : null}
      </Section>
      {page.status === 'OPEN' ? (
        <SettleForm amountKop={amountKop} busy={props.busy} onSettle={props.onSettle} />
      ) : null}
      <Section title="Фото водителя при доставке">
        {proof.length === 0 ? <Line muted>Нет фото</Line> : null}
        {proof.map((photo, i) => (
          <AuthorizedPhoto key={photo.id} fileUrl={photo.url} label={`Фото доставки ${i + 1}`} />
        ))}
      </Section>
      <Section title="Фото клиента">
        {client.length === 0 ? <Line muted>Нет фото</Line> : null}
        {client.map((photo, i) => (
          <AuthorizedPhoto key={photo.id} fileUrl={photo.url} label={`Фото клиента ${i + 1}`} />
        ))}
      </Section>
      <Section title="Движения денег">
        {page.money.map((entry, i) => (
          <Line key={`${entry.account}-${i}`} muted>
            {`${timeText(entry.createdAt)} · ${entry.kind} · ${entry.account}: ${entry.amountKop > 0 ? '+' : ''}${formatKopAsWholeRub(entry.amountKop)}`}
          </Line>
        ))}
      </Section>
      <OrderPageView
        page={page.orderPage}
        busy={props.busy}
        onRefund={async () => false}
        onOpenUser={props.onOpenUser}
      />
    </>
  );
}

function SettleForm(props: {
  amountKop: number;
  busy: boolean;
  onSettle: (split: { releaseKop: number; refundKop: number; reason: string }) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const [release, setRelease] = useState('');
  const [reason, setReason] = useState('');
  const releaseKop = typedKop(release);
  const valid = releaseKop !== undefined && releaseKop <= props.amountKop;
  // The client's part is never typed, so the two parts add up to the held amount exactly. With
  // 150000 kopecks held, "1 000,50" releases 100050 and refunds 49950; typing the full sum refunds
  // 0. Unreadable or too large input leaves this undefined, and the hint with the allowed range is
  // shown instead.
  const refundKop = valid ? props.amountKop - releaseKop : undefined;
  const ready = valid && reason.trim().length >= 2 && !props.busy;
  // Fills the field with text that typedKop reads back to the same sum: 150000 becomes "1500",
  // 150050 becomes "1500.5".
  const whole = String(props.amountKop / 100);
  return (
    <Section title="Решение">
      <View style={styles.quick}>
        <Button mode="outlined" onPress={() => setRelease(whole)}>
          Всё водителю
        </Button>
        <Button mode="outlined" onPress={() => setRelease('0')}>
          Всё клиенту
        </Button>
      </View>
      <TextInput
        mode="outlined"
        label="Водителю, ₽"
        accessibilityLabel="Водителю, ₽"
        keyboardType="decimal-pad"
        value={release}
        onChangeText={setRelease}
      />
      <Text style={styles.refund}>
        {refundKop === undefined
          ? `Сумма от 0 до ${formatKopAsWholeRub(props.amountKop)}`
          : `Клиенту вернётся: ${formatKopAsWholeRub(refundKop)}`}
      </Text>
      <TextInput
        mode="outlined"
        label="Причина решения"
        accessibilityLabel="Причина решения"
        value={reason}
        onChangeText={setReason}
        maxLength={500}
      />
      <Button
        mode="contained"
        buttonColor={palette.violet}
        disabled={!ready}
        loading={props.busy}
        onPress={() => {
          // The button is already disabled in these cases; the check also narrows both values to
          // numbers for the call.
          if (releaseKop === undefined || refundKop === undefined) return;
          props.onSettle({ releaseKop, refundKop, reason: reason.trim() });
        }}
      >
        Решить спор
      </Button>
    </Section>
  );
}

const useStyles = themedStyles((palette) => ({
  quick: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  refund: { color: palette.grey, marginVertical: 4 },
}));
