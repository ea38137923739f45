import type { ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '@/core/theme/themedStyles';

/** Wider than any phone: on a wide window the page stays a readable column in the middle. */
export const PAGE_MAX_WIDTH = 720;

/**
 * Every page of the stack sits in this column; on a phone it is the whole screen. The column is
 * the page's main landmark, so a screen reader can jump past the browser's chrome to it.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.outside}>
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  outside: { flex: 1, backgroundColor: palette.pageBackground },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
}));
