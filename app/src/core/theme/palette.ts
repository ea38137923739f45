import { darkAccents, lightAccents, type Accents } from './accents';
import { darkSelectorGreys, lightSelectorGreys, type SelectorGreys } from './selectorGreys';

/**
 * The screens' colours by meaning, one set per theme. Screens never import these: they read
 * `theme.palette` (useLorvikTheme) or build their styles with `themedStyles`.
 */
export interface AppPalette {
  /** Brand colour: text buttons, icons, active elements, progress indicators, borders. */
  readonly violet: string;
  /** The brand colour as a fill under `white` text (filled buttons, selected chips, headers). */
  readonly violetFill: string;
  /** End colour of the brand gradient on headers (starts at `violet`, top left to bottom right). */
  readonly gradientEnd: string;
  /** Titles, app-bar texts and icons. */
  readonly deepViolet: string;
  /** Page background of almost every screen. */
  readonly pageBackground: string;
  /** Cards, sheets, tiles and fields: what sits on the page. */
  readonly card: string;
  /** Card borders and idle text-field borders. */
  readonly lightViolet: string;
  /** Fills of highlighted blocks. */
  readonly fillViolet: string;
  readonly fillViolet2: string;
  /** Secondary text and neutral icons. */
  readonly grey: string;
  /** Inactive dots. */
  readonly inactive: string;
  /** Actions that create something or move on (as text, icons and status). */
  readonly green: string;
  /** The same green as a fill under `white` text. */
  readonly greenFill: string;
  /** Success, available. */
  readonly success: string;
  /** Fills that say "on" under white text (the driver's online panel). */
  readonly successFill: string;
  /** Errors, destructive actions, error texts under fields. */
  readonly error: string;
  /** Red as a fill under `white` text (the SOS page). */
  readonly errorFill: string;
  /** Text and icons on a brand-coloured fill. */
  readonly white: string;
  /** Prices that rise: the surge banner and the high end of the price. */
  readonly warning: string;
  /** Shadows under floating pieces (map controls and markers). */
  readonly shadow: string;
  /** The vehicle and fuel selectors' tiles. */
  readonly greys: SelectorGreys;
  /** The information pages' accents (calculator, statistics). */
  readonly accents: Accents;
}

export const lightPalette: AppPalette = {
  violet: '#7C3AED',
  violetFill: '#7C3AED',
  gradientEnd: '#9333EA',
  deepViolet: '#4C1D95',
  pageBackground: '#FAF5FF',
  card: '#FFFFFF',
  lightViolet: '#DDD6FE',
  fillViolet: '#EDE9FE',
  fillViolet2: '#F3E8FF',
  grey: '#5E6A7E',
  inactive: '#D1D5DB',
  // Greens, red and amber dark enough to read as small text on a card and on their own tint.
  green: '#137237',
  greenFill: '#137237',
  success: '#137237',
  successFill: '#137237',
  error: '#B91C1C',
  errorFill: '#B91C1C',
  white: '#FFFFFF',
  warning: '#9A4A0A',
  shadow: '#000000',
  greys: lightSelectorGreys,
  accents: lightAccents,
};

/**
 * The dark theme's slate page and cards with its blue brand colour. Colours read as text on the
 * slate are light; white text sits on the darker fills.
 */
export const darkPalette: AppPalette = {
  violet: '#60A5FA',
  violetFill: '#2563EB',
  gradientEnd: '#4F46E5',
  deepViolet: '#E2E8F0',
  pageBackground: '#0F172A',
  card: '#1E293B',
  lightViolet: '#334155',
  fillViolet: '#1E3A5F',
  fillViolet2: '#172A46',
  grey: '#99A8BC',
  inactive: '#475569',
  green: '#4ADE80',
  // The bright greens would leave white text unreadable.
  greenFill: '#166534',
  success: '#4ADE80',
  successFill: '#166534',
  error: '#F87171',
  errorFill: '#B91C1C',
  white: '#FFFFFF',
  warning: '#FBBF24',
  shadow: '#000000',
  greys: darkSelectorGreys,
  accents: darkAccents,
};
