/*
 * Tests the chat page with its real queries and session store over scripted chat and order APIs.
 * The setup signs in a client and refuses the order; a test then scripts the conversation, may
 * change the role or the order, and renders. Later answers are swapped on the returned mocks, and
 * a refetch or a send makes the page ask for them. Results are read from the screen, the recorded
 * API calls, the fake navigation and the short-message store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  installFakeNavigation,
  type FakeNavigation,
} from '@/app-shell/navigation/testing/fakeNavigation';
import { AuthState } from '@/core/api/auth/AuthState';
import { AuthUser } from '@/core/api/auth/AuthUser';
import { authStoreSlot } from '@/core/api/auth/authStore';
import { chatApiSlot, type ChatApi, type ChatSnapshot } from '@/core/api/chat/ChatApi';
import { ChatMessage } from '@/core/api/chat/ChatMessage';
import { ApiProblem } from '@/core/api/client/ApiProblem';
import { Order } from '@/core/api/orders/Order';
import { ordersApiSlot, type OrdersApi } from '@/core/api/orders/OrdersApi';
import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { renderPage } from '@/core/testing/renderPage';
import { NOT_AVAILABLE_YET } from '@/core/widgets/notAvailableYet';
import { useShortMessageStore } from '@/core/widgets/shortMessage';
import { resetAllSlots } from '@/foundation/slot';
import { deferred } from '@/foundation/testing/deferred';

import ChatScreen, { SEND_FAILED } from './ChatScreen';

let navigation: FakeNavigation;

// A local moment written the way the server writes times: in UTC with "Z".
const at = (hours: number, minutes: number) => new Date(2026, 6, 15, hours, minutes).toISOString();

/**
 * Goes through fromJson, so fields carry the server's names, such as sender_id. Messages that give
 * no id share "m", and the time defaults to 09:00.
 */
const message = (fields: Record<string, unknown>) =>
  ChatMessage.fromJson({ id: 'm', created_at: at(9, 0), ...fields });

/**
 * Load gives the same snapshot on every call until a test replaces it. The mocks are returned so
 * that a test can change answers after the first load and count calls.
 */
function fakeChat(snapshot: ChatSnapshot) {
  const api = {
    load: jest.fn<Promise<ChatSnapshot>, [string]>(async () => snapshot),
    send: jest.fn<Promise<void>, [string, string]>(async () => undefined),
    markRead: jest.fn<Promise<number>, [string, string]>(async () => 0),
  };
  chatApiSlot.override(api as unknown as ChatApi);
  return api;
}

/**
 * Writes the session straight into the store, with true replacing the whole state, so no sign-in
 * request is made. Whose bubbles count as own depends on currentUserId in the snapshot, not on
 * this id.
 */
function signInAs(role: string) {
  const user = AuthUser.fromJson({ id: 'me-1', phone: '+79990000000', role });
  authStoreSlot.read().store.setState(AuthState.initial.copyWith({ user }), true);
}

/** The order behind the chat; a refusal stands for an order this user may not read. */
function fakeOrder(answer: () => Promise<Order>) {
  ordersApiSlot.override({ getById: jest.fn(answer) } as unknown as OrdersApi);
}

const input = () => screen.getByLabelText('Сообщение');
/**
 * Read from the store rather than the screen; undefined when no message is current.
 */
const lastShortMessage = () => useShortMessageStore.getState().current?.text;

// The reset must come first: the overrides and the sign-in below have to land in the slots the
// page will read. The short-message store is no slot, so it is emptied by hand. The refused order
// is the default, which leaves the strip without a route and the page without a driver card.
beforeEach(() => {
  resetAllSlots();
  navigation = installFakeNavigation({ params: { orderId: 'o-7' } });
  queryClientSlot.override(createQueryClient());
  useShortMessageStore.setState({ current: null });
  signInAs('client');
  fakeOrder(async () => {
    throw ApiProblem.refused(404, 'Заказ не найден');
  });
});
// Empties this test's query cache, so its queries do not outlive it.
afterEach(() => queryClientSlot.read().clear());

