/*
 * Draws a fixed page: a bar with a back button above an empty-state notice. It loads nothing, so
 * it has no progress or failure state, and going back is the one action it wires up.
 */
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';

/** "/promo": promo codes are not offered yet, and the page says so plainly. */
export default function PromoScreen() {
  // Needed beside the styles because the back arrow takes its colour as a prop.
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.BackAction
          color={palette.deepViolet}
          accessibilityLabel="Назад"
          onPress={() => navigation.pop()}
        />
        <Appbar.Content title="Промокоды" titleStyle={styles.title} />
      </Appbar.Header>
      <LorvikEmpty
        title="Промокодов пока нет"
        message="Когда появятся скидки и промокоды, они будут здесь"
        icon="gift-outline"
      />
    </View>
  );
}

/**
 * The bar and the page share one background, and the bar has no elevation, so the two read as a
 * single surface.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  appBar: { backgroundColor: palette.pageBackground },
  title: { color: palette.deepViolet },
}));
