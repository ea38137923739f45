/*
 * Connects the payment page to its data: it loads the order's payment and the service's terms,
 * folds both queries into one view state and passes it to PaymentView. Pay, refund and receipt
 * presses come back as callbacks that run a mutation or the printing service and report the
 * outcome in a short message.
 */
import { pathTo, useRouteParam } from '@/app-shell/navigation/navigation';
import {
  refetchMoneyTerms,
  refetchOrderPayment,
  useHoldPayment,
  useMoneyTerms,
  useOrderPayment,
  useRefundPayment,
} from '@/core/api/payments/paymentQueries';
import { useOrderById } from '@/core/api/orders/orderQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { printingSlot } from '@/platform/printing/printing';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { useLeave } from '../../widgets/useLeave';
import { PaymentView, type PaymentScreenState } from './PaymentView';

/** "/client/payment/:orderId": every opening asks the service for the order's payment. */
export default function PaymentScreen() {
  const orderId = useRouteParam('orderId');
  const showMessage = useShortMessage();
  // An answer may arrive after the user has left, so the handlers look at this before they show
  // anything.
  const mounted = useMountedRef();
  const leave = useLeave(pathTo('/client/order/:orderId', { orderId }));
  const query = useOrderPayment(orderId);
  const hold = useHoldPayment(orderId);
  const refund = useRefundPayment(orderId);
  // The details state the driver's share by the service's own terms, so the page waits for both.
  const terms = useMoneyTerms();
  const payment = query.data;
  // The order is extra information: the page does not wait for it, and the view gets undefined
  // until it is there.
  const order = useOrderById(orderId).data;

  const saveReceipt = async (rows: [string, string][]) => {
    try {
      await printingSlot.read().saveReceipt({ title: 'Чек Lorvik', rows });
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };

  // A query can keep the status 'error' while it is being asked again. Counting that as pending
  // replaces the failure with the loading state during a retry.
  const pending = [query, terms].some(
    (part) => part.status === 'pending' || (part.isFetching && part.status === 'error'),
  );
  // When both queries have failed, the payment's problem is the one shown.
  const state: PaymentScreenState = pending
    ? { kind: 'loading' }
    : query.status === 'error'
      ? { kind: 'failed', problem: query.error }
      : terms.status === 'error'
        ? { kind: 'failed', problem: terms.error }
        : query.data === undefined || terms.data === undefined
          ? { kind: 'none' }
          : { kind: 'loaded', payment: query.data, terms: terms.data };

  // Asks again only for what failed, so a failure of the terms does not repeat the payment
  // request.
  const retry = () => {
    if (query.status === 'error') void refetchOrderPayment(orderId);
    if (terms.status === 'error') void refetchMoneyTerms();
  };

  // mutateAsync rejects on failure, and the caller discards the promise, so the error has to be
  // caught here.
  const putIntoEscrow = async () => {
    if (payment === undefined) return;
    try {
      await hold.mutateAsync(payment.id);
      if (mounted.current) showMessage('Оплата прошла, деньги в эскроу', 4000);
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };

  const giveBack = async (reason: string) => {
    if (payment === undefined) return;
    try {
      await refund.mutateAsync({ paymentId: payment.id, reason });
      if (mounted.current) showMessage('Возврат оформлен', 4000);
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };

  return (
    <PaymentView
      state={state}
      busy={hold.isPending || refund.isPending}
      onRetry={retry}
      onHold={() => void putIntoEscrow()}
      onRefund={(reason) => void giveBack(reason)}
      onBack={leave}
      order={order}
      onReceipt={(rows) => void saveReceipt(rows)}
    />
  );
}
