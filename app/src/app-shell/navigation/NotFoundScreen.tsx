import { useGlobalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLorvikTheme } from '@/core/theme/LorvikTheme';
import { LorvikAppBar } from '@/core/widgets/LorvikAppBar';

/** The expo-router parameter that holds the unmatched segments; not part of the query. */
const unmatchedParam = 'not-found';

function queryOf(params: Record<string, string | string[] | undefined>): string {
  const pairs = Object.entries(params).flatMap(([key, value]) => {
    if (key === unmatchedParam || key === `+${unmatchedParam}` || value === undefined) return [];
    const values = Array.isArray(value) ? value : [value];
    return values.map((item) => `${encodeURIComponent(key)}=${encodeURIComponent(item)}`);
  });
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** Any location that no route matches. */
export default function NotFoundScreen() {
  const theme = useLorvikTheme();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return (
    <View style={[styles.page, { backgroundColor: theme.lorvik.pageBackground }]}>
      <LorvikAppBar title="Ошибка" />
      <View style={styles.center}>
        <Text style={styles.text}>{`Страница не найдена: ${pathname}${queryOf(params)}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
