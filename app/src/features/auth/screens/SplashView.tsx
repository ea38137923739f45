/*
 * Shows the logo, name, tagline and a spinner, centred on the page. It takes no props and starts
 * nothing: the screen that renders it does the routing, so this view only has to look right until
 * it is replaced.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AppRadius, AppShadows } from '@/core/theme/tokens';

/** The brand, shown for the moment the splash needs to decide where to go. */
export function SplashView() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={styles.logo}>
        <Text style={styles.symbol}>⚡</Text>
      </View>
      <Text style={styles.name}>Lorvik</Text>
      <Text style={styles.tagline}>Договорись о цене. Довезём без посредников.</Text>
      <ActivityIndicator
        size={24}
        color={palette.violet}
        style={styles.spinner}
        testID="splash-progress"
        accessibilityLabel="Загрузка"
      />
    </View>
  );
}

/**
 * The page fills the screen and centres its children on both axes, so the top margins of the name,
 * tagline and spinner set the gaps between them. The logo box centres its symbol in the same way.
 */
const useStyles = themedStyles((palette) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
    padding: 24,
  },
  logo: {
    width: 96,
    height: 96,
    ...AppRadius.xlAll,
    backgroundColor: palette.violetFill,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: [...AppShadows.glow],
  },
  symbol: { color: palette.white, fontSize: 56 },
  name: {
    fontSize: 32,
    fontWeight: 'bold',
    color: palette.deepViolet,
    letterSpacing: -0.5,
    marginTop: 24,
  },
  tagline: { fontSize: 14, color: palette.grey, marginTop: 8, textAlign: 'center' },
  spinner: { marginTop: 32 },
}));
