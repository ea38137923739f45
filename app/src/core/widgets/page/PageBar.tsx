import type { ReactNode } from 'react';
import { Appbar, Text } from 'react-native-paper';

import { usePalette } from '@/core/theme/themedStyles';

/**
 * The bar's fill: "page" the page's own colour (most pages), "card" the card colour (client,
 * verification), "brand" violet with white ink (chat, profile), "alarm" the emergency red (SOS).
 */
export type PageBarTone = 'page' | 'card' | 'brand' | 'alarm';

export interface PageBarProps {
  title: string;
  tone?: PageBarTone;
  /** Shows a back arrow (or a close cross) that runs it. */
  onBack?: () => void;
  backIcon?: 'arrow' | 'close';
  /** An action at the start where a page without a way back has one (the home's menu). */
  leading?: (ink: string) => ReactNode;
  /** Shows a refresh icon ("Обновить") that runs it. */
  onReload?: () => void;
  /** More `Appbar.Action`s at the right end; a function is given the bar's ink. */
  actions?: ReactNode | ((ink: string) => ReactNode);
}

/** The title bar of every page; its title is the page's one first-level heading. */
export function PageBar({
  title,
  tone = 'page',
  onBack,
  backIcon = 'arrow',
  leading,
  onReload,
  actions,
}: PageBarProps) {
  const { fill, ink, weight } = useBarColours(tone);
  return (
    <Appbar.Header elevated={false} mode="small" style={{ backgroundColor: fill, elevation: 0 }}>
      {onBack !== undefined && backIcon === 'arrow' ? (
        <Appbar.BackAction onPress={onBack} color={ink} accessibilityLabel="Назад" />
      ) : null}
      {onBack !== undefined && backIcon === 'close' ? (
        <Appbar.Action icon="close" onPress={onBack} color={ink} accessibilityLabel="Закрыть" />
      ) : null}
      {onBack === undefined ? leading?.(ink) : null}
      <Appbar.Content
        title={
          <Text
            variant="titleLarge"
            numberOfLines={1}
            accessibilityRole="header"
            aria-level={1}
            style={{ color: ink, fontWeight: weight }}
          >
            {title}
          </Text>
        }
      />
      {onReload !== undefined ? (
        <Appbar.Action
          icon="refresh"
          color={ink}
          accessibilityLabel="Обновить"
          onPress={onReload}
        />
      ) : null}
      {typeof actions === 'function' ? actions(ink) : actions}
    </Appbar.Header>
  );
}

function useBarColours(tone: PageBarTone) {
  const palette = usePalette();
  switch (tone) {
    case 'page':
      return { fill: palette.pageBackground, ink: palette.deepViolet, weight: undefined };
    case 'card':
      return { fill: palette.card, ink: palette.deepViolet, weight: '600' as const };
    case 'brand':
      return { fill: palette.violetFill, ink: palette.white, weight: undefined };
    case 'alarm':
      return { fill: palette.errorFill, ink: palette.white, weight: undefined };
  }
}
