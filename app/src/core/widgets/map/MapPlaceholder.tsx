/*
 * Covers a map area with an icon, adding a text line when the map has failed. The caller decides
 * when to mount it and which of the two cases it shows.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Text, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

/** Shown while the map loads or when it cannot: quiet, it never stands in the way. */
export function MapPlaceholder({ failed }: { failed: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  // Loading has no visible text, so the accessibility label is what tells the two cases apart for
  // a screen reader.
  return (
    <View style={styles.box} accessibilityLabel={failed ? 'Карта недоступна' : 'Загрузка карты'}>
      <AppIcon name="map-outline" size={28} color={palette.lightViolet} />
      {failed ? <Text style={styles.text}>Карта недоступна</Text> : null}
    </View>
  );
}

/**
 * Absolute with all edges at zero, it fills the parent's box without shifting the map beneath.
 */
const useStyles = themedStyles((palette) => ({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.fillViolet2,
  },
  text: { marginTop: 4, fontSize: 12, color: palette.grey },
}));
