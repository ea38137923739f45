import type { LinkSharer } from './shareTypes';

/** In the browser the link goes to the clipboard; the page says it was copied. */
export function createPlatformSharer(): LinkSharer {
  return {
    async share({ url }) {
      if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
        throw new Error('no clipboard');
      }
      await navigator.clipboard.writeText(url);
      return 'copied';
    },
  };
}
