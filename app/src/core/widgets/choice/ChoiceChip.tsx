import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '@/core/theme/themedStyles';

import { choiceProps } from './choiceProps';

interface Props {
  label: string;
  selected: boolean;
  onPress?: () => void;
  /** `radio`: one of its row is chosen; `checkbox`: each chip is on or off by itself. */
  kind: 'radio' | 'checkbox';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A chip that is chosen or not: filled violet when chosen, outlined otherwise. */
export function ChoiceChip({ label, selected, onPress, kind, disabled, style }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      {...choiceProps({ kind, checked: selected, label, disabled })}
      onPress={onPress}
      disabled={disabled}
      style={[styles.chip, selected ? styles.on : styles.off, disabled && styles.disabled, style]}
    >
      <Text style={[styles.label, selected ? styles.labelOn : styles.labelOff]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((palette) => ({
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minHeight: 36,
    justifyContent: 'center',
  },
  on: { backgroundColor: palette.violetFill, borderColor: palette.violetFill },
  off: { backgroundColor: palette.card, borderColor: palette.lightViolet },
  disabled: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '600' },
  labelOn: { color: palette.white },
  labelOff: { color: palette.deepViolet },
}));
