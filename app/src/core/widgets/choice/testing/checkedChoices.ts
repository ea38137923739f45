import { screen } from '@testing-library/react-native';

/** The names of the chosen choices of a role on screen, in their order. */
export function checkedChoices(role: 'radio' | 'checkbox'): string[] {
  return screen
    .queryAllByRole(role, { checked: true })
    .map((choice) => String(choice.props.accessibilityLabel ?? choice.props['aria-label'] ?? ''));
}
