/*
 * Draws the part of the order form about loaders, items and their photos, and sends each edit
 * straight to the wizard it is given. The wizard holds the values; local state covers only the
 * number of photo uploads in progress and whether the item editor is still mounted. Text, counts
 * and sizes change synchronously, while a photo travels from the camera through the upload
 * mutation to the wizard, which receives the id from the server and the file name from the
 * picture.
 */
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator, Button, Chip, IconButton, TextInput } from 'react-native-paper';

import { ITEM_SIZE_LABELS, ITEM_SIZES } from '@/core/api/orders/OrderCargo';
import { useUploadPhoto } from '@/core/api/orders/orderQueries';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { showFailure } from '@/core/widgets/showFailure';
import { cameraSlot } from '@/platform/camera/camera';

import { MAX_ITEM_PHOTOS, MAX_LOADER_HOURS, MAX_LOADERS, type WizardItem } from './moveDetails';
import { useStepStyles } from './stepStyles';
import type { WizardView } from './WizardView';

/**
 * Passed to the camera with each shot, so these limits apply before the picture is uploaded.
 */
export const ITEM_PICTURE = { maxWidth: 1600, quality: 0.8 } as const;

/**
 * A controlled counter: it keeps no number itself and only proposes value - 1 or value + 1 through
 * onChange. The range is kept by disabling a button at its bound, so at value 4 with max 4 the
 * plus cannot be pressed. A value that arrives outside the range is shown as it is, not corrected.
 * The label also builds the accessibility names by which the tests find the buttons.
 */
function Stepper(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.stepper}>
      <Text style={styles.stepperLabel}>{props.label}</Text>
      <IconButton
        icon="minus"
        size={18}
        iconColor={palette.violet}
        disabled={props.value <= props.min}
        accessibilityLabel={`${props.label}: меньше`}
        onPress={() => props.onChange(props.value - 1)}
      />
      <Text style={styles.stepperValue} accessibilityLabel={`${props.label}: ${props.value}`}>
        {props.value}
      </Text>
      <IconButton
        icon="plus"
        size={18}
        iconColor={palette.violet}
        disabled={props.value >= props.max}
        accessibilityLabel={`${props.label}: больше`}
        onPress={() => props.onChange(props.value + 1)}
      />
    </View>
  );
}

/**
 * Edits go by item.key and not by place. The place is the item's position plus one, used for
 * labels, and it shifts when an earlier item is removed, while an upload still running must reach
 * the item it was started for. Pressing the size chip that is already selected sends undefined,
 * which clears the size.
 */
