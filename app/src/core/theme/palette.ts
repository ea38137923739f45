/** Colours the screens write directly; each name carries its meaning. */
export const palette = {
  /** Brand violet: primary buttons, icons, active elements, progress indicators. */
  violet: '#7C3AED',
  /** End colour of the brand gradient on headers (starts at `violet`, top left to bottom right). */
  gradientEnd: '#9333EA',
  /** Titles, app-bar texts and icons. */
  deepViolet: '#4C1D95',
  /** Page background of almost every screen. */
  pageBackground: '#FAF5FF',
  /** Card borders and idle text-field borders. */
  lightViolet: '#DDD6FE',
  /** Fills of highlighted blocks. */
  fillViolet: '#EDE9FE',
  fillViolet2: '#F3E8FF',
  /** Secondary text and neutral icons. */
  grey: '#64748B',
  /** Inactive dots. */
  inactive: '#D1D5DB',
  /** Actions that create something or move on. */
  green: '#16A34A',
  /** Success, available. */
  success: '#22C55E',
  /** Errors, destructive actions, error texts under fields. */
  error: '#DC2626',
  white: '#FFFFFF',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];
