/*
 * Connects the wallet query and the payout mutation to the view, and turns the outcome of a
 * request into a message and a boolean. The view uses that boolean to decide whether its form
 * closes.
 */
import { pathTo, useNavigation } from '@/app-shell/navigation/navigation';
import { invalidateWallet, useRequestPayout, useWallet } from '@/core/api/money/moneyQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { loadOf } from '@/core/query/pageLoad';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { WalletView, type PayoutRequest } from './WalletView';

/** "/driver/wallet": the driver's money from the books, and a payout request to a card. */
export default function WalletScreen() {
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const query = useWallet();
  const payout = useRequestPayout();

  // Never passes a service failure on as a rejection: the form fires its send without a catch, so
  // a refusal has to come back as false.
  const request = async (input: PayoutRequest) => {
    try {
      await payout.mutateAsync(input);
      // The driver may have left while the request ran; the message is then dropped, but the
      // result is still returned.
      if (mounted.current) showMessage('Заявка на вывод отправлена', 4000);
      return true;
    } catch (error) {
      if (mounted.current) showFailure(error);
      return false;
    }
  };

  return (
    <WalletView
      load={loadOf(query)}
      requesting={payout.isPending}
      onBack={() => navigation.pop()}
      onRetry={() => void invalidateWallet()}
      onPayout={request}
      onReceipt={(orderId) => navigation.push(pathTo('/driver/receipt/:orderId', { orderId }))}
    />
  );
}
