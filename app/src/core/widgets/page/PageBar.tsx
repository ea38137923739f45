import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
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
  /**
   * "bar": the title in the bar's row (most pages); "headline": the row holds the actions alone
   * and the title stands under it in large type, where the page's text begins (the code page).
   */
  titleLook?: 'bar' | 'headline';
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
  titleLook = 'bar',
}: PageBarProps) {
  const { fill, ink, weight } = useBarColours(tone);
  const headline = titleLook === 'headline';
  return (
    <Appbar.Header
      elevated={false}
      mode={headline ? 'large' : 'small'}
      style={[{ backgroundColor: fill, elevation: 0 }, headline && styles.headlineBar]}
    >
      {onBack !== undefined && backIcon === 'arrow' ? (
        <Appbar.BackAction onPress={onBack} color={ink} accessibilityLabel="Назад" />
      ) : null}
      {onBack !== undefined && backIcon === 'close' ? (
        <Appbar.Action icon="close" onPress={onBack} color={ink} accessibilityLabel="Закрыть" />
      ) : null}
      {onBack === undefined ? leading?.(ink) : null}
      <Appbar.Content
        style={headline ? styles.headlineBox : undefined}
        title={
          <Text
            variant={headline ? 'headlineMedium' : 'titleLarge'}
            numberOfLines={1}
            accessibilityRole="header"
            aria-level={1}
            style={[{ color: ink, fontWeight: weight }, headline && styles.headline]}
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

// The headline lines up with the page's 24 px padding (the bar itself is inset by 4).
const styles = StyleSheet.create({
  headlineBar: { height: 'auto', paddingBottom: 0 },
  headlineBox: { marginLeft: 20, marginRight: 20, paddingTop: 24, paddingBottom: 0 },
  headline: { fontSize: 28, fontWeight: 'bold' },
});
