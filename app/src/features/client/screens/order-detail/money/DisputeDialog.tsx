/*
 * Collects a complaint about an order and hands it to the parent in one piece; nothing is sent
 * from here. The reason, the text and the photos are kept as local state, and the send button
 * opens up once they are sufficient. Photos come one at a time through a callback, so the camera
 * and its errors stay with the caller.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, RadioButton, Text, TextInput } from 'react-native-paper';

import { DISPUTE_REASONS, type DisputeReason } from '@/core/api/money/moneyRecords';
import { AppDialog } from '@/core/widgets/dialog/AppDialog';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import type { Picture } from '@/platform/camera/camera';

export interface DisputeDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /** Adds a photo from the camera (the browser's file chooser on the web); null when cancelled. */
  onTakePhoto: () => Promise<Picture | null>;
  /**
   * The reason is set by then, the text is trimmed and may be empty unless the reason is "other",
   * and the photos are in the order taken.
   */
  onSend: (dispute: { reason: DisputeReason; text: string; photos: Picture[] }) => void;
}

/** "Проблема с заказом": what happened, in the client's words, with photos if there are any. */
export function DisputeDialog(props: DisputeDialogProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Closing the dialog does not clear this draft. While the parent keeps the component mounted,
  // the reason, text and photos are there again at the next opening, for example after a failed
  // send.
  const [reason, setReason] = useState<DisputeReason | undefined>(undefined);
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<Picture[]>([]);
  // A listed reason is enough by itself, but "other" says nothing without words. Spaces do not
  // count: "  нет " trims to three characters and keeps the button disabled, while five are
  // enough.
  const ready = reason !== undefined && (reason !== 'other' || text.trim().length >= 5);
  const addPhoto = async () => {
    const photo = await props.onTakePhoto();
    // The camera may take a while, so the photo is added to the list as it is at that moment, not
    // to the one captured at the press. A cancelled shot leaves the list alone.
    if (photo !== null) setPhotos((taken) => [...taken, photo]);
  };
  return (
    <AppDialog visible={props.visible} title="Проблема с заказом" onDismiss={props.onDismiss}>
      <Dialog.Content style={styles.content}>
        <Text style={styles.hint}>
          Деньги заморозятся, пока оператор не разберёт спор и не примет решение.
        </Text>
        <RadioButton.Group
          value={reason ?? ''}
          onValueChange={(value) => setReason(value as DisputeReason)}
        >
          {DISPUTE_REASONS.map(([value, label]) => (
            <RadioButton.Item key={value} value={value} label={label} color={palette.violet} />
          ))}
        </RadioButton.Group>
        <TextInput
          mode="outlined"
          label="Что случилось"
          accessibilityLabel="Что случилось"
          value={text}
          onChangeText={setText}
          multiline
          maxLength={2000}
        />
        <View style={styles.photos}>
          <Button mode="outlined" icon="camera" onPress={() => void addPhoto()}>
            Добавить фото
          </Button>
          {photos.length > 0 ? <Text>{`Фото: ${photos.length}`}</Text> : null}
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={props.onDismiss}>Отмена</Button>
        <Button
          disabled={!ready}
          textColor={palette.error}
          onPress={() => {
            // The disabled button already prevents this; the check narrows the type so that onSend
            // gets a defined reason.
            if (reason === undefined) return;
            props.onSend({ reason, text: text.trim(), photos });
          }}
        >
          Открыть спор
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const useStyles = themedStyles((palette) => ({
  content: { gap: 8 },
  hint: { color: palette.grey },
  photos: { flexDirection: 'row', alignItems: 'center', gap: 12 },
}));
