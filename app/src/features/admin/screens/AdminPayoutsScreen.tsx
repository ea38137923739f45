/*
 * Shows drivers' payout requests to an operator, who marks each as paid with a bank reference or
 * rejects it with a reason. PayoutCard holds the typed text and builds a Decision, which passes
 * through PayoutsQueueView to the screen and its mutation. The result comes back as a short
 * message or a shown failure.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import type { QueuedPayout } from '@/core/api/admin/ConsoleMoneyApi';
import {
  invalidateConsoleMoney,
  useConsolePayouts,
  useDecidePayout,
} from '@/core/api/admin/consoleMoneyQueries';
import { formatKopAsWholeRub } from '@/core/format/money';
import { loadOf } from '@/core/query/pageLoad';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { timeText } from '../widgets/consoleLabels';
import { ConsolePage, Line, Section } from '../widgets/ConsolePage';

/**
 * The paid flag tells the two shapes apart, so the compiler demands a reference for a paid request
 * and a reason for a rejected one, and never lets both be sent together.
 */
type Decision = { paid: true; reference: string } | { paid: false; reason: string };

/** "/admin/payouts": drivers' payout requests, the oldest first: mark paid or reject. */
export default function AdminPayoutsScreen() {
  const navigation = useNavigation();
  const query = useConsolePayouts();
  // One mutation serves the whole list, so while a decision is pending its busy flag disables the
  // buttons on every card, not just the one pressed.
  const decide = useDecidePayout();
  const showMessage = useShortMessage();
  // The failure ends here and is not rethrown, which lets the list call this with void. A failed
  // decision does not clear what was typed, since the cards keep that text themselves.
  const onDecide = async (id: string, decision: Decision) => {
    try {
      await decide.mutateAsync({ id, decision });
      showMessage(decision.paid ? 'Вывод отмечен переведённым' : 'Вывод отклонён');
    } catch (error) {
      showFailure(error);
    }
  };
  return (
    <ConsolePage
      title="Выводы водителей"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsoleMoney()}
    >
      {(data) => (
        <PayoutsQueueView
          payouts={data.items}
          busy={decide.isPending}
          onDecide={(id, decision) => void onDecide(id, decision)}
        />
      )}
    </ConsolePage>
  );
}

export function PayoutsQueueView(props: {
  payouts: readonly QueuedPayout[];
  busy: boolean;
  onDecide: (id: string, decision: Decision) => void;
}) {
  if (props.payouts.length === 0) {
    return <LorvikEmpty title="Заявок нет" message="Новых заявок на вывод нет" icon="check-all" />;
  }
  // The payout id as key ties each card's typed text to its request: when a card above leaves the
  // list, the text does not slide over to another driver.
  return props.payouts.map((payout) => (
    <PayoutCard key={payout.id} payout={payout} busy={props.busy} onDecide={props.onDecide} />
  ));
}

function PayoutCard(props: {
  payout: QueuedPayout;
  busy: boolean;
  onDecide: (id: string, decision: Decision) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { payout } = props;
  // The reference and the reason are separate, and each enables its own button once it has two
  // characters after trimming: " 7 " counts as one and leaves the button off. The trimmed text is
  // what gets sent.
  const [reference, setReference] = useState('');
  const [reason, setReason] = useState('');
  return (
    <Section
      title={`${formatKopAsWholeRub(payout.amountKop)} · ${payout.driverName ?? payout.driverPhone}`}
    >
      <Line>{`Карта •••• ${payout.cardLast4}, ${payout.cardHolder}`}</Line>
      <Line muted>{`${payout.driverPhone} · заявка ${timeText(payout.createdAt)}`}</Line>
      <TextInput
        mode="outlined"
        label="Номер перевода в банке"
        accessibilityLabel={`Номер перевода: ${payout.driverPhone}`}
        value={reference}
        onChangeText={setReference}
      />
      <Button
        mode="contained"
        buttonColor={palette.greenFill}
        textColor={palette.white}
        disabled={reference.trim().length < 2 || props.busy}
        onPress={() => props.onDecide(payout.id, { paid: true, reference: reference.trim() })}
      >
        Переведено
      </Button>
      <View style={styles.reject}>
        <TextInput
          mode="outlined"
          label="Причина отказа"
          accessibilityLabel={`Причина отказа: ${payout.driverPhone}`}
          value={reason}
          onChangeText={setReason}
        />
        <Button
          mode="outlined"
          textColor={palette.error}
          disabled={reason.trim().length < 2 || props.busy}
          onPress={() => props.onDecide(payout.id, { paid: false, reason: reason.trim() })}
        >
          Отклонить
        </Button>
      </View>
    </Section>
  );
}

const useStyles = themedStyles(() => ({
  reject: { gap: 8, marginTop: 8 },
}));
