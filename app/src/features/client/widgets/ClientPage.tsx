import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

export interface ClientPageProps {
  title: string;
  /** Shows a back arrow that runs it. */
  onBack?: () => void;
  /** Shows a refresh icon ("Обновить") that runs it. */
  onReload?: () => void;
  children: ReactNode;
}

/** A client page: the card-coloured flat title bar over the page background. */
export function ClientPage({ title, onBack, onReload, children }: ClientPageProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} elevated={false}>
        {onBack ? (
          <Appbar.BackAction
            color={palette.deepViolet}
            onPress={onBack}
            accessibilityLabel="Назад"
          />
        ) : null}
        <Appbar.Content title={title} titleStyle={styles.title} />
        {onReload ? (
          <Appbar.Action
            icon="refresh"
            color={palette.deepViolet}
            accessibilityLabel="Обновить"
            onPress={onReload}
          />
        ) : null}
      </Appbar.Header>
      {children}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  appBar: { backgroundColor: palette.card },
  title: { color: palette.deepViolet, fontWeight: '600' },
}));
