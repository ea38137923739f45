import { useState } from 'react';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AppDialog } from '@/core/widgets/dialog/AppDialog';

const MAX_REASON = 200;

export interface ReasonDialogProps {
  visible: boolean;
  title: string;
  /** The field's hint, also its label for screen readers. */
  hint: string;
  /** What the field holds when the dialog opens. */
  initial?: string;
  dismissLabel: string;
  confirmLabel: string;
  /** Closed with no result: the dismiss button, a tap outside, the back button. */
  onDismiss: () => void;
  /**
   * The reason to send for what was typed, or undefined to keep the dialog open (too short).
   */
  reasonOf: (typed: string) => string | undefined;
  onConfirm: (reason: string) => void;
}

/** Asks why, in one field of at most 200 characters; a fresh field every time it opens. */
export function ReasonDialog({ visible, ...open }: ReasonDialogProps) {
  return visible ? <OpenDialog {...open} /> : null;
}

function OpenDialog(props: Omit<ReasonDialogProps, 'visible'>) {
  const palette = usePalette();
  const styles = useStyles();
  const [typed, setTyped] = useState(props.initial ?? '');
  const confirm = () => {
    const reason = props.reasonOf(typed);
    if (reason !== undefined) props.onConfirm(reason);
  };
  return (
    <AppDialog visible title={props.title} onDismiss={props.onDismiss}>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={typed}
          onChangeText={setTyped}
          placeholder={props.hint}
          accessibilityLabel={props.hint}
          maxLength={MAX_REASON}
          activeOutlineColor={palette.violet}
          onSubmitEditing={confirm}
        />
        <Text style={styles.counter}>{`${typed.length}/${MAX_REASON}`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={props.onDismiss} textColor={palette.grey}>
          {props.dismissLabel}
        </Button>
        <Button onPress={confirm} textColor={palette.error}>
          {props.confirmLabel}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const useStyles = themedStyles((palette) => ({
  counter: { alignSelf: 'flex-end', color: palette.grey, fontSize: 12, marginTop: 4 },
}));
