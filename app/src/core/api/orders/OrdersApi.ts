import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';

import { Order } from './Order';

/** What the wizard publishes; optional values are left out of the body, never sent as null. */
export interface NewOrder {
  category: string;
  description?: string;
  fromAddress: string;
  fromLat?: number;
  fromLng?: number;
  toAddress: string;
  toLat?: number;
  toLng?: number;
  distanceKm?: number;
  priceKop: number;
  escrowEnabled: boolean;
}

const MY_ORDERS_LIMIT = 20;

/** Builds the create body in the server's key order. */
export function newOrderBody(order: NewOrder): Record<string, unknown> {
  const body: Record<string, unknown> = { category: order.category };
  if (order.description !== undefined) body.description = order.description;
  body.from_address = order.fromAddress;
  if (order.fromLat !== undefined) body.from_lat = order.fromLat;
  if (order.fromLng !== undefined) body.from_lng = order.fromLng;
  body.to_address = order.toAddress;
  if (order.toLat !== undefined) body.to_lat = order.toLat;
  if (order.toLng !== undefined) body.to_lng = order.toLng;
  if (order.distanceKm !== undefined) body.distance_km = order.distanceKm;
  body.price_kop = order.priceKop;
  body.escrow_enabled = order.escrowEnabled;
  body.photos = [];
  return body;
}

/** Reads a list answer: every element of "items" as an order; one bad element fails the list. */
export function ordersFromPage(data: unknown): Order[] {
  const page = new JsonRecordReader(data, 'OrdersPage');
  return (page.optArray('items') ?? []).map((item) => Order.fromJson(item));
}

/**
 * The client's orders resource. Failures reach the caller as an ApiProblem; the screens show them.
 * Writes are sent once (no retry), so a lost answer cannot post or cancel an order twice.
 */
export class OrdersApi {
  constructor(private readonly client: ApiClient) {}

  create(order: NewOrder): Promise<Order> {
    return this.client.request({
      method: 'POST',
      path: '/orders',
      body: newOrderBody(order),
      retry: false,
      accept: [200, 201],
      read: (data) => Order.fromJson(data),
    });
  }

  myOrders(): Promise<Order[]> {
    return this.client.request({
      method: 'GET',
      path: '/orders/my',
      query: { limit: MY_ORDERS_LIMIT, offset: 0 },
      accept: [200],
      read: ordersFromPage,
    });
  }

  getById(id: string): Promise<Order> {
    return this.client.request({
      method: 'GET',
      path: `/orders/${encodeURIComponent(id)}`,
      accept: [200],
      read: (data) => Order.fromJson(data),
    });
  }

  cancel(id: string, reason: string): Promise<Order> {
    return this.client.request({
      method: 'POST',
      path: `/orders/${encodeURIComponent(id)}/cancel`,
      body: { reason },
      retry: false,
      accept: [200],
      read: (data) => Order.fromJson(data),
    });
  }
}

export const ordersApiSlot = createSlot('ordersApiSlot', () => new OrdersApi(apiClientSlot.read()));
