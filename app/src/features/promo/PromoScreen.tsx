import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { palette } from '@/core/theme/palette';
import { LorvikEmpty } from '@/core/widgets/LorvikEmpty';

/** "/promo": promo codes are not offered yet, and the page says so plainly. */
export default function PromoScreen() {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  appBar: { backgroundColor: palette.pageBackground },
  title: { color: palette.deepViolet },
});
