/*
 * Turns console actions into requests to the /admin endpoints and their JSON into typed records.
 * Each method only describes its request: the ApiClient sends it, accepts status 200 alone, and
 * passes the body to the given reader. Lists are paged by limit and offset, while writes switch
 * retries off and answer with the full page of the thing changed, which callers can show without
 * another read.
 */
import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { createSlot } from '@/foundation/slot';

import {
  consoleIncidentFromJson,
  consoleUserFromJson,
  incidentPageFromJson,
  orderPageFromJson,
  orderSummaryFromJson,
  pagedFromJson,
  queuedRequestFromJson,
  reviewRequestFromJson,
  userPageFromJson,
  type ConsoleIncident,
  type ConsoleUser,
  type IncidentPage,
  type OrderPage,
  type OrderSummary,
  type Paged,
  type QueuedRequest,
  type ReviewRequest,
  type UserPage,
} from './adminRecords';

/** How many rows one console list asks for. */
export const CONSOLE_PAGE = 50;

/**
 * Escapes an id for use as one path segment: "r/1" becomes "r%2F1" and cannot change which
 * endpoint is addressed.
 */
const segment = (id: string) => encodeURIComponent(id);

/** The operators' console: every call is an admin's, every write is sent once. */
export class AdminApi {
  constructor(private readonly client: ApiClient) {}

  verificationQueue(offset = 0): Promise<Paged<QueuedRequest>> {
    return this.client.request({
      method: 'GET',
      path: '/admin/verification',
      query: { limit: CONSOLE_PAGE, offset },
      accept: [200],
      // The page reader takes a row reader, so the four lists share one paging format and differ
      // only in their rows.
      read: (data) => pagedFromJson(data, queuedRequestFromJson),
    });
  }

  verificationRequest(id: string): Promise<ReviewRequest> {
    return this.client.request({
      method: 'GET',
      path: `/admin/verification/${segment(id)}`,
      accept: [200],
      read: reviewRequestFromJson,
    });
  }

  /**
   * The decision is either an approval or a reason for refusal, so a rejection without a reason
   * field does not type-check. The answer is the request as it stands afterwards, with its audit.
   */
  decideRequest(
    id: string,
    decision: { approve: true } | { reason: string },
  ): Promise<ReviewRequest> {
    // Tests for the presence of the key, which also narrows the union so that decision.reason is
    // available on the other branch.
    const approve = 'approve' in decision;
    return this.client.request({
      method: 'POST',
      path: `/admin/verification/${segment(id)}/${approve ? 'approve' : 'reject'}`,
      body: approve ? {} : { reason: decision.reason },
      retry: false,
      accept: [200],
      read: reviewRequestFromJson,
    });
  }

  openIncidents(offset = 0): Promise<Paged<ConsoleIncident>> {
    return this.client.request({
      method: 'GET',
      path: '/admin/sos',
      query: { limit: CONSOLE_PAGE, offset },
      accept: [200],
      read: (data) => pagedFromJson(data, consoleIncidentFromJson),
    });
  }

  /**
   * A note that is empty or only spaces is left out of the body; any other note is sent as typed,
   * untrimmed. So "  " sends {} and " ok " sends { note: " ok " }.
   */
  moveIncident(id: string, action: 'take' | 'close', note: string): Promise<IncidentPage> {
    return this.client.request({
      method: 'POST',
      path: `/admin/sos/${segment(id)}/${action}`,
      body: note.trim() === '' ? {} : { note },
      retry: false,
      accept: [200],
      read: incidentPageFromJson,
    });
  }

  /**
   * The search text goes out as the q parameter even when empty. A new search should start at
   * offset 0, because an offset counts rows within one result.
   */
  users(q: string, offset = 0): Promise<Paged<ConsoleUser>> {
    return this.client.request({
      method: 'GET',
      path: '/admin/users',
      query: { q, limit: CONSOLE_PAGE, offset },
      accept: [200],
      read: (data) => pagedFromJson(data, consoleUserFromJson),
    });
  }

  user(id: string): Promise<UserPage> {
    return this.client.request({
      method: 'GET',
      path: `/admin/users/${segment(id)}`,
      accept: [200],
      read: userPageFromJson,
    });
  }

  /**
   * Blocking puts the reason in the body whatever it holds; unblocking drops a blank one. For
   * example, unblocking with "" sends {}, while unblocking with "Ошибка" sends { reason: "Ошибка"
   * }.
   */
  setBlocked(id: string, blocked: boolean, reason: string): Promise<UserPage> {
    return this.client.request({
      method: 'POST',
      path: `/admin/users/${segment(id)}/${blocked ? 'block' : 'unblock'}`,
      body: reason.trim() === '' && !blocked ? {} : { reason },
      retry: false,
      accept: [200],
      read: userPageFromJson,
    });
  }

  orders(q: string, offset = 0): Promise<Paged<OrderSummary>> {
    return this.client.request({
      method: 'GET',
      path: '/admin/orders',
      query: { q, limit: CONSOLE_PAGE, offset },
      accept: [200],
      read: (data) => pagedFromJson(data, orderSummaryFromJson),
    });
  }

  order(id: string): Promise<OrderPage> {
    return this.client.request({
      method: 'GET',
      path: `/admin/orders/${segment(id)}`,
      accept: [200],
      read: orderPageFromJson,
    });
  }

  /**
   * Takes no amount: the body carries only the reason. With retry off, a lost answer leaves the
   * outcome unknown to the caller, so reload the order before trying again.
   */
  refund(orderId: string, reason: string): Promise<OrderPage> {
    return this.client.request({
      method: 'POST',
      path: `/admin/orders/${segment(orderId)}/refund`,
      body: { reason },
      retry: false,
      accept: [200],
      read: orderPageFromJson,
    });
  }
}

export const adminApiSlot = createSlot('adminApiSlot', () => new AdminApi(apiClientSlot.read()));
