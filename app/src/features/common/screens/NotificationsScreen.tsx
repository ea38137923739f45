/*
 * Shows a fixed empty state, an icon with a heading and a two-line text, inside the page frame,
 * with a back arrow that pops the screen.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Text, View } from 'react-native';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

/** "/notifications": the place for notifications; there are none yet, and nothing is loaded. */
export default function NotificationsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation();
  return (
    <PageFrame title="Уведомления" onBack={() => navigation.pop()}>
      <View style={styles.body}>
        <AppIcon name="bell-off-outline" size={80} color={palette.grey} />
        <Text style={styles.heading}>Уведомлений нет</Text>
        <Text style={styles.text}>{'Здесь будут отклики водителей\nи обновления по заказам'}</Text>
      </View>
    </PageFrame>
  );
}

/**
 * `flex: 1` lets the body take the free height, which `justifyContent` needs to centre the block
 * vertically; without it the body would be only as tall as its content.
 */
const useStyles = themedStyles((palette) => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 16, color: palette.deepViolet },
  text: { color: palette.grey, textAlign: 'center', marginTop: 8 },
}));
