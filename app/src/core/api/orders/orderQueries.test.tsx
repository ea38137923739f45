/*
 * Renders the order query hooks against a query client from createQueryClient, with only the
 * orders API replaced by mocks. The API and the query client both reach the hooks through global
 * slots, so every test starts from reset slots and must install its fake API before rendering. The
 * tests then follow a cache entry through sharing, removal, invalidation, failure and recovery.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createQueryClient, queryClientSlot } from '@/core/query/queryClient';
import { resetAllSlots } from '@/foundation/slot';

import { Order } from './Order';
import {
  invalidateMyOrders,
  invalidateOrder,
  orderKeys,
  useMyOrders,
  useOrderById,
} from './orderQueries';
import { ordersApiSlot, type OrdersApi } from './OrdersApi';

const order = (id: string) => Order.fromJson({ id });

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what justifies the "!" marks. A test can thereby hold a fetch open and finish it when it
 * chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fakeApi() {
  const api = { myOrders: jest.fn(), getById: jest.fn() };
  // The cast hides that only the two read methods exist; a test that creates or cancels an order
  // must add its own mock.
  ordersApiSlot.override(api as unknown as OrdersApi);
  return api;
}

beforeEach(() => {
  // Resetting comes first, so the query client installed next is the one the test uses.
  resetAllSlots();
  queryClientSlot.override(createQueryClient());
});

afterEach(() => queryClientSlot.read().clear());

describe('myOrdersProvider', () => {
  it('fetches once for several watchers and again after all of them left', async () => {
    const api = fakeApi();
    api.myOrders.mockResolvedValue([order('a')]);

    const first = renderHook(() => useMyOrders());
    const second = renderHook(() => useMyOrders());
    await waitFor(() => expect(second.result.current.data).toHaveLength(1));
    // Both hooks use the key ["orders","my"], so the second joins the fetch the first one started.
    expect(api.myOrders).toHaveBeenCalledTimes(1);

    first.unmount();
    second.unmount();
    // Dropped once nobody watches it (the removal runs on a zero-delay timer).
    const cache = queryClientSlot.read().getQueryCache();
    await waitFor(() => expect(cache.find({ queryKey: orderKeys.my() })).toBeUndefined());

    const third = renderHook(() => useMyOrders());
    // A surviving cache entry would have reported success at once, so pending shows that the
    // removal awaited above really happened.
    expect(third.result.current.status).toBe('pending');
    await waitFor(() => expect(third.result.current.status).toBe('success'));
    expect(api.myOrders).toHaveBeenCalledTimes(2);
  });

  it('keeps the previous list on screen while an invalidated list is fetched', async () => {
    const api = fakeApi();
    api.myOrders.mockResolvedValueOnce([order('old')]);
    const { result } = renderHook(() => useMyOrders());
    await waitFor(() => expect(result.current.status).toBe('success'));

    const next = deferred<Order[]>();
    api.myOrders.mockReturnValueOnce(next.promise);
    let refreshed = false;
    act(() => {
      // This promise must not be awaited here: it settles only after the re-fetch, which waits for
      // next.resolve further down.
      void invalidateMyOrders().then(() => {
        refreshed = true;
      });
    });

    expect(api.myOrders).toHaveBeenCalledTimes(2);
    expect(queryClientSlot.read().getQueryState(orderKeys.my())?.fetchStatus).toBe('fetching');
    expect(result.current.data?.map((o) => o.id)).toEqual(['old']);
    expect(refreshed).toBe(false);

    await act(async () => next.resolve([order('new')]));
    await waitFor(() => expect(refreshed).toBe(true));
    await waitFor(() => expect(result.current.data?.map((o) => o.id)).toEqual(['new']));
  });

  it('shows the error of a failed re-fetch with the previous list underneath', async () => {
    const api = fakeApi();
    api.myOrders.mockResolvedValueOnce([order('old')]);
    const { result } = renderHook(() => useMyOrders());
    await waitFor(() => expect(result.current.status).toBe('success'));

    api.myOrders.mockRejectedValueOnce(new Error('нет сети'));
    // invalidateQueries resolves even when the re-fetch fails, so the failure has to be read from
    // the hook's state.
    await act(() => invalidateMyOrders());

    await waitFor(() => expect(result.current.status).toBe('error'));
    expect(result.current.error?.message).toBe('нет сети');
    expect(result.current.data?.map((o) => o.id)).toEqual(['old']);

    api.myOrders.mockResolvedValueOnce([order('back')]);
    await act(() => invalidateMyOrders());
    await waitFor(() => expect(result.current.status).toBe('success'));
  });
});

describe('orderByIdProvider', () => {
  it('caches each order separately and re-fetches only the invalidated one', async () => {
    const api = fakeApi();
    api.getById.mockImplementation((id: string) => Promise.resolve(order(id)));
    const a = renderHook(() => useOrderById('a'));
    const b = renderHook(() => useOrderById('b'));
    await waitFor(() => expect(a.result.current.data?.id).toBe('a'));
    await waitFor(() => expect(b.result.current.data?.id).toBe('b'));

    const firstA = a.result.current.data;
    await act(() => invalidateOrder('a'));

    // The mock builds a new order on each call, so a changed reference reveals the re-fetch
    // although the id is still "a".
    await waitFor(() => expect(a.result.current.data).not.toBe(firstA));
    // The first two calls are the mounts; the last is the invalidation of "a". A second "b" would
    // mean the exact key match had widened.
    expect(api.getById.mock.calls).toEqual([['a'], ['b'], ['a']]);
  });
});