describe('ChatScreen', () => {
  it('shows own messages on the right and the other side with its initial, in local time', async () => {
    fakeChat({
      currentUserId: 'me-1',
      messages: [
        message({ id: '1', sender_id: 'me-1', text: 'Где вы?', created_at: at(14, 5) }),
        message({ id: '2', sender_id: 'd-1', sender_name: 'Пётр', text: 'Подъезжаю' }),
        message({ id: '3', sender_id: 'd-1', sender_name: '', text: 'Без имени' }),
      ],
    });
    renderPage(<ChatScreen />);

    const mine = await screen.findByTestId('bubble-mine');
    expect(within(mine).getByText('Где вы?')).toBeTruthy();
    // The time went in as UTC built from local 14:05, so the bubble has to turn it back; the check
    // holds in whatever time zone the tests run.
    expect(within(mine).getByText('14:05')).toBeTruthy();
    // Bubbles are found in message order: first the named sender, then the one whose empty name
    // gives "?" as its initial.
    const [named, nameless] = screen.getAllByTestId('bubble-other');
    expect(within(named!).getByText('П')).toBeTruthy();
    expect(within(named!).getByText('Пётр')).toBeTruthy();
    expect(within(nameless!).getByText('?')).toBeTruthy();
    expect(screen.getByText('Заказ #o-7')).toBeTruthy();
  });

  it('without a user id in the token, only messages of "me" count as own', async () => {
    // Without an id the page falls back to "me" as its own id, so "me" matches and "x" does not.
    fakeChat({
      currentUserId: undefined,
      messages: [
        message({ sender_id: 'me', text: 'моё' }),
        message({ sender_id: 'x', text: 'чужое' }),
      ],
    });
    renderPage(<ChatScreen />);
    expect(within(await screen.findByTestId('bubble-mine')).getByText('моё')).toBeTruthy();
    expect(within(screen.getByTestId('bubble-other')).getByText('чужое')).toBeTruthy();
  });

  it("names the order's own route in the strip, and no route while the order is unknown", async () => {
    fakeChat({ currentUserId: 'me-1', messages: [] });
    // Held open so the strip can be looked at while the order is still on its way.
    const order = deferred<Order>();
    fakeOrder(() => order.promise);
    renderPage(<ChatScreen />);
    await screen.findByText('Начните общение');
    // The arrow occurs only in the route line, so finding none proves that the line is absent.
    expect(screen.queryByText(/→/)).toBeNull();

    await act(async () =>
      order.resolve(
        Order.fromJson({
          id: 'o-7',
          status: 'ACCEPTED',
          from_address: 'Челябинск, пр. Ленина, 1',
          to_address: 'Копейск, ул. Мира, 3',
        }),
      ),
    );
    expect(await screen.findByText('Челябинск, пр. Ленина, 1 → Копейск, ул. Мира, 3')).toBeTruthy();
  });

  it('invites to start when there are no messages', async () => {
    fakeChat({ currentUserId: 'me-1', messages: [] });
    renderPage(<ChatScreen />);
    expect(await screen.findByText('Начните общение')).toBeTruthy();
    expect(screen.getByText('Заказ #o-7. Сообщения появятся здесь.')).toBeTruthy();
  });

  it('sends the trimmed text once, clears the field and shows the reloaded conversation', async () => {
    const api = fakeChat({ currentUserId: 'me-1', messages: [] });
    renderPage(<ChatScreen />);
    await screen.findByText('Начните общение');
    // Keeps the first send unfinished while the second attempt is made.
    const sent = deferred<void>();
    api.send.mockReturnValueOnce(sent.promise);
    // Set after the first load has finished, so this message can appear only if the page loads
    // again after sending.
    api.load.mockResolvedValue({
      currentUserId: 'me-1',
      messages: [message({ sender_id: 'me-1', text: 'привет' })],
    });

    fireEvent.changeText(input(), '  привет ');
    // The press and the keyboard's submit happen in one act, before a new render. Both handlers
    // see the same draft, and only the sending ref can stop the second one.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Отправить'));
      fireEvent(input(), 'submitEditing');
    });
    await act(async () => sent.resolve());

    // Comparing the full call list checks the count and the trimming at once: "  привет " went out
    // one time as "привет".
    expect(api.send.mock.calls).toEqual([['o-7', 'привет']]);
    expect(await screen.findByText('привет')).toBeTruthy();
    expect(input().props.value).toBe('');
  });

  it('keeps the text and says so when the send fails; blank text sends nothing', async () => {
    const api = fakeChat({ currentUserId: 'me-1', messages: [] });
    // The refusal has its own text, yet the page shows the general SEND_FAILED, as it does for
    // other send errors.
    api.send.mockRejectedValue(ApiProblem.refused(409, 'Чат по этому заказу закрыт'));
    renderPage(<ChatScreen />);
    await screen.findByText('Начните общение');

    // Three spaces trim to an empty string, so the submit ends before it reaches the API.
    fireEvent.changeText(input(), '   ');
    fireEvent.press(screen.getByLabelText('Отправить'));
    expect(api.send).not.toHaveBeenCalled();

    fireEvent.changeText(input(), 'Опоздаю');
    await act(async () => fireEvent.press(screen.getByLabelText('Отправить')));
    expect(lastShortMessage()).toBe(SEND_FAILED);
    // The field is cleared only after a successful send, so a failure leaves the text ready for
    // another try.
    expect(input().props.value).toBe('Опоздаю');
  });

  it('says access is refused and keeps the messages it had', async () => {
    const api = fakeChat({ currentUserId: 'me-1', messages: [message({ text: 'раньше' })] });
    renderPage(<ChatScreen />);
    await screen.findByText('раньше');
    // The second load fails while the query keeps the data of the first, so the alert and the old
    // message must show together.
    api.load.mockRejectedValue(ApiProblem.refused(401, 'Требуется вход'));
    await act(() => queryClientSlot.read().refetchQueries());
    expect(await screen.findByText('Нет доступа к чату')).toBeTruthy();
    expect(screen.getByText('раньше')).toBeTruthy();
  });

  it('marks the chat read up to the last message shown, once per new last message', async () => {
    const api = fakeChat({
      currentUserId: 'me-1',
      messages: [message({ id: 'm1', sender_id: 'd-1', text: 'Еду' })],
    });
    renderPage(<ChatScreen />);
    await screen.findByText('Еду');
    // Marking starts in an effect after the render; this empty act lets the pending promises
    // settle before the calls are counted.
    await act(async () => undefined);
    expect(api.markRead.mock.calls).toEqual([['o-7', 'm1']]);

    // The same conversation again marks nothing; a newer message moves the mark to it.
    await act(() => queryClientSlot.read().refetchQueries());
    expect(api.markRead).toHaveBeenCalledTimes(1);
    api.load.mockResolvedValue({
      currentUserId: 'me-1',
      messages: [
        message({ id: 'm1', sender_id: 'd-1', text: 'Еду' }),
        message({ id: 'm2', sender_id: 'd-1', text: 'На месте' }),
      ],
    });
    await act(() => queryClientSlot.read().refetchQueries());
    expect(await screen.findByText('На месте')).toBeTruthy();
    expect(api.markRead.mock.calls).toEqual([
      ['o-7', 'm1'],
      ['o-7', 'm2'],
    ]);
  });

  it('under another page it marks nothing; back in front it marks what it shows', async () => {
    const api = fakeChat({
      currentUserId: 'me-1',
      messages: [message({ id: 'm1', sender_id: 'd-1', text: 'Еду' })],
    });
    renderPage(<ChatScreen />);
    await screen.findByText('Еду');
    await act(async () => undefined);
    expect(api.markRead.mock.calls).toEqual([['o-7', 'm1']]);

    // The order page opened above the chat: a message arriving now is not seen.
    act(() => navigation.setInFront(false));
    api.load.mockResolvedValue({
      currentUserId: 'me-1',
      messages: [
        message({ id: 'm1', sender_id: 'd-1', text: 'Еду' }),
        message({ id: 'm2', sender_id: 'd-1', text: 'На месте' }),
      ],
    });
    await act(() => queryClientSlot.read().refetchQueries());
    // The covered chat is still mounted and keeps updating, so the new text can be found; only the
    // mark is held back.
    await screen.findByText('На месте');
    await act(async () => undefined);
    expect(api.markRead).toHaveBeenCalledTimes(1);

    // No load happens here: the change of being in front is enough to run the marking effect
    // again, now with m2 as the last message.
    await act(async () => navigation.setInFront(true));
    expect(api.markRead.mock.calls).toEqual([
      ['o-7', 'm1'],
      ['o-7', 'm2'],
    ]);
  });

  // Both rows use the same order with the same driver, so the role alone decides whether the card
  // shows.
  it.each([
    ['client', true],
    ['driver', false],
  ])('shows a %s the driver’s card under the order strip: %s', async (role, shown) => {
    signInAs(role);
    fakeChat({ currentUserId: 'me-1', messages: [] });
    fakeOrder(async () =>
      Order.fromJson({
        id: 'o-7',
        status: 'ACCEPTED',
        driver_id: 'd-1',
        driver: {
          name: 'Пётр',
          rating: 4.8,
          trips: 12,
          vehicle: { make: 'ГАЗ', model: 'Газель Next', colour: 'белый', plate: 'А123ВС74' },
        },
      }),
    );
    renderPage(<ChatScreen />);
    await screen.findByText('Начните общение');
    // Gives the order time to arrive; otherwise the driver's case could pass merely because the
    // order was still loading.
    await act(async () => undefined);
    if (shown) {
      const card = await screen.findByTestId('driver-card');
      expect(within(card).getByText('Пётр')).toBeTruthy();
      expect(within(card).getByLabelText('Госномер А123ВС74')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('driver-card')).toBeNull();
    }
  });

  // Both buttons share one callback, so both must lead to the same notice.
  it.each(['О чате', 'Прикрепить'])('"%s" says it is not offered yet', async (label) => {
    fakeChat({ currentUserId: 'me-1', messages: [] });
    renderPage(<ChatScreen />);
    await screen.findByText('Начните общение');
    fireEvent.press(screen.getByLabelText(label));
    expect(lastShortMessage()).toBe(NOT_AVAILABLE_YET);
  });

  // The order stays refused here, so the button must work from the route's orderId and the
  // session's role alone.
  it.each([
    ['client', '/client/order/o-7'],
    ['driver', '/driver/order/o-7'],
  ])('"Открыть" takes a %s to their own order page', async (role, path) => {
    signInAs(role);
    fakeChat({ currentUserId: 'me-1', messages: [] });
    renderPage(<ChatScreen />);
    await screen.findByText('Начните общение');
    fireEvent.press(screen.getByText('Открыть'));
    expect(navigation.push).toHaveBeenCalledWith(path);
  });
});
