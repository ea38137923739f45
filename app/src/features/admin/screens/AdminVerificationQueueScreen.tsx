/*
 * Lists driver verification requests waiting for an operator and opens the tapped one by its id.
 * The screen holds the query and the navigation; VerificationQueueView turns the loaded items into
 * cards, or into an empty notice when there are none. The current time is passed in as a prop, so
 * the waiting time on all cards is measured from one moment.
 */
import { Pressable } from 'react-native';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import type { QueuedRequest } from '@/core/api/admin/adminRecords';
import { adminKeys, invalidateConsole, useVerificationQueue } from '@/core/api/admin/adminQueries';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { loadOf } from '@/core/query/pageLoad';

import { timeText, waitingText } from '../widgets/consoleLabels';
import { ConsolePage, Line, Section } from '../widgets/ConsolePage';

/** "/admin/verification": requests in review, the longest waiting first; asked again every few seconds. */
export default function AdminVerificationQueueScreen() {
  const navigation = useNavigation();
  const query = useVerificationQueue();
  return (
    <ConsolePage
      title="Проверка водителей"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsole(adminKeys.verificationQueue())}
    >
      {(data) => (
        <VerificationQueueView
          requests={data.items}
          now={new Date()}
          onOpen={(id) =>
            navigation.push(pathTo('/admin/verification/:requestId', { requestId: id }))
          }
        />
      )}
    </ConsolePage>
  );
}

/**
 * Cards follow the order of the given list; nothing is sorted here. The time comes from the
 * caller, so a fixed Date gives the same waiting text on each run.
 */
export function VerificationQueueView(props: {
  requests: readonly QueuedRequest[];
  now: Date;
  onOpen: (id: string) => void;
}) {
  if (props.requests.length === 0) {
    return (
      <LorvikEmpty title="Очередь пуста" message="Новых заявок на проверку нет" icon="check-all" />
    );
  }
  // The title falls back to the phone when the name is null or undefined; an empty name would be
  // kept.
  return props.requests.map((request) => (
    <Pressable
      key={request.id}
      onPress={() => props.onOpen(request.id)}
      accessibilityRole="button"
      accessibilityLabel={`Заявка ${request.phone}`}
    >
      <Section title={request.name ?? request.phone}>
        <Line>{request.phone}</Line>
        <Line muted>
          {`Отправлена ${timeText(request.submittedAt)} · ${waitingText(request.submittedAt, props.now)} · документов: ${request.documents}`}
        </Line>
      </Section>
    </Pressable>
  ));
}
