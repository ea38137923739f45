/*
 * Draws a green badge with the text of a route that is already known. The caller must have a route
 * to show it; during a recalculation the given route's text stays visible and a small spinner
 * joins it.
 */
import AppIcon from '@/core/icons/AppIcon';
import { ActivityIndicator, Text, View } from 'react-native';

import type { RouteInfo } from '@/core/api/geocoding/RouteInfo';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { withAlpha } from '@/core/theme/withAlpha';

import { routeText } from './wizardTexts';

/** Distance and driving time of the known route, with a spinner while recalculating. */
export function RouteBadge({ route, calculating }: { route: RouteInfo; calculating: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  // Built once so that the visible text and the accessibility label cannot differ; the label only
  // adds the word for "route" in front.
  const text = routeText(route);
  return (
    <View style={styles.badge} accessibilityLabel={`Маршрут: ${text}`}>
      <AppIcon name="routes" size={18} color={palette.green} />
      <Text style={styles.text}>{text}</Text>
      {calculating ? (
        <ActivityIndicator size={14} color={palette.green} accessibilityLabel="Расчёт маршрута" />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.green,
    backgroundColor: withAlpha(palette.green, 0.1),
  },
  text: { flex: 1, color: palette.green, fontWeight: '600' },
}));
