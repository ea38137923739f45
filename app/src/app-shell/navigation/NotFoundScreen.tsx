/*
 * Shows the unmatched address, path and query, with one button that leaves for the user's home.
 * The router's parameters mix the real query with the unmatched segments, so queryOf rebuilds only
 * the query part, and the path comes from usePathname.
 */
import { useGlobalSearchParams, usePathname } from 'expo-router';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { homePathFor } from '@/core/api/auth/homePath';
import { useAuthState } from '@/core/api/auth/authStore';
import { themedStyles } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';

import { useNavigation } from './navigation';

/** The expo-router parameter that holds the unmatched segments; not part of the query. */
const unmatchedParam = 'not-found';

/**
 * Encodes keys and values again, so a "&" inside a value can't look like a separator: { a: ['1',
 * '2'], b: 'x&y' } gives "?a=1&a=2&b=x%26y".
 */
function queryOf(params: Record<string, string | string[] | undefined>): string {
  const pairs = Object.entries(params).flatMap(([key, value]) => {
    // The pathname already shows the unmatched segments; kept here, they would appear a second
    // time as a query.
    if (key === unmatchedParam || key === `+${unmatchedParam}` || value === undefined) return [];
    const values = Array.isArray(value) ? value : [value];
    return values.map((item) => `${encodeURIComponent(key)}=${encodeURIComponent(item)}`);
  });
  // With no pairs left, the result is empty rather than a lone "?".
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/** Any location that no route matches; the way out leads home (the start page when signed out). */
export default function NotFoundScreen() {
  const styles = useStyles();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const navigation = useNavigation();
  const { user } = useAuthState();
  const home = user === undefined ? '/' : homePathFor(user);
  return (
    <PageFrame title="Ошибка">
      <View style={styles.center}>
        <Text style={styles.text}>{`Страница не найдена: ${pathname}${queryOf(params)}`}</Text>
        <Button mode="contained" icon="home" onPress={() => navigation.go(home)}>
          На главную
        </Button>
      </View>
    </PageFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', color: palette.deepViolet },
}));
