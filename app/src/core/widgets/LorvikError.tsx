/*
 * Fills its parent with a centred error icon, the caller's message and a retry button. The button
 * is drawn even without a handler, so the layout stays the same whether or not a retry is
 * possible.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useLorvikTheme } from '@/core/theme/LorvikTheme';

export interface LorvikErrorProps {
  /**
   * Shown exactly as given; any prefix or translation is up to the caller.
   */
  message: string;
  /** Without it the retry button is disabled. */
  onRetry?: () => void;
}

/** Error state: the failure's text and a "Повторить" button. */
export function LorvikError({ message, onRetry }: LorvikErrorProps) {
  const theme = useLorvikTheme();
  return (
    <View style={styles.column}>
      <View style={styles.faded}>
        <Icon source="alert-circle-outline" size={64} color={theme.colors.error} />
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{message}</Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        disabled={onRetry === undefined}
        style={styles.retry}
      >
        Повторить
      </Button>
    </View>
  );
}

/**
 * `flex: 1` lets the column take the free height, which is what centres its content vertically.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  faded: { opacity: 0.6 },
  message: { marginTop: 16, fontSize: 14, textAlign: 'center', opacity: 0.8 },
  retry: { marginTop: 16 },
});
