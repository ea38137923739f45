import { useState } from 'react';

import { useRevokeShare, useShareOrder } from '@/core/api/sharing/sharingQueries';
import { useMountedRef } from '@/core/hooks/useMountedRef';
import { showShortMessage } from '@/core/widgets/shortMessage';
import { showFailure } from '@/core/widgets/showFailure';
import { linkSharerSlot } from '@/platform/share/share';

export interface ShareTracking {
  readonly busy: boolean;
  /** The link when it could not be handed over: the page shows it to copy by hand. */
  readonly manualUrl: string | undefined;
  /** `includeCode`: the recipient's page shows the handover code too. */
  share(includeCode: boolean): void;
  revoke(): void;
}

/**
 * The recipient's tracking link: made on the server, then handed to the share sheet (the phone)
 * or the clipboard (the browser); revoking closes it for whoever has it.
 */
export function useShareTracking(orderId: string): ShareTracking {
  const make = useShareOrder(orderId);
  const remove = useRevokeShare(orderId);
  const mounted = useMountedRef();
  const [manualUrl, setManualUrl] = useState<string | undefined>(undefined);

  const share = async (includeCode: boolean) => {
    let url: string;
    try {
      url = (await make.mutateAsync(includeCode)).url;
    } catch (error) {
      if (mounted.current) showFailure(error);
      return;
    }
    try {
      const outcome = await linkSharerSlot
        .read()
        .share({ url, title: 'Отслеживание заказа', message: 'Следите за доставкой груза:' });
      if (!mounted.current) return;
      setManualUrl(undefined);
      if (outcome === 'copied') showShortMessage('Ссылка скопирована');
    } catch {
      if (mounted.current) setManualUrl(url);
    }
  };

  const revoke = async () => {
    try {
      await remove.mutateAsync();
      if (!mounted.current) return;
      setManualUrl(undefined);
      showShortMessage('Ссылка больше не работает');
    } catch (error) {
      if (mounted.current) showFailure(error);
    }
  };

  return {
    busy: make.isPending || remove.isPending,
    manualUrl,
    share: (includeCode) => void share(includeCode),
    revoke: () => void revoke(),
  };
}
