/*
 * Connects the operators' console to the query cache. Query options pair a key from adminKeys with
 * an AdminApi read, and each hook runs them on the client from queryClientSlot instead of one from
 * React context. Mutations call the API and then bring the cache in line, either by storing the
 * returned page under its key or by invalidating the affected list. Keys are matched by prefix, so
 * the order of their parts decides what an invalidation reaches.
 */
import { mutationOptions, queryOptions, useMutation, useQuery } from '@tanstack/react-query';

import { queryClientSlot } from '@/core/query/queryClient';
import { staleUntilInvalidated } from '@/core/query/staleness';

import { adminApiSlot } from './AdminApi';

/** Every cache key of the console, built only here. */
export const adminKeys = {
  all: ['admin'] as const,
  verificationQueue: () => ['admin', 'verification', 'queue'] as const,
  verificationRequest: (id: string) => ['admin', 'verification', 'request', id] as const,
  incidents: () => ['admin', 'sos'] as const,
  // The "search" and "page" parts keep lists and single users apart: invalidating ['admin',
  // 'users', 'search'] reaches the list for every q but no user page. The order keys follow the
  // same scheme.
  users: (q: string) => ['admin', 'users', 'search', q] as const,
  user: (id: string) => ['admin', 'users', 'page', id] as const,
  orders: (q: string) => ['admin', 'orders', 'search', q] as const,
  order: (id: string) => ['admin', 'orders', 'page', id] as const,
};

export const CONSOLE_STALE_MS = staleUntilInvalidated;
/** The queues other people fill: asked again this often while shown, so nothing needs a reload. */
export const VERIFICATION_POLL_MS = 10_000;
/**
 * Three seconds means about 20 requests a minute while the list is shown, against 6 for the
 * verification queue.
 */
export const SOS_POLL_MS = 3_000;

/**
 * Both slots are read at the moment of use, so importing this module, with its constant query
 * options, creates neither the client nor the API.
 */
const client = () => queryClientSlot.read();
const api = () => adminApiSlot.read();

/**
 * Asks for the first page only, at most 50 rows. The interval refetches on its own clock, whatever
 * staleTime says.
 */
export const verificationQueueQuery = queryOptions({
  queryKey: adminKeys.verificationQueue(),
  queryFn: () => api().verificationQueue(),
  staleTime: CONSOLE_STALE_MS,
  refetchInterval: VERIFICATION_POLL_MS,
});
export const useVerificationQueue = () => useQuery(verificationQueueQuery, client());

export const verificationRequestQuery = (id: string) =>
  queryOptions({
    queryKey: adminKeys.verificationRequest(id),
    queryFn: () => api().verificationRequest(id),
    staleTime: CONSOLE_STALE_MS,
  });
export const useVerificationRequest = (id: string) =>
  useQuery(verificationRequestQuery(id), client());

export const openIncidentsQuery = queryOptions({
  queryKey: adminKeys.incidents(),
  queryFn: () => api().openIncidents(),
  staleTime: CONSOLE_STALE_MS,
  refetchInterval: SOS_POLL_MS,
});
export const useOpenIncidents = () => useQuery(openIncidentsQuery, client());

/**
 * Each search text has its own cache entry, so going back to an earlier q can show its cached
 * rows.
 */
export const usersQuery = (q: string) =>
  queryOptions({
    queryKey: adminKeys.users(q),
    queryFn: () => api().users(q),
    staleTime: CONSOLE_STALE_MS,
  });
export const useConsoleUsers = (q: string) => useQuery(usersQuery(q), client());

export const userPageQuery = (id: string) =>
  queryOptions({
    queryKey: adminKeys.user(id),
    queryFn: () => api().user(id),
    staleTime: CONSOLE_STALE_MS,
  });
export const useConsoleUser = (id: string) => useQuery(userPageQuery(id), client());

export const ordersQuery = (q: string) =>
  queryOptions({
    queryKey: adminKeys.orders(q),
    queryFn: () => api().orders(q),
    staleTime: CONSOLE_STALE_MS,
  });
export const useConsoleOrders = (q: string) => useQuery(ordersQuery(q), client());

export const orderPageQuery = (id: string) =>
  queryOptions({
    queryKey: adminKeys.order(id),
    queryFn: () => api().order(id),
    staleTime: CONSOLE_STALE_MS,
  });
export const useConsoleOrder = (id: string) => useQuery(orderPageQuery(id), client());

/**
 * Matches by prefix: adminKeys.all refreshes the whole console, adminKeys.user(id) one page.
 * Mounted queries refetch at once, the others when next used.
 */
export const invalidateConsole = (key: readonly unknown[]) =>
  client().invalidateQueries({ queryKey: key });

/** Writes: each invalidates the lists and the page it changed. */
export function decideRequestMutation(id: string) {
  // The id is bound here rather than passed to mutate, because onSuccess needs it to find the
  // cached page.
  return mutationOptions({
    mutationKey: ['admin', 'verification', 'decide', id],
    mutationFn: (decision: { approve: true } | { reason: string }) =>
      api().decideRequest(id, decision),
    onSuccess: async (page) => {
      // The answer is the complete updated request, so it replaces the cached page without another
      // GET. The queue has to be asked again, since this answer does not tell which rows remain.
      client().setQueryData(adminKeys.verificationRequest(id), page);
      // Awaited, so the mutation stays pending until a mounted queue has been refetched and the
      // screen does not settle on the old rows.
      await client().invalidateQueries({ queryKey: adminKeys.verificationQueue() });
    },
  });
}
export const useDecideRequest = (id: string) => useMutation(decideRequestMutation(id), client());

/**
 * One constant serves all incidents, as the id travels with each move.
 */
export const moveIncidentMutation = mutationOptions({
  mutationKey: ['admin', 'sos', 'move'],
  mutationFn: (move: { id: string; action: 'take' | 'close'; note: string }) =>
    api().moveIncident(move.id, move.action, move.note),
  // The answer describes a single incident, not the list, so the list is refetched; returning the
  // promise keeps the mutation pending meanwhile.
  onSuccess: () => client().invalidateQueries({ queryKey: adminKeys.incidents() }),
});
export const useMoveIncident = () => useMutation(moveIncidentMutation, client());

export function setBlockedMutation(id: string) {
  return mutationOptions({
    mutationKey: ['admin', 'users', 'block', id],
    mutationFn: (change: { blocked: boolean; reason: string }) =>
      api().setBlocked(id, change.blocked, change.reason),
    onSuccess: async (page) => {
      client().setQueryData(adminKeys.user(id), page);
      // The shorter key covers every cached search, because the changed user may appear in the
      // results of several.
      await client().invalidateQueries({ queryKey: ['admin', 'users', 'search'] });
    },
  });
}
export const useSetBlocked = (id: string) => useMutation(setBlockedMutation(id), client());

export function refundMutation(orderId: string) {
  return mutationOptions({
    mutationKey: ['admin', 'orders', 'refund', orderId],
    mutationFn: (reason: string) => api().refund(orderId, reason),
    // The refund answers with the whole order page, so an open order screen shows the new state at
    // once.
    onSuccess: (page) => client().setQueryData(adminKeys.order(orderId), page),
  });
}
export const useRefund = (orderId: string) => useMutation(refundMutation(orderId), client());
