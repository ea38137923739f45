/*
 * Checks the SOS desk with two incidents: an open one with coordinates and an order, and a taken
 * one with neither. A recording component stands in for the map, so pins can be compared as data.
 * The cases cover the highlighting of new incidents, the links, and which actions each status
 * offers. Cards are found by their title and searched with within, because both contain fields and
 * buttons with the same labels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { consoleIncidentFromJson } from '@/core/api/admin/adminRecords';
import type { AppMapViewProps } from '@/core/widgets/map/AppMapViewProps';
import { mapViewSlot } from '@/core/widgets/map/mapViewSlot';
import { renderPage } from '@/core/testing/renderPage';

import { SosDeskView } from './SosDeskView';

/**
 * The spread comes last, so a case can override any default, as the taken accident does with type
 * and status.
 */
const incident = (json: Record<string, unknown>) =>
  consoleIncidentFromJson({
    type: 'danger',
    status: 'open',
    created_at: '2026-12-20T09:00:00Z',
    user_phone: '+79991112233',
    ...json,
  });

/**
 * Collects the markers of every map render; at(-1) below reads the most recent.
 */
const pins: AppMapViewProps['markers'][] = [];
function RecordingMap(props: AppMapViewProps) {
  pins.push(props.markers);
  return null;
}
beforeEach(() => {
  // Emptied in place because the array is a constant that RecordingMap also writes to.
  pins.length = 0;
  mapViewSlot.override(RecordingMap);
});
// Puts the slot back so that the recording map does not leak out of this suite.
afterEach(() => mapViewSlot.reset());

const onOpenOrder = jest.fn();

function show(fresh: string[] = []) {
  const onMove = jest.fn((_id: string, _action: 'take' | 'close', _note: string) =>
    Promise.resolve(true),
  );
  renderPage(
    <SosDeskView
      incidents={[
        incident({ id: 'i2', lat: 55.75, lng: 37.61, order_id: 'o-9' }),
        incident({ id: 'i1', type: 'accident', status: 'taken', user_name: 'Пётр' }),
      ]}
      fresh={new Set(fresh)}
      busy={false}
      onMove={onMove}
      onOpenUser={jest.fn()}
      onOpenOrder={onOpenOrder}
    />,
  );
  return onMove;
}

describe('SosDeskView', () => {
  it('marks the incidents that arrived while the page was open', () => {
    show(['i2']);
    expect(screen.getByLabelText('Новое: Угроза безопасности')).toBeTruthy();
    expect(screen.getByLabelText('ДТП')).toBeTruthy();
    // Coordinates are printed with five decimals, so 55.75 becomes 55.75000.
    expect(screen.getByText('Место: 55.75000, 37.61000')).toBeTruthy();
    expect(screen.getByText('Место неизвестно')).toBeTruthy();
    // One pin, for the incident that has a position.
    expect(pins.at(-1)).toEqual([{ position: { lat: 55.75, lng: 37.61 }, label: 'SOS' }]);
    expect(screen.getAllByLabelText('Карта места')).toHaveLength(1);
    fireEvent.press(within(screen.getByLabelText('Новое: Угроза безопасности')).getByText('Заказ'));
    expect(onOpenOrder).toHaveBeenCalledWith('o-9');
  });

  it('takes an open incident; closes only with a note, which is sent trimmed', async () => {
    const onMove = show();
    // Nothing is fresh here, so the title has no prefix and the plain label matches exactly.
    const open = within(screen.getByLabelText('Угроза безопасности'));
    await act(async () => fireEvent.press(open.getByRole('button', { name: 'Взять в работу' })));
    // Taking needs no note: an untouched field is sent as an empty string.
    expect(onMove).toHaveBeenLastCalledWith('i2', 'take', '');

    const taken = within(screen.getByLabelText('ДТП'));
    expect(taken.queryByRole('button', { name: 'Взять в работу' })).toBeNull();
    const close = taken.getByRole('button', { name: 'Закрыть' });
    // An empty note keeps closing disabled until text is typed.
    expect(close.props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(taken.getByLabelText('Заметка'), ' Помощь оказана ');
    await act(async () => fireEvent.press(taken.getByRole('button', { name: 'Закрыть' })));
    expect(onMove).toHaveBeenLastCalledWith('i1', 'close', 'Помощь оказана');
  });
});
