import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useLorvikTheme } from '@/core/theme/LorvikTheme';

export interface LorvikAppBarProps {
  title: string;
  /** Shows a back arrow that runs it. */
  onBack?: () => void;
  /** Extra `Appbar.Action`s at the right end. */
  actions?: ReactNode;
}

/** The app bar every page uses: page-coloured, flat, title at the start. */
export function LorvikAppBar({ title, onBack, actions }: LorvikAppBarProps) {
  const theme = useLorvikTheme();
  const foreground = theme.lorvik.appBarForeground;
  return (
    <Appbar.Header
      elevated={false}
      mode="small"
      style={{ backgroundColor: theme.lorvik.appBarBackground, elevation: 0 }}
    >
      {onBack ? (
        <Appbar.BackAction onPress={onBack} color={foreground} accessibilityLabel="Назад" />
      ) : null}
      <Appbar.Content title={title} color={foreground} />
      {actions}
    </Appbar.Header>
  );
}
