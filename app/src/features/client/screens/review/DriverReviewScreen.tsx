/*
 * Holds the review form as state and connects it to the review queries, the navigation and the
 * short message. Edits from the view pass through the pure functions of `reviewForm`, and a
 * look-up that finds a review locks the form. A submit first asks `startSubmit` whether there is
 * anything to send, then either leaves for the order list or puts the failure into the form.
 */
import { useEffect, useState } from 'react';

import { pathTo, useNavigation, useRouteParam } from '@/app-shell/navigation/navigation';
import { failureMessage } from '@/core/api/client/problemText';
import { useReviewByOrder, useSubmitReview } from '@/core/api/reviews/reviewQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { useLeave } from '../../widgets/useLeave';
import { DriverReviewView } from './DriverReviewView';
import {
  initialReviewForm,
  rate,
  showExisting,
  startSubmit,
  submitEnded,
  submitFailed,
  toggleTag,
  typeText,
} from './reviewForm';

/** "/client/review/:orderId": the client rates the order's driver, once. */
export default function DriverReviewScreen() {
  const orderId = useRouteParam('orderId');
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const leave = useLeave(pathTo('/client/order/:orderId', { orderId }));
  const submitReview = useSubmitReview(orderId);
  const [form, setForm] = useState(initialReviewForm);
  const existing = useReviewByOrder(orderId).data;
  // Null and undefined both skip this, so a pending, failed or empty look-up leaves the form
  // editable.
  useEffect(() => {
    if (existing) setForm((current) => showExisting(current, existing));
  }, [existing]);

  const submit = async () => {
    const { form: next, send } = startSubmit(form);
    setForm(next);
    // With no rating there is nothing to send; the form set above already carries the complaint.
    if (send === undefined) return;
    try {
      await submitReview.mutateAsync(send);
      // The client may have left during the request; a late answer must not then navigate or show
      // a message.
      if (!mounted.current) return;
      showMessage('Спасибо за оценку!', 4000);
      navigation.go('/client/orders');
    } catch (error) {
      if (mounted.current) setForm((current) => submitFailed(current, failureMessage(error)));
    } finally {
      // After a failure this runs on top of `submitFailed`; it touches `sending` alone, so the
      // error stays.
      if (mounted.current) setForm(submitEnded);
    }
  };

  return (
    <DriverReviewView
      form={form}
      onRate={(stars) => setForm((current) => rate(current, stars))}
      onText={(text) => setForm((current) => typeText(current, text))}
      onToggleTag={(tag) => setForm((current) => toggleTag(current, tag))}
      onSubmit={() => void submit()}
      onBack={leave}
    />
  );
}
