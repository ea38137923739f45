import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { failureMessage } from '@/core/api/client/problemText';
import { useLorvikTheme } from '@/core/theme/LorvikTheme';

export interface LorvikErrorProps {
  /** What failed: an `ApiProblem` or anything else thrown; the view finds the words itself. */
  problem: unknown;
  /** Without it the retry button is disabled. */
  onRetry?: () => void;
  /**
   * The page's own words for the failure. The default is "Ошибка: " and the problem's text
   * (`failureMessage`); a page whose text has no lead passes `problemText`, one with a fixed
   * sentence `() => 'Не удалось загрузить заказы'`.
   */
  describe?: (problem: unknown) => string;
}

/** The one failure view: the failure's text and a "Повторить" button, centred in place of content. */
export function LorvikError({ problem, onRetry, describe = failureMessage }: LorvikErrorProps) {
  const theme = useLorvikTheme();
  return (
    <View style={styles.column}>
      <View style={styles.faded}>
        <Icon source="alert-circle-outline" size={64} color={theme.colors.error} />
      </View>
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>{describe(problem)}</Text>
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
