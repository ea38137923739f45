import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme/themedStyles';
import { LorvikError } from '@/core/widgets/LorvikError';

/** The whole body as one centred spinner, while the request loads. */
export function LoadingBody() {
  const palette = usePalette();
  return (
    <View style={layout.centre}>
      <ActivityIndicator color={palette.violet} accessibilityLabel="Загрузка" />
    </View>
  );
}

/** A failed load: "Ошибка: " and the failure's text, with a way to try again. */
export function FailedBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <LorvikError message={`Ошибка: ${message}`} onRetry={onRetry} />;
}

const layout = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
