/** The greys of the vehicle and fuel selectors' tiles (Material greys in the light theme). */
export interface SelectorGreys {
  readonly grey50: string;
  readonly grey100: string;
  readonly grey200: string;
  readonly grey300: string;
  readonly grey600: string;
  readonly grey700: string;
  readonly nearBlack: string;
}

export const lightSelectorGreys: SelectorGreys = {
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#5F5F5F',
  grey700: '#616161',
  nearBlack: 'rgba(0, 0, 0, 0.87)',
};

export const darkSelectorGreys: SelectorGreys = {
  grey50: '#1E293B',
  grey100: '#1E293B',
  grey200: '#334155',
  grey300: '#334155',
  grey600: '#94A3B8',
  grey700: '#CBD5E1',
  nearBlack: '#E2E8F0',
};
