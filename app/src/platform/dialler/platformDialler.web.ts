import type { Dialler } from './diallerTypes';

const PHONE_BROWSER = /Android|iPhone|iPad|iPod|Mobile/i;

/**
 * Only a phone's browser hands "tel:" to a dialler; a desktop browser would open nothing, so it
 * answers false and the page asks the user to dial by hand.
 */
export function createPlatformDialler(): Dialler {
  return {
    async open(number) {
      if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
      if (!PHONE_BROWSER.test(navigator.userAgent)) return false;
      try {
        window.location.href = `tel:${number}`;
        return true;
      } catch {
        return false;
      }
    },
  };
}