function ItemEditor({
  wizard,
  item,
  place,
}: {
  wizard: WizardView;
  item: WizardItem;
  place: number;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const upload = useUploadPhoto();
  // A count rather than a flag, because a second photo can be started while the first is still
  // uploading. It is added to the stored photos when deciding whether to offer the button: with
  // one photo stored and one on its way the sum is two, and the button stays only while that is
  // below MAX_ITEM_PHOTOS.
  const [uploading, setUploading] = useState(0);
  // A ref rather than state, so that addPhoto reads the current value after its awaits instead of
  // the one captured when it began.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Runs when the item is removed or the form is left. An upload in progress is not cancelled
      // by this; it only stops touching this component.
      mounted.current = false;
    },
    [],
  );

  // Takes a picture, uploads it and records it with the item, in that order, so the wizard never
  // gets a photo without a server id. Failures are handled inside, which is why the button can
  // start it without awaiting it.
  const addPhoto = async () => {
    // The updater form matters here and in the finally block: overlapping calls each change the
    // latest count and not the one from their own render.
    setUploading((n) => n + 1);
    try {
      const picture = await cameraSlot.read().takePicture(ITEM_PICTURE);
      // Null means there is no picture to send, so nothing is uploaded and no message appears. The
      // finally block still runs and takes the count back down.
      if (picture === null) return;
      const photo = await upload.mutateAsync(picture);
      // Not guarded by the mounted check, because the wizard lives outside this editor and can
      // take the photo after the form has been left.
      wizard.addItemPhoto(item.key, { id: photo.id, fileName: picture.fileName });
    } catch (error) {
      // The camera's own failures are worded by problemText too.
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setUploading((n) => n - 1);
    }
  };

  return (
    <View style={styles.item}>
      <View style={styles.itemHead}>
        <TextInput
          mode="outlined"
          dense
          label={`Вещь ${place}`}
          accessibilityLabel={`Вещь ${place}: название`}
          value={item.name}
          onChangeText={(name) => wizard.editItem(item.key, { name })}
          style={styles.itemName}
          outlineColor={palette.lightViolet}
          activeOutlineColor={palette.violet}
        />
        <IconButton
          icon="close"
          size={18}
          iconColor={palette.error}
          accessibilityLabel={`Вещь ${place}: убрать`}
          onPress={() => wizard.removeItem(item.key)}
        />
      </View>
      <Stepper
        label={`Вещь ${place}, штук`}
        value={item.count}
        min={1}
        max={999}
        onChange={(count) => wizard.editItem(item.key, { count })}
      />
      <View style={styles.chips}>
        {ITEM_SIZES.map((size) => (
          <Chip
            key={size}
            compact
            selected={item.size === size}
            onPress={() =>
              wizard.editItem(item.key, { size: item.size === size ? undefined : size })
            }
            accessibilityLabel={`Вещь ${place}: ${ITEM_SIZE_LABELS[size]}`}
          >
            {ITEM_SIZE_LABELS[size]}
          </Chip>
        ))}
      </View>
      {item.photos.map((photo, index) => (
        <View key={photo.id} style={styles.photo}>
          <Text style={styles.photoName} numberOfLines={1}>
            {`📷 Фото ${index + 1}: ${photo.fileName}`}
          </Text>
          <IconButton
            icon="close"
            size={16}
            iconColor={palette.grey}
            accessibilityLabel={`Вещь ${place}: убрать фото ${index + 1}`}
            onPress={() => wizard.removeItemPhoto(item.key, photo.id)}
          />
        </View>
      ))}
      {uploading > 0 ? (
        <View style={styles.photo}>
          <ActivityIndicator size={16} color={palette.violet} />
          <Text style={styles.photoName}>Загрузка фото…</Text>
        </View>
      ) : null}
      {item.photos.length + uploading < MAX_ITEM_PHOTOS ? (
        <Button icon="camera" textColor={palette.violet} onPress={() => void addPhoto()}>
          Добавить фото
        </Button>
      ) : null}
    </View>
  );
}

/** Loaders and their hours, the things to carry with their photos, a comment for the driver. */
export function MoveDetails({ wizard }: { wizard: WizardView }) {
  const palette = usePalette();
  const stepStyles = useStepStyles();
  const styles = useStyles();
  // Changing the number of loaders passes the current hours along, with zero replaced by two.
  // Going from no loaders and 0 hours to one loader therefore gives 1 and 2, while hours of 3 stay
  // 3. The hours row is drawn only while there is at least one loader.
  const { loaders } = wizard;
  return (
    <View>
      <Text style={stepStyles.section}>Грузчики</Text>
      <Stepper
        label="Грузчики"
        value={loaders.count}
        min={0}
        max={MAX_LOADERS}
        onChange={(count) => wizard.setLoaders(count, loaders.hours || 2)}
      />
      {loaders.count > 0 ? (
        <Stepper
          label="Часов работы"
          value={loaders.hours}
          min={1}
          max={MAX_LOADER_HOURS}
          onChange={(hours) => wizard.setLoaders(loaders.count, hours)}
        />
      ) : null}
      <Text style={stepStyles.section}>Что везём</Text>
      {wizard.items.map((item, index) => (
        <ItemEditor key={item.key} wizard={wizard} item={item} place={index + 1} />
      ))}
      <Button icon="plus" textColor={palette.violet} onPress={wizard.addItem}>
        Добавить вещь
      </Button>
      <TextInput
        mode="outlined"
        label="Комментарий для водителя"
        accessibilityLabel="Комментарий для водителя"
        value={wizard.comment}
        onChangeText={wizard.setComment}
        multiline
        style={styles.comment}
        outlineColor={palette.lightViolet}
        activeOutlineColor={palette.violet}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepperLabel: { flex: 1, color: palette.deepViolet, fontSize: 14 },
  stepperValue: {
    minWidth: 28,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '700',
    color: palette.deepViolet,
  },
  item: {
    backgroundColor: palette.card,
    borderColor: palette.lightViolet,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  itemHead: { flexDirection: 'row', alignItems: 'center' },
  itemName: { flex: 1, backgroundColor: palette.card },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 6 },
  photo: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  photoName: { flex: 1, color: palette.grey, fontSize: 13 },
  comment: { marginTop: 12, backgroundColor: palette.card },
}));
