import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { usePalette } from '@/core/theme/themedStyles';

export interface BrandAppBarProps {
  title: string;
  /** "brand": violet (chat, chats, profile); "alarm": the emergency red (SOS). */
  tone?: 'brand' | 'alarm';
  /** Shows a back arrow (or a close cross) that runs it. */
  onBack?: () => void;
  backIcon?: 'arrow' | 'close';
  /** `Appbar.Action`s at the right end, drawn in the bar's text colour. */
  actions?: (color: string) => ReactNode;
}

/** An app bar on a coloured fill with white title and icons, for the pages that ask for one. */
export function BrandAppBar({
  title,
  tone = 'brand',
  onBack,
  backIcon = 'arrow',
  actions,
}: BrandAppBarProps) {
  const palette = usePalette();
  const background = tone === 'alarm' ? palette.errorFill : palette.violetFill;
  return (
    <Appbar.Header elevated={false} mode="small" style={{ backgroundColor: background }}>
      {onBack !== undefined && backIcon === 'arrow' ? (
        <Appbar.BackAction onPress={onBack} color={palette.white} accessibilityLabel="Назад" />
      ) : null}
      {onBack !== undefined && backIcon === 'close' ? (
        <Appbar.Action
          icon="close"
          onPress={onBack}
          color={palette.white}
          accessibilityLabel="Закрыть"
        />
      ) : null}
      <Appbar.Content title={title} color={palette.white} />
      {actions?.(palette.white)}
    </Appbar.Header>
  );
}
