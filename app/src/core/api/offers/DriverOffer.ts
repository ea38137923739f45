import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** One driver's answer to a published order. */
export class DriverOffer {
  private constructor(
    readonly responseId: string,
    readonly driverName: string,
    readonly rating: number,
    readonly completedOrders: number,
    readonly proposedPriceRub: number | undefined,
    readonly etaMin: number,
    readonly message: string | undefined,
  ) {}

  static fromJson(value: unknown): DriverOffer {
    const json = new JsonRecordReader(value, 'DriverOffer');
    // Not kept, but a wrong type still makes the offer unreadable.
    json.optText('driver_id');
    json.optInt('proposed_price_kop');
    json.optReal('vs_base_pct');
    json.optText('status');
    json.optText('created_at');
    return new DriverOffer(
      json.text('response_id', ''),
      json.text('driver_name', 'Водитель'),
      json.real('rating', 0),
      json.int('completed_orders', 0),
      json.optReal('proposed_price_rub'),
      json.int('eta_min', 0),
      json.optText('message'),
    );
  }
}

/** Reads the offers answer; absent or null "offers" is an empty list, one bad element fails all. */
export function offersFromAnswer(data: unknown): DriverOffer[] {
  const answer = new JsonRecordReader(data, 'OffersAnswer');
  return (answer.optArray('offers') ?? []).map((item) => DriverOffer.fromJson(item));
}
