import { ActivityIndicator, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

/** A centred spinner while the page's value loads; the label is what a screen reader says. */
export function PageSpinner({ label }: { label: string }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={palette.violet} size="large" accessibilityLabel={label} />
    </View>
  );
}

/** A centred failure: the error icon, the text, and "Повторить". */
export function PageFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Icon source="alert-circle-outline" size={48} color={palette.error} />
      <Text style={styles.message}>{message}</Text>
      <Button mode="contained" buttonColor={palette.violet} onPress={onRetry}>
        Повторить
      </Button>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { color: palette.deepViolet, textAlign: 'center' },
}));
