import type { Printing } from './printingTypes';

/** The browser prints the page itself: the receipt is on it (or saved as a PDF from the dialog). */
export function createPlatformPrinting(): Printing {
  return {
    async saveReceipt() {
      if (typeof window !== 'undefined') window.print();
    },
  };
}
