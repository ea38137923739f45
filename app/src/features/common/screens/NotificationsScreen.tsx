/*
 * Draws a static page: a title bar with a back arrow over a centred icon, a heading and a short
 * text. It keeps no state and runs no query, so the same content appears on each opening, and the
 * palette is all that changes its look.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

/** "/notifications": the place for notifications; there are none yet, and nothing is loaded. */
export default function NotificationsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  // The arrow pops straight away, without asking whether a page lies below.
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.BackAction
          color={palette.deepViolet}
          onPress={() => navigation.pop()}
          accessibilityLabel="Назад"
        />
        <Appbar.Content title="Уведомления" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>
        <AppIcon name="bell-off-outline" size={80} color={palette.grey} />
        <Text style={styles.heading}>Уведомлений нет</Text>
        <Text style={styles.text}>{'Здесь будут отклики водителей\nи обновления по заказам'}</Text>
      </View>
    </View>
  );
}

/**
 * The title bar shares the page background and has no elevation, so no edge shows between them.
 * The body's flex 1 takes the height under the bar, which is what centres the icon and texts in
 * the remaining space and not on the whole screen.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  appBar: { backgroundColor: palette.pageBackground },
  title: { color: palette.deepViolet, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  heading: { fontSize: 16, fontWeight: '600', marginTop: 16, color: palette.deepViolet },
  text: { color: palette.grey, textAlign: 'center', marginTop: 8 },
}));
