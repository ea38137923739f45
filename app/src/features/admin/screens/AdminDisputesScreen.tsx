/*
 * Lists the open disputes for an operator and opens the tapped one by its id. The screen owns the
 * query and the navigation, while DisputesQueueView is given plain data, the current time and a
 * callback, so it can be rendered without either. disputeReasonText is shared with the page of a
 * single dispute, which keeps the wording of a reason the same in both places.
 */
import { Pressable } from 'react-native';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import type { QueuedDispute } from '@/core/api/admin/ConsoleMoneyApi';
import { invalidateConsoleMoney, useConsoleDisputes } from '@/core/api/admin/consoleMoneyQueries';
import { DISPUTE_REASONS } from '@/core/api/money/moneyRecords';
import { formatKopAsWholeRub } from '@/core/format/money';
import { loadOf } from '@/core/query/pageLoad';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';

import { timeText, waitingText } from '../widgets/consoleLabels';
import { ConsolePage, Line, Section } from '../widgets/ConsolePage';

/**
 * Looks the code up in a list of value and label pairs. A code that is not in the list is shown as
 * it came, so a new reason still gives a readable title instead of a blank.
 */
export const disputeReasonText = (reason: string) =>
  DISPUTE_REASONS.find(([value]) => value === reason)?.[1] ?? reason;

/** "/admin/disputes": open disputes, the oldest first; asked again every few seconds. */
export default function AdminDisputesScreen() {
  const navigation = useNavigation();
  const query = useConsoleDisputes();
  return (
    <ConsolePage
      title="Споры"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsoleMoney()}
    >
      {(data) => (
        <DisputesQueueView
          disputes={data.items}
          now={new Date()}
          onOpen={(id) => navigation.push(pathTo('/admin/disputes/:disputeId', { disputeId: id }))}
        />
      )}
    </ConsolePage>
  );
}

/**
 * Keeps the order of the items it is given. The screen passes a new Date on each render of the
 * list, so the waiting time is worked out afresh whenever the list is redrawn.
 */
export function DisputesQueueView(props: {
  disputes: readonly QueuedDispute[];
  now: Date;
  onOpen: (id: string) => void;
}) {
  if (props.disputes.length === 0) {
    return <LorvikEmpty title="Споров нет" message="Открытых споров нет" icon="check-all" />;
  }
  return props.disputes.map((dispute) => (
    <Pressable
      key={dispute.id}
      onPress={() => props.onOpen(dispute.id)}
      accessibilityRole="button"
      accessibilityLabel={`Спор: ${dispute.route}`}
    >
      <Section
        title={`${disputeReasonText(dispute.reason)} · ${formatKopAsWholeRub(dispute.amountKop)}`}
      >
        <Line>{dispute.route}</Line>
        {dispute.text !== '' ? <Line>{dispute.text}</Line> : null}
        <Line muted>
          {`Клиент ${dispute.clientPhone} · водитель ${dispute.driverPhone} · открыт ${timeText(dispute.createdAt)} · ${waitingText(dispute.createdAt, props.now)}`}
        </Line>
      </Section>
    </Pressable>
  ));
}
