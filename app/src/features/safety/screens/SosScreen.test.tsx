/*
 * Drives the real SOS page against fake location, dialler and SOS services, and checks what is
 * sent and which short message appears. Each test puts its fakes into the slots, renders, presses
 * a card or button inside `act`, then reads the recorded calls and the message store. Slots and
 * that store outlive a single test, so the setup resets them every time. Answers held open by a
 * deferred promise make the in-between states visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { sosApiSlot, type NewSosIncident, type SosApi } from '@/core/api/sos/SosApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';
import { deferred } from '@/foundation/testing/deferred';
import { diallerSlot } from '@/platform/dialler/dialler';
import { FakeDialler } from '@/platform/dialler/testing/FakeDialler';
import { deviceLocationSlot } from '@/platform/location/location';
import { FakeLocation } from '@/platform/location/testing/FakeLocation';

import SosScreen, { DIAL_BY_HAND, SIGNAL_FAILED, SIGNAL_SENT } from './SosScreen';

let navigation: FakeNavigation;
let location: FakeLocation;

/**
 * Only `raise` exists on this fake, hence the double cast; a page calling another method of the
 * API would fail. The object is returned so that tests can read the recorded calls.
 */
function fakeSos(raise: (incident: NewSosIncident) => Promise<unknown>) {
  const api = { raise: jest.fn(raise) };
  sosApiSlot.override(api as unknown as SosApi);
  return api;
}

const shortMessage = () => useShortMessageStore.getState().current;
const card = (title: string) => screen.getByRole('button', { name: title });

/**
 * The async timer call lets promise callbacks run between timers, and `act` applies the state
 * updates they cause. It works only after the test has switched to fake timers.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come first: run later, it would wipe the overrides installed below.
  resetAllSlots();
  navigation = installFakeNavigation();
  queryClientSlot.override(createQueryClient());
  // The store is shared by the whole module, so a message from the previous test would otherwise
  // still be current.
  useShortMessageStore.setState({ current: null });
  location = new FakeLocation('whileInUse');
  deviceLocationSlot.override(location);
});
afterEach(() => {
  queryClientSlot.read().clear();
  // Undoes the fake timers of the deadline test, even when that test fails halfway.
  jest.useRealTimers();
});

describe('raising an incident', () => {
  it('sends the kind and position, ignores a second tap, and confirms only on success', async () => {
    // Held open so the card can be observed, and tapped again, while its signal is still on the
    // way.
    const answer = deferred<unknown>();
    const api = fakeSos(() => answer.promise);
    renderPage(<SosScreen />);

    await act(async () => fireEvent.press(card('ДТП / авария')));
    expect(screen.getByLabelText('Отправка сигнала')).toBeTruthy();
    await act(async () => fireEvent.press(card('ДТП / авария')));
    expect(shortMessage()).toBeNull();

    await act(async () => answer.resolve({ id: 'inc-1', status: 'open' }));
    // One entry in the list shows that the second tap sent nothing; the position comes from the
    // fake location.
    expect(api.raise.mock.calls).toEqual([
      [{ kind: 'accident', position: { lat: 55.7558, lng: 37.6173 } }],
    ]);
    expect(shortMessage()).toMatchObject({ text: SIGNAL_SENT, tone: 'success', durationMs: 3000 });
    expect(screen.queryByLabelText('Отправка сигнала')).toBeNull();
  });

  it('says to call 112 in red when the service did not take the signal', async () => {
    // The refusal carries its own text, but the page is expected to show its fixed advice to call
    // 112 instead.
    fakeSos(() => Promise.reject(ApiProblem.refused(429, 'Сигнал уже отправлен.')));
    renderPage(<SosScreen />);
    await act(async () => fireEvent.press(card('Чувствую опасность')));
    expect(shortMessage()).toMatchObject({ text: SIGNAL_FAILED, tone: 'error' });
  });

  it('goes without a position when none comes within three seconds', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the deadline can end the wait for a position.
    location.pendingCurrent = new Promise(() => undefined);
    const api = fakeSos(() => Promise.resolve({ id: 'inc-2', status: 'open' }));
    renderPage(<SosScreen />);
    await act(async () => fireEvent.press(card('Другая проблема')));
    expect(api.raise).not.toHaveBeenCalled();
    // Equals `POSITION_WAIT_MS` of the page; raising that constant means raising this number as
    // well.
    await advance(3_000);
    expect(api.raise.mock.calls).toEqual([[{ kind: 'other', position: undefined }]]);
    expect(shortMessage()?.text).toBe(SIGNAL_SENT);
  });

  it('without location permission still sends the signal', async () => {
    // `positionWithin` asks again only for 'undetermined' or 'denied', so this answer ends the
    // lookup with no position.
    location.permission = 'deniedForever';
    const api = fakeSos(() => Promise.resolve({ id: 'inc-3', status: 'open' }));
    renderPage(<SosScreen />);
    await act(async () => fireEvent.press(card('Проблема с поездкой')));
    expect(api.raise.mock.calls).toEqual([[{ kind: 'trip', position: undefined }]]);
  });

  it('shows nothing when the page was closed while sending', async () => {
    const answer = deferred<unknown>();
    fakeSos(() => answer.promise);
    const page = renderPage(<SosScreen />);
    await act(async () => fireEvent.press(card('ДТП / авария')));
    // Closing comes before the answer: the page then finds itself unmounted and returns before
    // showing a message.
    page.unmount();
    await act(async () => answer.resolve({ id: 'inc-4', status: 'open' }));
    expect(shortMessage()).toBeNull();
  });
});

describe('the 112 button', () => {
  it('opens the dialler with 112', async () => {
    const dialler = new FakeDialler(true);
    diallerSlot.override(dialler);
    renderPage(<SosScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /ПОЗВОНИТЬ 112/ })));
    expect(dialler.opened).toEqual(['112']);
    expect(shortMessage()).toBeNull();
  });

  it('asks to dial by hand, in red, where there is no dialler', async () => {
    diallerSlot.override(new FakeDialler(false));
    renderPage(<SosScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /ПОЗВОНИТЬ 112/ })));
    expect(shortMessage()).toMatchObject({ text: DIAL_BY_HAND, tone: 'error' });
  });

  it('closes with the cross', () => {
    renderPage(<SosScreen />);
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(navigation.pop).toHaveBeenCalled();
  });
});
