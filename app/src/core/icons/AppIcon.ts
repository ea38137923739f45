import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import glyphs from './appIconGlyphs.json';

/** Any name of the icon set; the ones the app uses are in the font (app/scripts/icon-subset.mjs). */
export type AppIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icons: the MaterialCommunityIcons glyphs the app names, in a font of their own
 * (tens of KB instead of the full set's 1.3 MB and its glyph map of every name).
 */
const IconSet = createIconSet(
  glyphs as Record<AppIconName, number>,
  'app-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./AppIcons.ttf') as number,
);

export type AppIconProps = ComponentProps<typeof IconSet>;

/**
 * Every icon of the app is drawn beside a text or inside a named control that says the same, so
 * the glyph (a private-use character) is kept out of the accessibility tree. Paper's own image
 * role is dropped with it: an unnamed image is what a screen reader would announce.
 */
function HiddenIcon(props: AppIconProps) {
  return createElement(IconSet, { ...props, role: undefined, 'aria-hidden': true });
}

const AppIcon = Object.assign(HiddenIcon, { glyphMap: IconSet.glyphMap });

export default AppIcon;
