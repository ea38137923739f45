/** The fixed Material greys of the vehicle and fuel selectors. */
export const selectorGreys = {
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey600: '#757575',
  grey700: '#616161',
  nearBlack: 'rgba(0, 0, 0, 0.87)',
} as const;

/** The theme's primary as "#RRGGBB"; Paper themes may carry other notations, so fall back. */
export function primaryHex(primary: string, fallback: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(primary) ? primary : fallback;
}
