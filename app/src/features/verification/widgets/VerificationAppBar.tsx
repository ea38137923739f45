/*
 * Renders a flat title bar whose back arrow exists only when onBack is given, so a page without a
 * way back simply omits the prop.
 */
import { Appbar } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

export interface VerificationAppBarProps {
  title: string;
  /** Shows a back arrow that runs it. */
  onBack?: () => void;
}

/** The white title bar of the verification pages. */
export function VerificationAppBar({ title, onBack }: VerificationAppBarProps) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Appbar.Header elevated={false} mode="small" style={styles.bar}>
      {onBack ? (
        <Appbar.BackAction onPress={onBack} color={palette.deepViolet} accessibilityLabel="Назад" />
      ) : null}
      <Appbar.Content title={title} color={palette.deepViolet} />
    </Appbar.Header>
  );
}

/**
 * The zero elevation goes with elevated={false} above, and the palette's card colour replaces the
 * bar's default background.
 */
const useStyles = themedStyles((palette) => ({
  bar: { backgroundColor: palette.card, elevation: 0 },
}));
