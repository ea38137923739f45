import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { useNotAvailableYet } from '@/core/widgets/notAvailableYet';
import { PageFrame } from '@/core/widgets/page/PageFrame';

/** Fixed figures of the page; no request is made for them. */
const HISTORY = [
  { title: 'Заказ #1234', amount: '+2 500 ₽', date: 'Сегодня, 14:55' },
  { title: 'Заказ #1230', amount: '+1 800 ₽', date: 'Сегодня, 12:30' },
  { title: 'Вывод на карту', amount: '\u221210 000 ₽', date: 'Вчера' },
  { title: 'Заказ #1225', amount: '+3 200 ₽', date: 'Вчера' },
] as const;

/** "/driver/wallet": balance, the withdrawal (not offered yet) and a short history. */
export default function WalletScreen() {
  const navigation = useNavigation();
  const palette = usePalette();
  const styles = useStyles();
  const notYet = useNotAvailableYet();
  return (
    <PageFrame title="Кошелёк" onBack={() => navigation.pop()}>
      <ScrollView contentContainerStyle={styles.column}>
        <LinearGradient
          colors={[palette.violetFill, palette.gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.balance}
        >
          <Text style={styles.balanceCaption}>Доступно к выводу</Text>
          <Text style={styles.balanceAmount}>12 480 ₽</Text>
          <Text style={styles.balanceCaption}>За всё время: 87 250 ₽</Text>
        </LinearGradient>
        <Button
          mode="contained"
          icon="bank"
          onPress={notYet}
          buttonColor={palette.greenFill}
          textColor={palette.white}
          style={styles.withdraw}
          contentStyle={styles.withdrawContent}
        >
          Вывести на карту
        </Button>
        <Text style={styles.section}>История</Text>
        {HISTORY.map((row) => (
          <View key={`${row.title}-${row.date}`} style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>{row.title}</Text>
              <Text style={styles.rowDate}>{row.date}</Text>
            </View>
            <Text
              style={[
                styles.rowAmount,
                { color: row.amount.startsWith('+') ? palette.green : palette.error },
              ]}
            >
              {row.amount}
            </Text>
          </View>
        ))}
      </ScrollView>
    </PageFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  column: { padding: 16, paddingBottom: 32 },
  balance: { borderRadius: 16, padding: 20 },
  balanceCaption: { color: palette.white },
  balanceAmount: { color: palette.white, fontSize: 34, fontWeight: '800', marginVertical: 6 },
  withdraw: { marginTop: 16, borderRadius: 12 },
  withdrawContent: { paddingVertical: 6 },
  section: {
    color: palette.deepViolet,
    fontSize: 17,
    fontWeight: '700',
    marginTop: 24,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 8,
  },
  rowText: { flex: 1 },
  rowTitle: { color: palette.deepViolet, fontWeight: '600' },
  rowDate: { color: palette.grey, fontSize: 12, marginTop: 2 },
  rowAmount: { fontWeight: '700', fontSize: 15 },
}));
