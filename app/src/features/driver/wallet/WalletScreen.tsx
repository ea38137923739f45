import { useNavigation } from '@/app-shell/navigation/navigation';
import { problemText } from '@/core/api/client/problemText';
import { invalidateWallet, useRequestPayout, useWallet } from '@/core/api/money/moneyQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { showFailure } from '@/core/widgets/showFailure';
import { useShortMessage } from '@/core/widgets/shortMessage';

import { WalletView, type PayoutRequest, type WalletViewState } from './WalletView';

/** "/driver/wallet": the driver's money from the books, and a payout request to a card. */
export default function WalletScreen() {
  const navigation = useNavigation();
  const showMessage = useShortMessage();
  const mounted = useMountedRef();
  const query = useWallet();
  const payout = useRequestPayout();
  const state: WalletViewState =
    query.status === 'pending'
      ? { kind: 'loading' }
      : query.status === 'error'
        ? { kind: 'failed', message: problemText(query.error) }
        : { kind: 'loaded', wallet: query.data };

  const request = async (input: PayoutRequest) => {
    try {
      await payout.mutateAsync(input);
      if (mounted.current) showMessage('Заявка на вывод отправлена', 4000);
      return true;
    } catch (error) {
      if (mounted.current) showFailure(error);
      return false;
    }
  };

  return (
    <WalletView
      state={state}
      requesting={payout.isPending}
      onBack={() => navigation.pop()}
      onRetry={() => void invalidateWallet()}
      onPayout={request}
    />
  );
}
