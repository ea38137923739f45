import { Type, type Static } from '@sinclair/typebox';

import { HttpError } from '../../http/errors.ts';
import { Nullable } from '../../http/schemas.ts';
import { isBlankText, trimInvisible } from '../../http/visible-text.ts';

/** The vehicle a driver registers with, as stored and answered. */
const VehicleJson = Type.Object({
  make: Type.String(),
  model: Type.String(),
  colour: Type.String(),
  plate: Type.String(),
  year: Type.Integer(),
  body: Type.String(),
});
export type Vehicle = Static<typeof VehicleJson>;

export const VehicleAnswer = Nullable(VehicleJson);

/** Latin letters that look like the Cyrillic ones a Russian plate may carry. */
const LOOKALIKES: Record<string, string> = {
  A: 'А',
  B: 'В',
  E: 'Е',
  K: 'К',
  M: 'М',
  H: 'Н',
  O: 'О',
  P: 'Р',
  C: 'С',
  T: 'Т',
  Y: 'У',
  X: 'Х',
};
const PLATE = /^([АВЕКМНОРСТУХ])(\d{3})([АВЕКМНОРСТУХ]{2})(\d{2,3})$/u;

/**
 * A Russian plate, letter, three digits, two letters and the region ("А123ВС 74"), written with
 * a space before the region whatever spacing and lookalike Latin letters were typed.
 */
export function normalPlate(typed: string): string {
  const compact = [...typed.toUpperCase().replace(/[\s-]/gu, '')]
    .map((letter) => LOOKALIKES[letter] ?? letter)
    .join('');
  const match = PLATE.exec(compact);
  if (match === null || match[2] === '000') {
    throw new HttpError(422, 'Госномер — в формате А123ВС 74');
  }
  return `${match[1]}${match[2]}${match[3]} ${match[4]}`;
}

const TEXT_PARTS: [keyof Vehicle, number, string][] = [
  ['make', 40, 'Укажите марку автомобиля'],
  ['model', 40, 'Укажите модель автомобиля'],
  ['colour', 30, 'Укажите цвет автомобиля'],
  ['plate', 16, 'Госномер — в формате А123ВС 74'],
  ['body', 40, 'Укажите тип кузова'],
];

/** The vehicle as sent, checked part by part with a sentence for each, and written cleanly. */
export function checkedVehicle(sent: unknown, nowMs: number): Vehicle {
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) {
    throw new HttpError(422, 'Укажите марку, модель, цвет, госномер, год выпуска и кузов');
  }
  const parts = sent as Record<string, unknown>;
  const texts: Partial<Record<keyof Vehicle, string>> = {};
  for (const [key, maxLength, refusal] of TEXT_PARTS) {
    const value = parts[key];
    if (typeof value !== 'string' || isBlankText(value) || value.length > maxLength) {
      throw new HttpError(422, refusal);
    }
    texts[key] = trimInvisible(value);
  }
  const year = parts.year;
  if (typeof year !== 'number' || !Number.isInteger(year) || year < 1950) {
    throw new HttpError(422, 'Год выпуска — от 1950');
  }
  if (year > new Date(nowMs).getUTCFullYear() + 1) {
    throw new HttpError(422, 'Год выпуска ещё не наступил');
  }
  return {
    make: texts.make ?? '',
    model: texts.model ?? '',
    colour: texts.colour ?? '',
    plate: normalPlate(texts.plate ?? ''),
    year,
    body: texts.body ?? '',
  };
}

/** The stored JSON text as the answer shows it; anything unreadable as none. */
export function readVehicle(stored: string | null): Vehicle | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as Partial<Vehicle>;
    const texts = [value.make, value.model, value.colour, value.plate, value.body];
    if (texts.some((t) => typeof t !== 'string') || typeof value.year !== 'number') return null;
    return value as Vehicle;
  } catch {
    return null;
  }
}
