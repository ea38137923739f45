import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

interface BrandButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a small white spinner in place of the label. */
  spinning?: boolean;
  /**
   * Fill of the button; the palette's violet when omitted.
   */
  color?: string;
  icon?: ReactNode;
  /**
   * The spinner gets the same id with a suffix: `login` gives `login-spinner`.
   */
  testID?: string;
  /**
   * Merged last, so it can override the height, the fill and the opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** The full-width 56 px button of the sign-in pages: white label (or spinner) on a solid colour. */
export function BrandButton({
  label,
  onPress,
  disabled = false,
  spinning = false,
  color,
  icon,
  testID,
  style,
}: BrandButtonProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: spinning }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: color ?? palette.violetFill,
          opacity: disabled ? 0.6 : pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {spinning ? (
        <ActivityIndicator
          size={20}
          color="#FFFFFF"
          testID={testID ? `${testID}-spinner` : undefined}
          accessibilityLabel="Подождите"
        />
      ) : (
        <View style={styles.content}>
          {icon}
          <Text style={styles.label}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  // At least 56 high: at the phone's largest font scale the label grows the button, not clips.
  button: {
    minHeight: 56,
    paddingVertical: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: palette.white, fontSize: 16, fontWeight: '600' },
}));
