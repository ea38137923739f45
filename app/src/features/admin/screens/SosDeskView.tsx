/*
 * Draws SOS incidents as cards, each with its details, an optional map, links and the actions to
 * take or close it. SosDeskView maps the list to cards and passes its own props on as the desk, so
 * the callbacks and the busy flag are shared by all cards. Each card keeps its own note, and an
 * action sends that note to onMove and clears it only on success. The map component comes from a
 * slot, which lets another implementation be put in its place.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { ConsoleIncident } from '@/core/api/admin/adminRecords';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { BrandButton } from '@/core/widgets/BrandButton';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';
import { mapViewSlot } from '@/core/widgets/map/mapViewSlot';

import { SOS_TYPES, timeText } from '../widgets/consoleLabels';
import { Line, Section } from '../widgets/ConsolePage';

export interface SosDeskViewProps {
  /**
   * Shown in the given order; the list is not sorted here.
   */
  incidents: readonly ConsoleIncident[];
  /** Arrived while the page was open: shown highlighted. */
  fresh: ReadonlySet<string>;
  /**
   * One flag for the whole desk: while it is true, the take and close buttons of every card are
   * disabled.
   */
  busy: boolean;
  /**
   * Failure is reported by resolving false; the card then leaves the note in its field.
   */
  onMove: (id: string, action: 'take' | 'close', note: string) => Promise<boolean>;
  onOpenUser: (userId: string) => void;
  onOpenOrder: (orderId: string) => void;
}

export function SosDeskView(props: SosDeskViewProps) {
  const { incidents, fresh } = props;
  if (incidents.length === 0) {
    return (
      <LorvikEmpty
        title="Открытых обращений нет"
        message="Новые появятся здесь сами"
        icon="lifebuoy"
      />
    );
  }
  // Keyed by incident id, so a half-typed note stays with its incident when others arrive or
  // leave.
  return incidents.map((incident) => (
    <IncidentCard
      key={incident.id}
      incident={incident}
      fresh={fresh.has(incident.id)}
      desk={props}
    />
  ));
}

function IncidentCard(props: {
  incident: ConsoleIncident;
  fresh: boolean;
  desk: SosDeskViewProps;
}) {
  const { incident, desk } = props;
  const palette = usePalette();
  const styles = useStyles();
  const [note, setNote] = useState('');
  // A type without a label is shown as its raw value. A fresh incident of type "danger" gives
  // "Новое: Угроза безопасности".
  const title = `${props.fresh ? 'Новое: ' : ''}${SOS_TYPES[incident.type] ?? incident.type}`;
  // Both actions send the trimmed note, so text typed before taking an incident goes along with
  // the take and is then cleared.
  const act = (action: 'take' | 'close') =>
    void desk.onMove(incident.id, action, note.trim()).then((done) => done && setNote(''));
  // Coordinates are compared with undefined, not tested for truthiness, so 0 still counts as a
  // position; both must be present for the map to appear. An empty user id hides the user link.
  // Closing is offered for open and taken incidents alike, but only with a note that is not blank.
  return (
    <Section title={title} highlighted={props.fresh}>
      <Line>{`${incident.userName ?? 'Без имени'} · ${incident.userPhone}`}</Line>
      <Line
        muted
      >{`${timeText(incident.createdAt)} · ${incident.status === 'taken' ? 'В работе' : 'Открыто'}`}</Line>
      <Line muted>{`Заказ: ${incident.orderId ?? '—'}`}</Line>
      <Line muted>
        {incident.lat !== undefined && incident.lng !== undefined
          ? `Место: ${incident.lat.toFixed(5)}, ${incident.lng.toFixed(5)}`
          : 'Место неизвестно'}
      </Line>
      {incident.lat !== undefined && incident.lng !== undefined ? (
        <IncidentMap lat={incident.lat} lng={incident.lng} />
      ) : null}
      <View style={styles.links}>
        {incident.userId !== '' ? (
          <Button mode="text" onPress={() => desk.onOpenUser(incident.userId)}>
            Пользователь
          </Button>
        ) : null}
        {incident.orderId !== undefined ? (
          <Button mode="text" onPress={() => desk.onOpenOrder(incident.orderId ?? '')}>
            Заказ
          </Button>
        ) : null}
      </View>
      <TextInput
        mode="outlined"
        label="Заметка"
        accessibilityLabel="Заметка"
        value={note}
        onChangeText={setNote}
      />
      {incident.status === 'open' ? (
        <BrandButton label="Взять в работу" onPress={() => act('take')} disabled={desk.busy} />
      ) : null}
      <BrandButton
        label="Закрыть"
        onPress={() => act('close')}
        disabled={desk.busy || note.trim() === ''}
        color={palette.green}
      />
    </Section>
  );
}

/**
 * Shared by all renders so that the route prop keeps the same identity; a literal in the JSX would
 * be a new array each time.
 */
const NO_ROUTE: never[] = [];

/** The pin of where the signal came from. */
function IncidentMap({ lat, lng }: { lat: number; lng: number }) {
  // Read during render, so an override made before rendering takes effect. The capital letter
  // makes JSX treat it as a component and not as a host element.
  const MapView = mapViewSlot.read();
  const styles = useStyles();
  return (
    <View style={styles.map} accessibilityLabel="Карта места">
      <MapView
        markers={[{ position: { lat, lng }, label: 'SOS' }]}
        route={NO_ROUTE}
        mapType="vector"
      />
    </View>
  );
}

/**
 * The const assertions keep the literal types that the style properties expect instead of widening
 * them to string. Hidden overflow clips the map to the rounded corners.
 */
const useStyles = themedStyles((palette) => ({
  links: { flexDirection: 'row' as const, gap: 8 },
  map: {
    height: 200,
    borderRadius: 8,
    overflow: 'hidden' as const,
    backgroundColor: palette.fillViolet,
  },
}));
