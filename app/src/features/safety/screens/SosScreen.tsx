import { useRef, useState } from 'react';

import { useNavigation } from '@/app-shell/navigation/navigation';
import type { SosIncidentKind } from '@/core/api/sos/SosApi';
import { useRaiseSosIncident } from '@/core/api/sos/sosQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { diallerSlot } from '@/platform/dialler/dialler';
import { deviceLocationSlot } from '@/platform/location/location';

import { positionWithin } from '../positionWithin';
import { SosView } from './SosView';

export const SIGNAL_SENT = 'Сигнал отправлен. Поддержка свяжется с вами.';
export const SIGNAL_FAILED = 'Не удалось отправить. Позвоните 112.';
export const DIAL_BY_HAND = 'Наберите 112 вручную';
/** How long a signal waits for the phone's position before it goes without one. */
export const POSITION_WAIT_MS = 3_000;

/** "/sos": each card really reaches support; success is said only once the service has it. */
export default function SosScreen() {
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const raise = useRaiseSosIncident();
  const [raising, setRaising] = useState<ReadonlySet<SosIncidentKind>>(new Set());
  // Taps of one frame see the same render: the ref keeps a card from sending twice.
  const inFlight = useRef(new Set<SosIncidentKind>());

  const mark = (kind: SosIncidentKind, on: boolean) => {
    if (on) inFlight.current.add(kind);
    else inFlight.current.delete(kind);
    setRaising(new Set(inFlight.current));
  };

  const raiseIncident = async (kind: SosIncidentKind) => {
    if (inFlight.current.has(kind)) return;
    mark(kind, true);
    let sent = false;
    try {
      const position = await positionWithin(deviceLocationSlot.read(), POSITION_WAIT_MS);
      await raise.mutateAsync({ kind, position });
      sent = true;
    } catch {
      sent = false;
    }
    // Leaving the page drops the answer: nobody is there to read it.
    if (!mounted.current) return;
    mark(kind, false);
    if (sent) showMessage(SIGNAL_SENT, 3000, { tone: 'success' });
    else showMessage(SIGNAL_FAILED, 4000, { tone: 'error' });
  };

  const call112 = async () => {
    const opened = await diallerSlot.read().open('112');
    if (!opened && mounted.current) showMessage(DIAL_BY_HAND, undefined, { tone: 'error' });
  };

  return (
    <SosView
      raising={raising}
      onRaise={(kind) => void raiseIncident(kind)}
      onCall112={() => void call112()}
      onClose={() => navigation.pop()}
    />
  );
}
