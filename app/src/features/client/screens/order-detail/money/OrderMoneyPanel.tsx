/*
 * Gathers what is known about an order's money and lets moneyPanelOf turn it into a plan that the
 * view draws. Hand-over, payments, terms and disputes load independently, so the plan is worked
 * out again as they arrive. The two writes, confirming receipt and opening a dispute, report their
 * outcome as a message, and paying or viewing the receipt is left to the parent.
 */
import { failureMessage } from '@/core/api/client/problemText';
import {
  useDisputes,
  useHandover,
  useOpenDispute,
  useReceived,
} from '@/core/api/money/moneyQueries';
import type { DisputeReason } from '@/core/api/money/moneyRecords';
import type { Order } from '@/core/api/orders/Order';
import { useMoneyTerms, useMyPayments } from '@/core/api/payments/paymentQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { cameraSlot, CameraFailure, type Picture } from '@/platform/camera/camera';

import { moneyPanelOf } from './moneyPanelRules';
import { OrderMoneyView } from './OrderMoneyView';

const PHOTO = { maxWidth: 1600, quality: 0.8 };

/** The wiring of the order's money panel: its hand-over, payment and dispute, and the writes. */
export function OrderMoneyPanel({
  order,
  onPay,
  onReceipt,
}: {
  order: Order;
  onPay: () => void;
  onReceipt: () => void;
}) {
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const handover = useHandover(order.id, order.status);
  const payments = useMyPayments();
  const terms = useMoneyTerms();
  const disputes = useDisputes(order.id, order.status);
  const received = useReceived(order.id);
  const dispute = useOpenDispute(order.id);
  // The query returns the client's payments as a list, so this order's one is picked by id. It is
  // undefined both before the list loads and when there is no match.
  const payment = payments.data?.find((p) => p.orderId === order.id);
  const plan = moneyPanelOf({
    status: order.status,
    escrowEnabled: order.escrowEnabled,
    payment,
    handover: handover.data,
    dispute: disputes.data?.at(-1),
    terms: terms.data,
  });
  // If both loads failed, the hand-over's error is the one shown, since it comes first in the
  // array.
  const failed = [handover, payments].find((query) => query.status === 'error')?.error;

  const confirm = async () => {
    try {
      await received.mutateAsync();
      if (mounted.current) showMessage('Спасибо! Получение груза подтверждено', 4000);
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };
  // Resolves even when the request fails, because the error is shown here; the caller can
  // therefore drop the promise.
  const complain = async (input: { reason: DisputeReason; text: string; photos: Picture[] }) => {
    try {
      await dispute.mutateAsync(input);
      if (mounted.current) showMessage('Спор открыт: оператор свяжется с вами', 4000);
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };
  // A failure becomes a message and null, the same answer as a cancelled shot, so the dialog needs
  // no error handling of its own.
  const takePhoto = async () => {
    try {
      // The await matters: returning the bare promise would let a rejection pass by this catch.
      return await cameraSlot.read().takePicture(PHOTO);
    } catch (error) {
      if (mounted.current) {
        showMessage(error instanceof CameraFailure ? error.text : 'Не удалось сделать фото');
      }
      return null;
    }
  };

  return (
    <OrderMoneyView
      plan={plan}
      photos={handover.data?.proofPhotos ?? []}
      failure={failed === undefined ? undefined : failureMessage(failed)}
      busy={received.isPending || dispute.isPending}
      onPay={onPay}
      onReceived={() => void confirm()}
      onReceipt={onReceipt}
      onTakePhoto={takePhoto}
      onDispute={(input) => void complain(input)}
    />
  );
}
