/*
 * Lays round icon buttons over a map and passes each press to a callback from the parent. It holds
 * no map and no state, so the same controls serve the native and the web tracking map, which each
 * decide what a press does.
 */
import AppIcon from '@/core/icons/AppIcon';
import { Pressable, View } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

/**
 * The callbacks take no arguments: the step and the current camera are the caller's concern.
 */
interface MapControlsProps {
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
  readonly onRecenter: () => void;
}

function RoundButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Limits the name to glyphs the icon set has, so a misspelt icon fails type checking.
   */
  icon: keyof typeof AppIcon.glyphMap;
  /**
   * Read out by screen readers only; the button itself shows just the icon.
   */
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <AppIcon name={icon} size={20} color={palette.deepViolet} />
    </Pressable>
  );
}

/** Zoom buttons at the bottom right and the compass at the top right of a map. */
export function MapControls({ onZoomIn, onZoomOut, onRecenter }: MapControlsProps) {
  const styles = useStyles();
  // A fragment, not a wrapping view: the columns are positioned against the caller's box, and the
  // area between them stays open to map gestures.
  return (
    <>
      <View style={[styles.column, styles.top]}>
        <RoundButton icon="compass-outline" label="Компас" onPress={onRecenter} />
      </View>
      <View style={[styles.column, styles.bottom]}>
        <RoundButton icon="plus" label="Приблизить" onPress={onZoomIn} />
        <RoundButton icon="minus" label="Отдалить" onPress={onZoomOut} />
      </View>
    </>
  );
}

/**
 * A radius of 18 is half of 36, which makes the square a circle. The lower column is 36 + 8 + 36 =
 * 80 high, anchored by its bottom edge.
 */
const useStyles = themedStyles((palette) => ({
  column: { position: 'absolute', right: 10, gap: 8 },
  top: { top: 10 },
  bottom: { bottom: 10 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
}));
