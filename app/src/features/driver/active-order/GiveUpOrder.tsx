/*
 * Lets the driver hand back an accepted order after giving a reason. The button opens a dialog,
 * the dialog checks the reason, and confirming sends the request, refreshes the order and goes
 * home. In any other status nothing is drawn.
 */
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useNavigation } from '@/app-shell/navigation/navigation';
import { useGiveUpOrder } from '@/core/api/driver/driverQueries';
import { invalidateOrder } from '@/core/api/orders/orderQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { themedStyles, usePalette } from '@/core/theme/themedStyles';
import { ReasonDialog } from '@/core/widgets/ReasonDialog';
import { useShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';

/** A reason of at least this many characters: the client reads it. */
const MIN_REASON = 3;

/**
 * Surrounding spaces don't count: "  да " trims to two characters and gives undefined, while " нет
 * " gives "нет". The dialog gets this function as its check on the typed reason.
 */
export const giveUpReason = (typed: string): string | undefined => {
  const trimmed = typed.trim();
  return trimmed.length >= MIN_REASON ? trimmed : undefined;
};

/**
 * "Отказаться от заказа": before the driver reaches the pick-up he may hand the order back; it
 * returns to the feed and the client is told. Shown only for an accepted order.
 */
export function GiveUpOrder({ orderId, status }: { orderId: string; status: string }) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const giveUp = useGiveUpOrder(orderId);
  const [asking, setAsking] = useState(false);
  // Must stay below the hooks: the status can change while the component is mounted, and React
  // needs the same hooks to run on each render.
  if (status !== 'ACCEPTED') return null;

  const confirm = async (reason: string) => {
    // The dialog closes before the request is sent; from then on the button's pending state shows
    // progress and blocks a second try.
    setAsking(false);
    try {
      await giveUp.mutateAsync(reason);
      // Placed before the mounted check, so the cached order is refreshed even if the driver has
      // already left the page.
      void invalidateOrder(orderId);
      // Without this check, a late answer would pull the driver home from whatever page he has
      // since opened.
      if (!mounted.current) return;
      showMessage('Вы отказались от заказа');
      navigation.go('/driver/home');
    } catch (error) {
      // The order stays as it was and the button becomes usable again, so he can retry.
      if (mounted.current) showFailure(error);
    }
  };

  return (
    <>
      <Button
        mode="outlined"
        icon="close-circle-outline"
        textColor={palette.error}
        style={[styles.button, { borderColor: palette.error }]}
        disabled={giveUp.isPending}
        loading={giveUp.isPending}
        onPress={() => setAsking(true)}
      >
        Отказаться от заказа
      </Button>
      <ReasonDialog
        visible={asking}
        title="Отказаться от заказа?"
        hint="Причина отказа"
        dismissLabel="Нет"
        confirmLabel="Отказаться"
        reasonOf={giveUpReason}
        onDismiss={() => setAsking(false)}
        onConfirm={(reason) => void confirm(reason)}
      />
    </>
  );
}

const useStyles = themedStyles(() => ({ button: { marginTop: 12 } }));
