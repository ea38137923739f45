import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from './appIconGlyphs.json';

/** Any name of the icon set; the ones the app uses are in the font (app/scripts/icon-subset.mjs). */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icons: the MaterialCommunityIcons glyphs the app names, in a font of their own
 * (tens of KB instead of the full set's 1.3 MB and its glyph map of every name).
 */
const AppIcon = createIconSet(
  glyphs as Record<AppIconName, number>,
  'app-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./AppIcons.ttf') as number,
);

export default AppIcon;
