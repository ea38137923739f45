import { createElement, type ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import AppIcon, { type AppIconName } from './AppIcon';

/**
 * Paper's icons (back arrows, button and field icons, the menu's) drawn by the app's own set, so
 * they are hidden from the accessibility tree like every other icon: the control around them
 * carries the name.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, direction, testID }) =>
    createElement(AppIcon, {
      name: name as AppIconName,
      color,
      size,
      testID,
      style: { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      pointerEvents: 'none',
    }),
};
