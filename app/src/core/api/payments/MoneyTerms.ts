import { JsonReadError, JsonRecordReader } from '@/core/api/json/JsonRecordReader';

/** What the service does with the money, as it answers it: the one source of these figures. */
export interface MoneyTerms {
  /** The service's commission, whole per cent of the order's price. */
  readonly commissionPercent: number;
  /** Minutes after delivery when held money goes to the driver unless the client disputes. */
  readonly autoReleaseMin: number;
}

/** Both figures are required: a default here would be a figure the service never stated. */
export function moneyTermsFromJson(data: unknown): MoneyTerms {
  const json = new JsonRecordReader(data, 'MoneyTerms');
  const required = (key: string) => {
    const value = json.optInt(key);
    if (value === undefined)
      throw new JsonReadError('MoneyTerms', key, 'required integer is missing');
    return value;
  };
  return {
    commissionPercent: required('commission_percent'),
    autoReleaseMin: required('auto_release_min'),
  };
}

/** The driver's share in per cent: what remains after the commission. */
export const driverSharePercent = (terms: MoneyTerms): number => 100 - terms.commissionPercent;
