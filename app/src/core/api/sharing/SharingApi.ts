/*
 * Calls the sharing endpoints through the shared ApiClient: the arrival estimate and the tracking
 * link's life, from creation to revocation and viewing. Each method names the one status it
 * accepts and a reader that turns the answer into a typed value. Estimate, creation and revocation
 * are addressed by order id, the view by the link's token; both are URL-encoded because they
 * become path segments.
 */
import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';

import { arrivalFromJson, shareViewFromJson, type Arrival, type ShareView } from './Arrival';

export interface ShareLink {
  readonly token: string;
  readonly url: string;
}

/** The arrival estimate of an order, and the recipient's tracking link: made, revoked, opened. */
export class SharingApi {
  constructor(private readonly client: ApiClient) {}

  arrival(orderId: string): Promise<Arrival> {
    return this.client.request({
      method: 'GET',
      path: `/orders/${encodeURIComponent(orderId)}/arrival`,
      accept: [200],
      read: arrivalFromJson,
    });
  }

  /** A new link replaces the earlier one of the order. */
  share(orderId: string, includeCode: boolean): Promise<ShareLink> {
    // Not retried: since a new link replaces the earlier one, repeating a request whose answer was
    // lost would replace the link just made.
    return this.client.request({
      method: 'POST',
      path: `/orders/${encodeURIComponent(orderId)}/share`,
      body: { include_code: includeCode },
      retry: false,
      accept: [201],
      // Neither field gets a fallback here, unlike the defaults used when an arrival is read.
      read: (data) => {
        const json = new JsonRecordReader(data, 'ShareLink');
        return { token: json.requiredText('token'), url: json.requiredText('url') };
      },
    });
  }

  revoke(orderId: string): Promise<void> {
    return this.client.request({
      method: 'DELETE',
      path: `/orders/${encodeURIComponent(orderId)}/share`,
      accept: [204],
      // A 204 answer carries no body, so there is nothing to parse.
      read: () => undefined,
    });
  }

  /** Opened without signing in: the link itself is the key. */
  view(token: string): Promise<ShareView> {
    return this.client.request({
      method: 'GET',
      path: `/share/${encodeURIComponent(token)}`,
      accept: [200],
      read: shareViewFromJson,
    });
  }
}

export const sharingApiSlot = createSlot(
  'sharingApiSlot',
  () => new SharingApi(apiClientSlot.read()),
);
