import AppIcon from '@/core/icons/AppIcon';
import { Pressable, Text, View } from 'react-native';

import type { GeocodingSuggestion } from '@/core/api/geocoding/GeocodingSuggestion';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { highlightMatches } from './highlightMatches';

interface Props {
  suggestion: GeocodingSuggestion;
  typed: string;
  /** The row's element id, named by the field while the arrow keys stand on the row. */
  id: string;
  /** The row the arrow keys stand on. */
  active: boolean;
  onPress: () => void;
  /** Lets the field tell a blur caused by tapping this row from a real one. */
  onPressIn: () => void;
  /**
   * Ends what `onPressIn` began, also when the press is released without a pick.
   */
  onPressOut: () => void;
}

/**
 * Exported because the address field tints its leading icon with it as well.
 */
export const LIGHT_SOURCE_COLOR = '#ECEEF9';

/** One suggestion: pin, highlighted address (two lines at most) and the geocoder's name. */
export function SuggestionRow({
  suggestion,
  typed,
  id,
  active,
  onPress,
  onPressIn,
  onPressOut,
}: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const premium = suggestion.source === 'dadata';
  return (
    // An option of the field's list: the field keeps the focus, the keys move the choice.
    <Pressable
      role="option"
      aria-selected={active}
      nativeID={id}
      focusable={false}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={[styles.row, active && styles.active]}
    >
      <AppIcon name="map-marker-outline" size={20} color={palette.violet} />
      <View style={styles.texts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {highlightMatches(suggestion.displayName, typed).map((piece, index) =>
            piece.match ? (
              <Text key={index} style={styles.match}>
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
        <Text
          style={[
            styles.source,
            premium
              ? { color: palette.violet, fontWeight: '600' }
              : { color: palette.grey, fontWeight: '400' },
          ]}
        >
          {suggestion.source.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  active: { backgroundColor: palette.fillViolet },
  texts: { flex: 1 },
  title: { color: palette.deepViolet, fontSize: 14 },
  match: { color: palette.violet, fontWeight: '700' },
  source: { fontSize: 10, marginTop: 2 },
}));
