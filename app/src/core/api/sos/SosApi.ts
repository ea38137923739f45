import { apiClientSlot, type ApiClient } from '@/core/api/client/ApiClient';
import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { createSlot } from '@/foundation/slot';

/** The incident kinds of the SOS page, by their wire codes. */
export type SosIncidentKind = 'trip' | 'danger' | 'accident' | 'other';

export interface NewSosIncident {
  readonly kind: SosIncidentKind;
  /** The phone's position, when it could be had in time. */
  readonly position?: { readonly lat: number; readonly lng: number };
  /** The order in question; without one the service records the user's latest order. */
  readonly orderId?: string;
}

/** What the service stored. */
export interface SosIncident {
  readonly id: string;
  readonly status: string;
}

export function sosIncidentBody(incident: NewSosIncident): Record<string, unknown> {
  const body: Record<string, unknown> = { type: incident.kind };
  if (incident.position !== undefined) {
    body.lat = incident.position.lat;
    body.lng = incident.position.lng;
  }
  if (incident.orderId !== undefined) body.order_id = incident.orderId;
  return body;
}

/** Raising an incident with support; only a 201 means support has it. */
export class SosApi {
  constructor(private readonly client: ApiClient) {}

  raise(incident: NewSosIncident): Promise<SosIncident> {
    return this.client.request({
      method: 'POST',
      path: '/sos/incidents',
      body: sosIncidentBody(incident),
      accept: [201],
      read: (data) => {
        const reader = new JsonRecordReader(data, 'SosIncident');
        return { id: reader.requiredText('id'), status: reader.text('status', 'open') };
      },
    });
  }
}

export const sosApiSlot = createSlot('sosApiSlot', () => new SosApi(apiClientSlot.read()));
