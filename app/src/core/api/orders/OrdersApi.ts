import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';

import { requireStatus } from './answerStatus';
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
 * The client's orders resource. Errors are never caught here: the screens show them. Writes go
 * straight to the HTTP client, not the retrying helper, so a slow answer cannot post an order twice.
 */
export class OrdersApi {
  constructor(private readonly client: ApiClient) {}

  async create(order: NewOrder): Promise<Order> {
    const response = await this.client.http.post('/orders', newOrderBody(order));
    return Order.fromJson(requireStatus(response, [200, 201]));
  }

  async myOrders(): Promise<Order[]> {
    const response = await this.client.http.get('/orders/my', {
      query: { limit: MY_ORDERS_LIMIT, offset: 0 },
    });
    return ordersFromPage(requireStatus(response, [200]));
  }

  async getById(id: string): Promise<Order> {
    const response = await this.client.http.get(`/orders/${encodeURIComponent(id)}`);
    return Order.fromJson(requireStatus(response, [200]));
  }

  async cancel(id: string, reason: string): Promise<Order> {
    const response = await this.client.http.post(`/orders/${encodeURIComponent(id)}/cancel`, {
      reason,
    });
    return Order.fromJson(requireStatus(response, [200]));
  }
}

export const ordersApiSlot = createSlot('ordersApiSlot', () => new OrdersApi(apiClientSlot.read()));
