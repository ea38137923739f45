/*
 * Fills its parent with a centred icon, two texts and an optional button, for a page that has
 * nothing to list. Text and icon colours come from the theme at render time, while the layout is a
 * static style sheet.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import type { ComponentProps } from 'react';

import { useLorvikTheme } from '@/core/theme/LorvikTheme';

/**
 * Derived from the props of `Icon`, so it follows whatever that component accepts.
 */
type IconSource = ComponentProps<typeof Icon>['source'];

export interface LorvikEmptyProps {
  title: string;
  message: string;
  /** A Material Community icon name. */
  icon: IconSource;
  onAction?: () => void;
  actionLabel?: string;
}

/** Empty state: icon, title, message and, when both are given, an action button. */
export function LorvikEmpty({ title, message, icon, onAction, actionLabel }: LorvikEmptyProps) {
  const theme = useLorvikTheme();
  // A handler without a label would give a blank button, and a label without a handler a dead one.
  // Only `undefined` counts as missing.
  const showAction = onAction !== undefined && actionLabel !== undefined;
  return (
    <View style={styles.column}>
      <View style={styles.faded}>
        <Icon source={icon} size={64} color={theme.colors.primary} />
      </View>
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{title}</Text>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      {showAction ? (
        <Button mode="contained" onPress={onAction} style={styles.action}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  faded: { opacity: 0.4 },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center', opacity: 0.7 },
  action: { marginTop: 24 },
});
