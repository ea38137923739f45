import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Dialog, Surface } from 'react-native-paper';

import { themedStyles } from '@/core/theme/themedStyles';

export interface AppDialogProps {
  visible: boolean;
  /** Shown on top and read as the dialog's name. */
  title: string;
  /** Closed with no result: a tap outside, Escape in the browser, the back button. */
  onDismiss: () => void;
  /** `Dialog.Content` and `Dialog.Actions`. */
  children: ReactNode;
}

/**
 * Paper's look on the platform's modal: in the browser that is a named `dialog` that takes the
 * focus, keeps Tab inside, closes on Escape and gives the focus back on closing; on the phone a
 * window of its own, so TalkBack does not wander onto the page behind. (Paper's own dialog is a
 * view over the page with a backdrop button named in English.) Mounted only while open, so what
 * it holds starts afresh every time.
 */
export function AppDialog({ visible, title, onDismiss, children }: AppDialogProps) {
  const styles = useStyles();
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      {...{ 'aria-label': title }}
    >
      {/* A tap beside the dialog dismisses it; the backdrop is no control of its own. */}
      <View
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Surface style={styles.dialog} elevation={3} accessibilityViewIsModal>
          <Dialog.Title style={styles.title} role="heading" aria-level={2}>
            {title}
          </Dialog.Title>
          {children}
        </Surface>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((palette) => ({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { flex: 1, justifyContent: 'center', padding: 26 },
  dialog: {
    backgroundColor: palette.card,
    borderRadius: 28,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { color: palette.deepViolet },
}));
