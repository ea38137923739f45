import { useState } from 'react';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';

const MIN_REASON = 2;
const MAX_REASON = 200;

export interface RefundDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** The reason, trimmed; only offered with at least 2 characters. */
  onConfirm: (reason: string) => void;
}

/** "Возврат": asks why; "Вернуть" does nothing until the reason has 2 characters. */
export function RefundDialog({ visible, onDismiss, onConfirm }: RefundDialogProps) {
  return (
    <Portal>{visible ? <OpenDialog onDismiss={onDismiss} onConfirm={onConfirm} /> : null}</Portal>
  );
}

function OpenDialog({ onDismiss, onConfirm }: Omit<RefundDialogProps, 'visible'>) {
  const palette = usePalette();
  const styles = useStyles();
  const [reason, setReason] = useState('');
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed.length >= MIN_REASON) onConfirm(trimmed);
  };
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
      <Dialog.Title style={styles.title}>Возврат</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={reason}
          onChangeText={setReason}
          placeholder="Причина возврата"
          accessibilityLabel="Причина возврата"
          maxLength={MAX_REASON}
          activeOutlineColor={palette.violet}
          onSubmitEditing={confirm}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} textColor={palette.grey}>
          Отмена
        </Button>
        <Button onPress={confirm} textColor={palette.error}>
          Вернуть
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const useStyles = themedStyles((palette) => ({
  dialog: { backgroundColor: palette.card },
  title: { color: palette.deepViolet },
}));
