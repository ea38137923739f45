import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { Order } from '@/core/api/orders/Order';
import { ordersFromPage } from '@/core/api/orders/OrdersApi';
import { createSlot } from '@/foundation/slot';

/** The feed is one page: more orders than this are never shown. */
export const FEED_LIMIT = 20;
/** The driver's own orders shown: the active one and the latest trips. */
export const MY_ORDERS_LIMIT = 50;

const readOnline = (data: unknown) =>
  new JsonRecordReader(data, 'DriverOnline').bool('online', false);

/**
 * The driver's resource: the feed, taking an order, its stages and the phone's position. Only 200
 * is success; a refusal throws an ApiProblem carrying the server's text ("detail"), so a lost
 * race reads "Заказ уже принят другим водителем" and a refused feed is an error, not an empty one.
 */
export class DriverApi {
  constructor(private readonly client: ApiClient) {}

  feed(): Promise<Order[]> {
    return this.client.request({
      method: 'GET',
      path: '/driver/feed',
      query: { limit: FEED_LIMIT },
      accept: [200],
      read: ordersFromPage,
    });
  }

  /**
   * Retried on transient failures like every POST: the server answers the winner's repeat with
   * the order, so a lost answer does not turn into an error for the driver who got it.
   */
  accept(orderId: string): Promise<Order> {
    return this.client.request({
      method: 'POST',
      path: `/driver/orders/${encodeURIComponent(orderId)}/accept`,
      body: {},
      accept: [200],
      read: (data) => Order.fromJson(data),
    });
  }

  /** Retried on transient failures: the server answers a repeat of the current stage with 200. */
  /**
   * `stopIndex` names the drop-off a report on the road is about, so a late retry skips none;
   * `handoverCode` is the code the recipient tells the driver, sent with "delivered".
   */
  updateStatus(
    orderId: string,
    status: string,
    stopIndex?: number,
    handoverCode?: string,
  ): Promise<Order> {
    return this.client.request({
      method: 'POST',
      path: `/driver/orders/${encodeURIComponent(orderId)}/status`,
      body: {
        status,
        ...(stopIndex === undefined ? {} : { stop_index: stopIndex }),
        ...(handoverCode === undefined ? {} : { handover_code: handoverCode }),
      },
      accept: [200],
      read: (data) => Order.fromJson(data),
    });
  }

  /** The driver's own orders: the one under way first, then past trips, newest first. */
  myOrders(): Promise<Order[]> {
    return this.client.request({
      method: 'GET',
      path: '/driver/orders',
      query: { limit: MY_ORDERS_LIMIT },
      accept: [200],
      read: ordersFromPage,
    });
  }

  /** Handing an accepted order back; a repeat answers the order as it is, so a retry is safe. */
  giveUp(orderId: string, reason: string): Promise<Order> {
    return this.client.request({
      method: 'POST',
      path: `/driver/orders/${encodeURIComponent(orderId)}/give-up`,
      body: { reason },
      accept: [200],
      read: (data) => Order.fromJson(data),
    });
  }

  /** The online switch as the server keeps it. */
  online(): Promise<boolean> {
    return this.client.request({
      method: 'GET',
      path: '/driver/online',
      accept: [200],
      read: readOnline,
    });
  }

  setOnline(online: boolean): Promise<boolean> {
    return this.client.request({
      method: 'PUT',
      path: '/driver/online',
      body: { online },
      accept: [200],
      read: readOnline,
    });
  }

  /** The phone's position; the answer's body is not read. */
  async updateLocation(lat: number, lng: number): Promise<void> {
    await this.client.request({
      method: 'POST',
      path: '/driver/location',
      body: { lat, lng },
      accept: [200],
      read: () => undefined,
    });
  }
}

export const driverApiSlot = createSlot('driverApiSlot', () => new DriverApi(apiClientSlot.read()));
