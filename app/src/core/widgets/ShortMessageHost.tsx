/*
 * Subscribes to the shared message store and draws its current entry as a snackbar coloured by
 * tone. The message id is the React key, so a new message mounts a fresh snackbar.
 */
import { Snackbar } from 'react-native-paper';

import { usePalette } from '@/core/theme/themedStyles';

import { useShortMessageStore } from './shortMessage';

/** Renders the current short message at the bottom of the window. */
export function ShortMessageHost() {
  const palette = usePalette();
  const current = useShortMessageStore((state) => state.current);
  const dismiss = useShortMessageStore((state) => state.dismiss);
  return (
    <Snackbar
      key={current?.id ?? 0}
      visible={current !== null}
      duration={current?.durationMs}
      style={
        current?.tone === 'error'
          ? { backgroundColor: palette.errorFill }
          : current?.tone === 'success'
            ? { backgroundColor: palette.greenFill }
            : undefined
      }
      onDismiss={() => {
        // The id ties the dismissal to the message drawn in this render.
        if (current) dismiss(current.id);
      }}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}
