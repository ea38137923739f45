import { useState } from 'react';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

import { cancelReason, DEFAULT_CANCEL_REASON } from './detailActions';

const MAX_REASON = 200;

export interface CancelOrderDialogProps {
  visible: boolean;
  /** Closed with no result: "Нет", a tap outside, the back button. */
  onDismiss: () => void;
  onConfirm: (reason: string) => void;
}

/** "Отменить заказ?" with the reason, pre-filled; a fresh field every time it opens. */
export function CancelOrderDialog({ visible, onDismiss, onConfirm }: CancelOrderDialogProps) {
  return (
    <Portal>{visible ? <OpenDialog onDismiss={onDismiss} onConfirm={onConfirm} /> : null}</Portal>
  );
}

function OpenDialog({ onDismiss, onConfirm }: Omit<CancelOrderDialogProps, 'visible'>) {
  const palette = usePalette();
  const styles = useStyles();
  const [reason, setReason] = useState(DEFAULT_CANCEL_REASON);
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
      <Dialog.Title style={styles.title}>Отменить заказ?</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={reason}
          onChangeText={setReason}
          placeholder="Причина отмены"
          accessibilityLabel="Причина отмены"
          maxLength={MAX_REASON}
          activeOutlineColor={palette.violet}
        />
        <Text style={styles.counter}>{`${reason.length}/${MAX_REASON}`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} textColor={palette.grey}>
          Нет
        </Button>
        <Button onPress={() => onConfirm(cancelReason(reason))} textColor={palette.error}>
          Отменить заказ
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const useStyles = themedStyles((palette) => ({
  dialog: { backgroundColor: palette.card },
  title: { color: palette.deepViolet },
  counter: { alignSelf: 'flex-end', color: palette.grey, fontSize: 12, marginTop: 4 },
}));
