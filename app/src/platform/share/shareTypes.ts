/** What became of a link handed over: sent through the share sheet, copied, or put aside. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * Hands a link to another person: the system's share sheet on the phone, the clipboard in the
 * browser. Rejects when neither could take it (the page then shows the link to copy by hand).
 */
export interface LinkSharer {
  share(link: { url: string; title: string; message: string }): Promise<ShareOutcome>;
}
