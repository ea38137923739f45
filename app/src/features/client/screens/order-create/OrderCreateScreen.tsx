/*
 * Ties one wizard store to the screen, the trip quote, navigation and the publishing of the order.
 * The store is created once per mounted screen, opened after mounting and closed on unmounting.
 * The steps get the store's current state with its actions as a single wizard object and write
 * back through it, and the bottom button either moves forward or publishes on the last step.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useStore } from 'zustand';

import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { useBrowserBackSteps } from '@/app-shell/navigation/useBrowserBackSteps';
import { analyticsServiceSlot } from '@/core/analytics/analyticsService';
import { useCreateOrder } from '@/core/api/orders/orderQueries';
import { useMoneyTerms } from '@/core/api/payments/paymentQueries';
import { themedStyles } from '@/core/theme/themedStyles';
import { PageFrame } from '@/core/widgets/page/PageFrame';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { AddressStep } from './AddressStep';
import { createWizardStore } from './createWizardStore';
import { DateStep } from './DateStep';
import { PriceStep } from './PriceStep';
import { SummaryStep } from './SummaryStep';
import { VehicleStep } from './VehicleStep';
import { WizardBottomButton } from './WizardBottomButton';
import { WizardProgress } from './WizardProgress';
import { useTripQuote } from './useTripQuote';
import { LAST_STEP } from './wizardState';
import type { WizardView } from './WizardView';

export const MAP_PICK_SOON = 'Выбор точки на карте — в разработке';

/** The five-step order wizard; its state lives only while the screen is open. */
export default function OrderCreateScreen() {
  const styles = useStyles();
  const createOrder = useCreateOrder();
  // The store is built once, but the mutation function may change between renders. The ref is
  // refreshed on each render, and the store calls through it, so publishing uses the latest
  // function rather than the first.
  const create = useRef(createOrder.mutateAsync);
  create.current = createOrder.mutateAsync;
  // The initializer function runs for the first render only. Creating the store directly in the
  // body would make a new one on each render and lose what the user had entered.
  const [store] = useState(() =>
    createWizardStore({
      orders: { create: (order) => create.current(order) },
      analytics: analyticsServiceSlot.read(),
    }),
  );
  useTripQuote(store);
  const wizard = useStore(store);
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  // In the browser, its back button steps back one step while there is one.
  const backSteps = useBrowserBackSteps(wizard.step, () => store.getState().back());

  useEffect(() => {
    // Opening is paired with closing on unmount, and the store goes through getState so that the
    // effect depends on the store alone and does not run again on each edit.
    store.getState().open();
    return () => store.getState().close();
  }, [store]);

  const onBack = () => {
    // back() returns a falsy value when there is no earlier step, and only then is the screen
    // left.
    if (!wizard.back()) navigation.pop();
  };
  const onNext = () => {
    // Steps count from zero, so the button moves on while the step is below LAST_STEP and
    // publishes once it is reached.
    if (wizard.step < LAST_STEP) {
      wizard.next();
      return;
    }
    // After success the browser steps are rewound first and the waiting page is opened only when
    // that has finished, so the two history changes do not overlap. A failure shows its text and
    // does not navigate, leaving the user on the summary.
    void wizard.publish({
      onPublished: (orderId) =>
        void backSteps
          .rewind()
          .then(() => navigation.go(pathTo('/client/order/waiting/:orderId', { orderId }))),
      onFailed: (text) => showMessage(text, undefined, { tone: 'error' }),
    });
  };

  return (
    <PageFrame title="Создать заказ" onBack={onBack}>
      <WizardProgress step={wizard.step} />
      <ScrollView
        style={styles.content}
        contentContainerStyle={styles.contentInner}
        keyboardShouldPersistTaps="handled"
      >
        <StepContent wizard={wizard} onMapPick={() => showMessage(MAP_PICK_SOON)} />
      </ScrollView>
      <WizardBottomButton
        step={wizard.step}
        route={wizard.route}
        priceKop={wizard.priceKop}
        publishing={wizard.publishing}
        onPress={onNext}
      />
    </PageFrame>
  );
}

function StepContent({ wizard, onMapPick }: { wizard: WizardView; onMapPick: () => void }) {
  // The breakdown's row only: the price itself is the server's estimate, which needs no terms.
  const commissionPercent = useMoneyTerms().data?.commissionPercent;
  // Step numbers from 0 follow the order of the progress bar. The last step is the default branch,
  // so any number other than 0 to 3 shows the summary.
  switch (wizard.step) {
    case 0:
      return <AddressStep wizard={wizard} onMapPick={onMapPick} />;
    case 1:
      return <VehicleStep wizard={wizard} />;
    case 2:
      return <PriceStep wizard={wizard} commissionPercent={commissionPercent} />;
    case 3:
      return <DateStep wizard={wizard} />;
    default:
      return <SummaryStep wizard={wizard} />;
  }
}

const useStyles = themedStyles(() => ({
  content: { flex: 1 },
  contentInner: { padding: 16, paddingBottom: 24 },
}));
