/*
 * Shows a single card saying whether biometrics can be used. The load goes to `PageFrame`, and the
 * card is built in a child function that receives the loaded status, so it needs no handling for a
 * missing value.
 */
import AppIcon from '@/core/icons/AppIcon';
import { ScrollView } from 'react-native';
import { Card } from 'react-native-paper';

import type { PageLoad } from '@/core/query/pageLoad';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import type { SecurityStatus } from '../securityStatus';

export interface SecurityViewProps {
  load: PageLoad<SecurityStatus>;
  onRetry: () => void;
  onBack: () => void;
}

/**
 * `available` picks the subtitle, the icon colour and the test id, which must stay in step because
 * the tests check both text and id. The props from `Card.Title` are spread first, so the name,
 * colour and id set here win over any passed in.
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
export function SecurityView({ load, onBack, onRetry }: SecurityViewProps) {
  const styles = useStyles();
  return (
    <PageFrame title="Безопасность" onBack={onBack} load={load} onRetry={onRetry}>
      {(status) => (
        <ScrollView contentContainerStyle={styles.list}>
          <BiometricsCard available={status.biometricAvailable} />
        </ScrollView>
      )}
    </PageFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  list: { padding: 16 },
  card: { backgroundColor: palette.card, borderColor: palette.lightViolet },
}));
