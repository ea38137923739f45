/*
 * Displays one of three states under a bar that is always there: a spinner, a failure text or the
 * biometrics card. The caller decides the state; `kind` selects the block, and each block reads
 * only the fields its variant carries.
 */
import AppIcon from '@/core/icons/AppIcon';
import { ScrollView, Text, View } from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikAppBar } from '@/core/widgets/LorvikAppBar';

import type { SecurityStatus } from '../securityStatus';

/**
 * A union tagged by `kind`, so a status cannot be read while loading or after a failure. A new
 * variant also needs its own block in the view, otherwise the page shows nothing below the bar.
 */
export type SecurityViewState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; status: SecurityStatus };

export interface SecurityViewProps {
  state: SecurityViewState;
  onBack: () => void;
}

/**
 * One flag drives subtitle, icon colour and test id together, so they cannot disagree. The icon
 * spreads the props from `Card.Title` first, letting its own colour win over any passed in.
 */
function BiometricsCard({ available }: { available: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Card mode="outlined" style={styles.card}>
      <Card.Title
        title="Биометрия"
        subtitle={available ? 'Доступна' : 'Недоступна на этом устройстве'}
        left={(props) => (
          <AppIcon
            {...props}
            name="fingerprint"
            color={available ? palette.success : palette.grey}
            testID={available ? 'biometrics-icon-available' : 'biometrics-icon-unavailable'}
          />
        )}
      />
    </Card>
  );
}

/** Whether the phone can authenticate the user biometrically. */
export function SecurityView({ state, onBack }: SecurityViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <LorvikAppBar title="Безопасность" onBack={onBack} />
      {state.kind === 'loading' && (
        <View style={styles.center}>
          <ActivityIndicator color={palette.violet} testID="security-progress" />
        </View>
      )}
      {state.kind === 'error' && (
        <View style={styles.center}>
          <Text style={styles.errorText}>Ошибка: {state.message}</Text>
        </View>
      )}
      {state.kind === 'ready' && (
        <ScrollView contentContainerStyle={styles.list}>
          <BiometricsCard available={state.status.biometricAvailable} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `center` serves both the spinner and the failure text; its padding keeps a long message off the
 * screen edges.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center' },
  list: { padding: 16 },
  card: { backgroundColor: palette.card, borderColor: palette.lightViolet },
}));
