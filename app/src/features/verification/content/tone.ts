import type { AppPalette } from '@/core/theme/palette';

/** Which of the theme's colours a kind or a status takes, so each theme gives its own value. */
export type Tone = (palette: AppPalette) => string;
