import type { PressableProps, Role } from 'react-native';

/**
 * What a screen reader needs of a pressable that is chosen or not: one of a group (`radio`: the
 * date chips, a category tile, a star of the rating) or on and off by itself (`checkbox`: a tag).
 * `aria-checked` is the state both roles carry; a button's "selected" is no state a reader knows.
 */
export function choiceProps({
  kind,
  checked,
  label,
  disabled,
}: {
  kind: 'radio' | 'checkbox';
  checked: boolean;
  label?: string;
  disabled?: boolean;
}): Pick<PressableProps, 'role' | 'aria-checked' | 'aria-label' | 'aria-disabled'> {
  return {
    role: kind as Role,
    'aria-checked': checked,
    ...(label === undefined ? {} : { 'aria-label': label }),
    ...(disabled ? { 'aria-disabled': true } : {}),
  };
}

/** The row or grid around a group of `radio` choices, named by what is chosen. */
export function choiceGroupProps(label: string): { role: Role; 'aria-label': string } {
  return { role: 'radiogroup', 'aria-label': label };
}
