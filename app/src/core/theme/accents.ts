/**
 * Accents of the information pages that the palette's meanings do not cover (the earnings
 * calculator's competitor red and its boxes, the statistics' tiles and chart), one set per theme.
 */
export interface Accents {
  /** Text, figures and chip fills (the chip's ink is `inkOn` it). */
  readonly emerald: string;
  /** The header's gradient under white text, from `emeraldFill` to `emeraldDeep`. */
  readonly emeraldFill: string;
  readonly emeraldDeep: string;
  readonly competitorRed: string;
  readonly blue: string;
  readonly blueFill: string;
  readonly greenFill: string;
  readonly amber: string;
  /** The growth box's gradient under white text, from `amberFill` to `amberDeep`. */
  readonly amberFill: string;
  readonly amberDeep: string;
  readonly inputsFill: string;
  readonly deepBlue: string;
  readonly purple: string;
  readonly orange: string;
  readonly chartLabel: string;
  readonly lightGreen: string;
}

// Dark enough to read as small text on white and to carry white text.
export const lightAccents: Accents = {
  emerald: '#065F46',
  emeraldFill: '#047857',
  emeraldDeep: '#065F46',
  competitorRed: '#B91C1C',
  blue: '#2563EB',
  blueFill: '#EFF6FF',
  greenFill: '#ECFDF5',
  amber: '#F59E0B',
  amberFill: '#B45309',
  amberDeep: '#92400E',
  inputsFill: '#F5F5F5',
  deepBlue: '#1E40AF',
  purple: '#9C27B0',
  orange: '#FF9800',
  chartLabel: '#757575',
  lightGreen: '#86EFAC',
};

// Light enough to read on the slate; the chips they fill take dark ink.
export const darkAccents: Accents = {
  ...lightAccents,
  emerald: '#34D399',
  competitorRed: '#F87171',
  blueFill: '#172554',
  greenFill: '#052E16',
  inputsFill: '#1E293B',
  chartLabel: '#94A3B8',
};
