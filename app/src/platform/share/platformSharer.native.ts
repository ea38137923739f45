import { Share } from 'react-native';

import type { LinkSharer } from './shareTypes';

/** The system's share sheet, with the link in the message (Android shares text only). */
export function createPlatformSharer(): LinkSharer {
  return {
    async share({ url, title, message }) {
      const result = await Share.share({ title, message: `${message} ${url}`, url });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
