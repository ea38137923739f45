/** A receipt as rows of label and value, under a title. */
export interface Receipt {
  readonly title: string;
  readonly rows: readonly (readonly [string, string])[];
}

/** Saving a receipt: shared as a PDF on the phone, printed from the page in the browser. */
export interface Printing {
  /** Resolves once the share sheet or the print dialog has been shown. */
  saveReceipt(receipt: Receipt): Promise<void>;
}
