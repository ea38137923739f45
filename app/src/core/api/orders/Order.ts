import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

import {
  readItems,
  readLoaders,
  readStops,
  type Loaders,
  type OrderItem,
  type OrderStop,
} from './OrderCargo';
import { readOrderDriver, type OrderDriver } from './OrderDriver';
import { statusLabel, statusTone, type StatusTone } from './orderStatus';

export { statusLabel, statusTone, type StatusTone } from './orderStatus';

/** A freight order as the backend states it. Built only by `Order.fromJson`; never edited locally. */
export class Order {
  private constructor(
    readonly id: string,
    readonly driverId: string | undefined,
    readonly category: string,
    readonly description: string | undefined,
    readonly fromAddress: string,
    readonly fromLat: number | undefined,
    readonly fromLng: number | undefined,
    readonly toAddress: string,
    readonly toLat: number | undefined,
    readonly toLng: number | undefined,
    readonly distanceKm: number | undefined,
    readonly durationMin: number | undefined,
    readonly priceKop: number,
    readonly priceRub: number,
    readonly escrowEnabled: boolean,
    readonly status: string,
    readonly createdAt: Date | undefined,
    readonly acceptedAt: Date | undefined,
    readonly deliveredAt: Date | undefined,
    readonly cancelledAt: Date | undefined,
    readonly cancelReason: string | undefined,
    readonly loaders: Loaders,
    readonly fromFloor: number | undefined,
    readonly fromLift: boolean | undefined,
    /** The drop-offs in order; none for orders made before there were several. */
    readonly stops: readonly OrderStop[],
    /** The drop-off (0-based) the driver is heading to or standing at. */
    readonly stopIndex: number,
    readonly items: readonly OrderItem[],
    readonly comment: string | undefined,
    /** The agreed pick-up window; both absent for "as soon as possible". */
    readonly pickupFrom: Date | undefined,
    readonly pickupTo: Date | undefined,
    /** Who comes, on the order's own page once a driver took it. */
    readonly driver: OrderDriver | undefined,
    /** Who ordered, by name: only the order's own driver is told it. */
    readonly clientName: string | undefined,
  ) {}

  /** Reads one order; a missing "id" or a key of the wrong JSON type throws `JsonReadError`. */
  static fromJson(value: unknown): Order {
    const json = new JsonRecordReader(value, 'Order');
    // Contents are not kept, but a non-array "photos" makes the record unreadable.
    json.optArray('photos');
    return new Order(
      json.requiredText('id'),
      json.optText('driver_id'),
      json.text('category', ''),
      json.optText('description'),
      json.text('from_address', ''),
      json.optReal('from_lat'),
      json.optReal('from_lng'),
      json.text('to_address', ''),
      json.optReal('to_lat'),
      json.optReal('to_lng'),
      json.optReal('distance_km'),
      json.optIntTruncated('duration_min'),
      json.int('price_kop', 0),
      json.real('price_rub', 0),
      json.bool('escrow_enabled', true),
      json.text('status', 'DRAFT'),
      json.optTimestamp('created_at'),
      json.optTimestamp('accepted_at'),
      json.optTimestamp('delivered_at'),
      json.optTimestamp('cancelled_at'),
      json.optText('cancel_reason'),
      readLoaders(json),
      json.optInt('from_floor'),
      json.optBool('from_lift'),
      readStops(json),
      json.int('stop_index', 0),
      readItems(json),
      json.optText('comment'),
      json.optTimestamp('pickup_from'),
      json.optTimestamp('pickup_to'),
      readOrderDriver(json),
      json.optText('client_name'),
    );
  }

  /** The drop-offs in order: the stops, or the one "to" point of an older order. */
  get dropOffs(): readonly OrderStop[] {
    if (this.stops.length > 0) return this.stops;
    return [
      {
        address: this.toAddress,
        lat: this.toLat,
        lng: this.toLng,
        floor: undefined,
        lift: undefined,
      },
    ];
  }

  /** The first 8 characters of the identifier, as screens show it. */
  get shortId(): string {
    return this.id.slice(0, 8);
  }

  get statusLabel(): string {
    return statusLabel(this.status);
  }

  get statusTone(): StatusTone {
    return statusTone(this.status);
  }
}
