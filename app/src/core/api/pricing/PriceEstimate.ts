import { JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** One extra of the move (loaders, floors without a lift, more drop-offs), priced on its own. */
export interface ExtraLine {
  readonly kind: string;
  readonly label: string;
  readonly amountKop: number;
}

/** The server's recommended price and how it is made up; amounts in kopecks, shown as sent. */
export class PriceEstimate {
  constructor(
    readonly totalKop: number,
    readonly fuelLiters: number,
    readonly fuelPriceKop: number,
    readonly fuelCostKop: number,
    readonly gboAmortizationKop: number,
    readonly wearCostKop: number,
    readonly platonCostKop: number,
    readonly driverCostKop: number,
    readonly driverMarginKop: number,
    readonly lorvikCommissionKop: number,
    readonly marketAvgKop: number | undefined,
    readonly savingsPercent: number | undefined,
    readonly extras: readonly ExtraLine[] = [],
  ) {}

  /** A key of the wrong JSON type (a money amount with a fraction, say) throws. */
  static fromJson(value: unknown): PriceEstimate {
    const json = new JsonRecordReader(value, 'PriceEstimate');
    checkUnkeptKeys(json);
    return new PriceEstimate(
      json.int('total_kop', 0),
      json.real('fuel_liters', 0),
      json.int('fuel_price_kop', 0),
      json.int('fuel_cost_kop', 0),
      json.int('gbo_amortization_kop', 0),
      json.int('wear_cost_kop', 0),
      json.int('platon_cost_kop', 0),
      json.int('driver_cost_kop', 0),
      json.int('driver_margin_kop', 0),
      json.int('lorvik_commission_kop', 0),
      json.optInt('market_avg_kop'),
      json.optReal('savings_percent'),
      (json.optArray('extras') ?? []).map((value) => {
        const line = new JsonRecordReader(value, 'PriceEstimate.extras');
        return {
          kind: line.text('kind', ''),
          label: line.text('label', ''),
          amountKop: line.int('amount_kop', 0),
        };
      }),
    );
  }
}

/** The server sends more than the app shows; those keys still have to carry their own type. */
function checkUnkeptKeys(json: JsonRecordReader): void {
  for (const key of ['total_display', 'vehicle_type', 'vehicle_display', 'fuel_type', 'formula']) {
    json.optText(key);
  }
  for (const key of ['duration_min', 'total_cost_kop', 'savings_vs_market_kop']) json.optInt(key);
  json.optReal('distance_km');
  json.optBool('gbo_extra_consumption');
}
