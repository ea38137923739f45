import type { LinkSharer, ShareOutcome } from '../shareTypes';

/** Records the links handed over and answers with `outcome` (or fails when it is an Error). */
export class FakeLinkSharer implements LinkSharer {
  readonly shared: string[] = [];

  constructor(public outcome: ShareOutcome | Error = 'copied') {}

  async share(link: { url: string }): Promise<ShareOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    this.shared.push(link.url);
    return this.outcome;
  }
}
