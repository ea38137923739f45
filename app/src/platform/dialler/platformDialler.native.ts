import { Linking } from 'react-native';

import type { Dialler } from './diallerTypes';

/**
 * Opens "tel:" directly instead of asking `canOpenURL` first: since Android 11 that check is
 * false unless the app declares the query, while opening works; a device without a dialler
 * makes the opening fail.
 */
export function createPlatformDialler(): Dialler {
  return {
    async open(number) {
      try {
        await Linking.openURL(`tel:${number}`);
        return true;
      } catch {
        return false;
      }
    },
  };
}
