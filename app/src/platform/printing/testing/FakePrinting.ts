import type { Printing, Receipt } from '../printingTypes';

/** Records every receipt it was asked to save. */
export class FakePrinting implements Printing {
  readonly saved: Receipt[] = [];

  async saveReceipt(receipt: Receipt): Promise<void> {
    this.saved.push(receipt);
  }
}
