/*
 * Shows the open SOS incidents to an operator, who can take or close them and open the user or
 * order involved. The query supplies the list both to SosDeskView and to useNewIncidents, which
 * compares each new list with the ids seen so far and returns those to highlight. Moves go through
 * one mutation, so its busy flag covers the whole desk.
 */
import { useEffect, useRef, useState } from 'react';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import type { ConsoleIncident } from '@/core/api/admin/adminRecords';
import {
  adminKeys,
  invalidateConsole,
  useMoveIncident,
  useOpenIncidents,
} from '@/core/api/admin/adminQueries';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';
import { loadOf } from '@/core/query/pageLoad';

import { ConsolePage } from '../widgets/ConsolePage';
import { SosDeskView } from './SosDeskView';

/** Incidents that arrived after the page first showed the list: highlighted until handled. */
function useNewIncidents(incidents: readonly ConsoleIncident[] | undefined): ReadonlySet<string> {
  // Undefined means that no list has arrived yet, which differs from an empty first list. It is a
  // ref because remembering an id needs no redraw; the highlighted set is state because it does.
  const seen = useRef<Set<string> | undefined>(undefined);
  const [fresh, setFresh] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    if (incidents === undefined) return;
    // The first list is the baseline and highlights nothing. With [a, b] first and [c, a, b] next,
    // only c is fresh. If the first list is empty, the next incident counts as new.
    if (seen.current === undefined) {
      seen.current = new Set(incidents.map((incident) => incident.id));
      return;
    }
    const known = seen.current;
    const arrived = incidents
      .filter((incident) => !known.has(incident.id))
      .map((incident) => incident.id);
    if (arrived.length === 0) return;
    for (const id of arrived) known.add(id);
    // Builds a new set because React skips a redraw when state keeps the same reference. Ids are
    // added and never removed while the screen stays mounted.
    setFresh((before) => new Set([...before, ...arrived]));
  }, [incidents]);
  return fresh;
}

/** "/admin/sos": open incidents newest first, asked again every few seconds. */
export default function AdminSosScreen() {
  const navigation = useNavigation();
  const query = useOpenIncidents();
  const move = useMoveIncident();
  const showMessage = useShortMessage();
  const fresh = useNewIncidents(query.data?.items);

  // Answers true or false instead of rejecting, so the desk learns the outcome while messages are
  // shown here.
  const onMove = async (id: string, action: 'take' | 'close', note: string) => {
    try {
      await move.mutateAsync({ id, action, note });
      showMessage(action === 'take' ? 'Обращение взято в работу' : 'Обращение закрыто');
      return true;
    } catch (error) {
      showFailure(error);
      return false;
    }
  };

  return (
    <ConsolePage
      title="SOS"
      onBack={() => navigation.pop()}
      load={loadOf(query)}
      onRetry={() => void invalidateConsole(adminKeys.incidents())}
    >
      {(data) => (
        <SosDeskView
          incidents={data.items}
          fresh={fresh}
          busy={move.isPending}
          onMove={onMove}
          onOpenUser={(id) => navigation.push(pathTo('/admin/users/:userId', { userId: id }))}
          onOpenOrder={(id) => navigation.push(pathTo('/admin/orders/:orderId', { orderId: id }))}
        />
      )}
    </ConsolePage>
  );
}
