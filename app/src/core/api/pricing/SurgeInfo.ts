import { JsonReadError, JsonRecordReader } from '@/core/api/json/JsonRecordReader';
import { roundHalfAwayFromZero } from '@/core/format/money';

/** The current demand state near the pick-up point. */
export class SurgeInfo {
  constructor(
    readonly multiplier: number,
    readonly level: string,
    readonly reasons: readonly string[],
    readonly acceptanceProbability: number,
  ) {}

  /** A key of the wrong JSON type (a number among the reasons, say) throws. */
  static fromJson(value: unknown): SurgeInfo {
    const json = new JsonRecordReader(value, 'SurgeInfo');
    json.optInt('drivers_online');
    json.optInt('orders_last_5min');
    json.optReal('requests_per_driver');
    json.optReal('weather_factor');
    json.optText('weather_label');
    json.optText('explanation');
    const reasons = (json.optArray('reasons') ?? []).map((reason) => {
      if (typeof reason !== 'string') throw new JsonReadError('SurgeInfo', 'reasons', 'not a text');
      return reason;
    });
    return new SurgeInfo(
      json.real('multiplier', 1),
      json.text('level', 'normal'),
      reasons,
      json.real('acceptance_probability', 0.5),
    );
  }

  /** Surge applies only above 1; exactly 1.0 is the normal price. */
  get inForce(): boolean {
    return this.multiplier > 1;
  }

  get isCrisis(): boolean {
    return this.level === 'crisis';
  }
}

/** The recommendation raised by surge, to the nearest kopeck; undefined when surge is not in force. */
export function priceWithSurge(
  totalKop: number | undefined,
  surge: SurgeInfo | undefined,
): number | undefined {
  if (totalKop === undefined || surge === undefined || !surge.inForce) return undefined;
  return roundHalfAwayFromZero(totalKop * surge.multiplier);
}
