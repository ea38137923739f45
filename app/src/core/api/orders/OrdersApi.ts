import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';
import type { Picture } from '@/platform/camera/camera';

import { Order } from './Order';
import type { Loaders } from './OrderCargo';

/** A drop-off as the wizard sends it. */
export interface NewStop {
  address: string;
  lat?: number;
  lng?: number;
  floor?: number;
  lift?: boolean;
}

export interface NewItem {
  name: string;
  count: number;
  size?: string;
  /** Ids of photos uploaded with `uploadPhoto`. */
  photos: string[];
}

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
  loaders?: Loaders;
  fromFloor?: number;
  fromLift?: boolean;
  /** Every drop-off in order, the last one also as "to"; left out for a single plain one. */
  stops?: NewStop[];
  items?: NewItem[];
  comment?: string;
  /** The pick-up window; neither for "as soon as possible". */
  pickupFrom?: Date;
  pickupTo?: Date;
}

function stopBody(stop: NewStop): Record<string, unknown> {
  const body: Record<string, unknown> = { address: stop.address };
  if (stop.lat !== undefined) body.lat = stop.lat;
  if (stop.lng !== undefined) body.lng = stop.lng;
  if (stop.floor !== undefined) body.floor = stop.floor;
  if (stop.lift !== undefined) body.lift = stop.lift;
  return body;
}

function itemBody(item: NewItem): Record<string, unknown> {
  const body: Record<string, unknown> = { name: item.name, count: item.count };
  if (item.size !== undefined) body.size = item.size;
  body.photos = item.photos;
  return body;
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
  if (order.loaders !== undefined && order.loaders.count > 0) body.loaders = order.loaders;
  if (order.fromFloor !== undefined) body.from_floor = order.fromFloor;
  if (order.fromLift !== undefined) body.from_lift = order.fromLift;
  if (order.stops !== undefined && order.stops.length > 0) body.stops = order.stops.map(stopBody);
  if (order.items !== undefined && order.items.length > 0) body.items = order.items.map(itemBody);
  if (order.comment !== undefined) body.comment = order.comment;
  if (order.pickupFrom !== undefined && order.pickupTo !== undefined) {
    body.pickup_from = order.pickupFrom.toISOString();
    body.pickup_to = order.pickupTo.toISOString();
  }
  return body;
}

/** An item's photo as the server keeps it until an order names it. */
export interface UploadedPhoto {
  readonly id: string;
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

  /** One item photo as the form field "file"; sent once, so a lost answer adds no copy. */
  uploadPhoto(picture: Picture): Promise<UploadedPhoto> {
    const form = new FormData();
    picture.appendTo(form, 'file');
    return this.client.request({
      method: 'POST',
      path: '/orders/photos',
      body: form,
      retry: false,
      accept: [201],
      read: (data) => ({ id: new JsonRecordReader(data, 'UploadedPhoto').requiredText('id') }),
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
