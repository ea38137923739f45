/** A fuel a vehicle may burn; `id` is what the price estimate sends as "fuel_type". */
export interface FuelType {
  readonly key: FuelKey;
  readonly id: string;
  readonly label: string;
  readonly emoji: string;
}

export type FuelKey = 'ai92' | 'ai95' | 'ai98' | 'diesel' | 'lpg' | 'cng' | 'electric';

function fuel(key: FuelKey, id: string, label: string, emoji: string): FuelType {
  return Object.freeze({ key, id, label, emoji });
}

const ai92 = fuel('ai92', 'ai_92', 'АИ-92', '⛽');
const ai95 = fuel('ai95', 'ai_95', 'АИ-95', '⛽');
const ai98 = fuel('ai98', 'ai_98', 'АИ-98', '⛽');
const diesel = fuel('diesel', 'diesel', 'Дизель', '🛢\uFE0F');
const lpg = fuel('lpg', 'lpg', 'Газ (пропан)', '🔥');
const cng = fuel('cng', 'cng', 'Газ (метан)', '🔥');
const electric = fuel('electric', 'electric', 'Электро', '⚡');

/** Declaration order is also the order of the fuel chips. */
const allFuels: readonly FuelType[] = Object.freeze([ai92, ai95, ai98, diesel, lpg, cng, electric]);

export const FuelType = {
  ai92,
  ai95,
  ai98,
  diesel,
  lpg,
  cng,
  electric,
  values: allFuels,
  /** Exact, case-sensitive match on the wire id; unknown ids fall back to АИ-92. */
  fromId(id: string): FuelType {
    return allFuels.find((candidate) => candidate.id === id) ?? ai92;
  },
  /** Propane and methane bring up the gas hint. */
  isGas(value: FuelType): boolean {
    return value === lpg || value === cng;
  },
} as const;
