/*
 * Shows the payment and the proof of delivery for a driver's active order. DeliveryPanel reads the
 * hand-over and the payments, derives plain values from them and passes these to DeliveryView,
 * which keeps no state of its own and only draws. The typed code belongs to the component above
 * and passes through both. A picture goes from the camera to the upload, while the photos on
 * screen come from the hand-over data, not from the picture just taken.
 */
import { View } from 'react-native';
import { Button, Icon, Text, TextInput } from 'react-native-paper';

import { failureMessage } from '@/core/api/client/problemText';
import { useHandover, useUploadProof } from '@/core/api/money/moneyQueries';
import type { OrderPhoto } from '@/core/api/money/moneyRecords';
import type { Order } from '@/core/api/orders/Order';
import { useMyPayments } from '@/core/api/payments/paymentQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { AuthorizedPhoto } from '@/core/widgets/AuthorizedPhoto';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { cameraSlot, CameraFailure } from '@/platform/camera/camera';

import { needsProof, paymentWords } from './deliveryRules';

const PHOTO = { maxWidth: 1600, quality: 0.8 };

export interface DeliveryViewProps {
  /** The last drop-off is reached: "Доставлено" comes next. */
  atDropOff: boolean;
  escrowEnabled: boolean;
  payment: string;
  photos: readonly OrderPhoto[];
  /**
   * At the drop-off, true removes the code field and puts the call-the-client text in its place.
   */
  locked: boolean;
  failure: string | undefined;
  uploading: boolean;
  /**
   * Held by the parent. The field strips everything but digits before calling onCode and takes at
   * most four characters, so "12a3" arrives as "123".
   */
  code: string;
  onCode: (code: string) => void;
  onPhoto: () => void;
}

/** The payment in words; at the drop-off the proof photo and the recipient's code. */
export function DeliveryView(props: DeliveryViewProps) {
  const palette = usePalette();
  const styles = useStyles();
  const { atDropOff } = props;
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Icon source="shield-check" size={18} color={palette.green} />
        <Text style={styles.payment}>{props.payment}</Text>
      </View>
      {props.failure !== undefined ? <Text style={styles.failure}>{props.failure}</Text> : null}
      {atDropOff ? (
        <>
          <Text style={styles.hint}>
            Чтобы отметить доставку, сфотографируйте груз на месте
            {props.escrowEnabled ? ' и введите код, который назовёт получатель' : ''}.
          </Text>
          <Button
            mode="outlined"
            icon="camera"
            onPress={props.onPhoto}
            disabled={props.uploading}
            loading={props.uploading}
            style={styles.button}
          >
            {props.photos.length === 0 ? 'Сфотографировать груз' : 'Ещё фото'}
          </Button>
        </>
      ) : null}
      {props.photos.length > 0 ? (
        <View style={styles.photos}>
          <Text style={styles.hint}>{`Фото доставки: ${props.photos.length}`}</Text>
          {props.photos.map((photo, i) => (
            <AuthorizedPhoto key={photo.id} fileUrl={photo.url} label={`Фото доставки ${i + 1}`} />
          ))}
        </View>
      ) : null}
      {atDropOff && props.escrowEnabled && !props.locked ? (
        <TextInput
          mode="outlined"
          label="Код от получателя"
          accessibilityLabel="Код от получателя"
          keyboardType="number-pad"
          maxLength={4}
          value={props.code}
          onChangeText={(text) => props.onCode(text.replace(/\D/g, ''))}
        />
      ) : null}
      {atDropOff && props.locked ? (
        <Text style={styles.failure}>
          Код введён неверно 5 раз. Позвоните клиенту: он подтвердит получение груза в приложении
        </Text>
      ) : null}
    </View>
  );
}

/** The wiring: the order's payment and hand-over, the camera and the upload. */
export function DeliveryPanel({
  order,
  code,
  onCode,
}: {
  order: Order;
  code: string;
  onCode: (code: string) => void;
}) {
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const handover = useHandover(order.id, order.status);
  const payments = useMyPayments();
  const upload = useUploadProof(order.id);
  // Undefined while the list loads or when it has no entry for this order; with escrow
  // paymentWords then treats it as pending, and without escrow it ignores the payment.
  const payment = payments.data?.find((p) => p.orderId === order.id);
  // The hand-over comes first in the list, so its error is the one shown when both queries fail.
  const failed = [handover, payments].find((query) => query.status === 'error')?.error;

  const takePhoto = async () => {
    try {
      const picture = await cameraSlot.read().takePicture(PHOTO);
      // No picture means nothing to upload, and the driver gets no message.
      if (picture === null) return;
      // Rejects when the upload fails, which skips the success message and leads to the catch
      // below.
      await upload.mutateAsync(picture);
      if (mounted.current) showMessage('Фото доставки сохранено', 4000);
    } catch (error) {
      // The page may have closed while the camera or the upload was busy; its messages are then
      // dropped.
      if (!mounted.current) return;
      if (error instanceof CameraFailure) showMessage(error.text);
      else showFailure(error);
    }
  };

  // With three drop-offs, needsProof at stopIndex 1 compares 2 >= 3 and the photo button and code
  // field stay hidden; at stopIndex 2 it compares 3 >= 3. Until the hand-over has loaded, the
  // photo list is empty and the code counts as not locked.
  return (
    <DeliveryView
      atDropOff={needsProof(order)}
      escrowEnabled={order.escrowEnabled}
      payment={paymentWords(order.escrowEnabled, payment)}
      photos={handover.data?.proofPhotos ?? []}
      locked={handover.data?.locked === true}
      failure={failed === undefined ? undefined : failureMessage(failed)}
      uploading={upload.isPending}
      code={code}
      onCode={onCode}
      onPhoto={() => void takePhoto()}
    />
  );
}

const useStyles = themedStyles((palette) => ({
  card: { backgroundColor: palette.card, borderRadius: 16, padding: 16, marginTop: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  payment: { flex: 1, color: palette.deepViolet, fontWeight: '600' },
  hint: { color: palette.grey, fontSize: 13 },
  failure: { color: palette.error },
  photos: { gap: 8 },
  button: { borderRadius: 12 },
}));
