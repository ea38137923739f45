/**
 * Accents of the information pages that the palette's meanings do not cover (the earnings
 * calculator's competitor red and its boxes, the statistics' tiles and chart), one set per theme.
 */
export interface Accents {
  readonly emerald: string;
  readonly emeraldDeep: string;
  readonly competitorRed: string;
  readonly blue: string;
  readonly blueFill: string;
  readonly greenFill: string;
  readonly amber: string;
  readonly amberDeep: string;
  readonly inputsFill: string;
  readonly deepBlue: string;
  readonly purple: string;
  readonly orange: string;
  readonly chartLabel: string;
  readonly lightGreen: string;
}

export const lightAccents: Accents = {
  emerald: '#10B981',
  emeraldDeep: '#047857',
  competitorRed: '#EF4444',
  blue: '#2563EB',
  blueFill: '#EFF6FF',
  greenFill: '#ECFDF5',
  amber: '#F59E0B',
  amberDeep: '#D97706',
  inputsFill: '#F5F5F5',
  deepBlue: '#1E40AF',
  purple: '#9C27B0',
  orange: '#FF9800',
  chartLabel: '#757575',
  lightGreen: '#86EFAC',
};

export const darkAccents: Accents = {
  ...lightAccents,
  blueFill: '#172554',
  greenFill: '#052E16',
  inputsFill: '#1E293B',
  chartLabel: '#94A3B8',
};
