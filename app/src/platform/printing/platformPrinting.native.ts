import { printToFileAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { Printing, Receipt } from './printingTypes';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The receipt as a small HTML page for the PDF. */
export function receiptHtml(receipt: Receipt): string {
  const rows = receipt.rows
    .map(([label, value]) => `<tr><td>${escape(label)}</td><td>${escape(value)}</td></tr>`)
    .join('');
  return `<html><head><meta charset="utf-8"><style>body{font-family:sans-serif;padding:24px}td{padding:4px 12px 4px 0;vertical-align:top}td:first-child{color:#64748B}</style></head><body><h2>${escape(receipt.title)}</h2><table>${rows}</table></body></html>`;
}

/** The receipt is made a PDF on the phone and handed to the share sheet. */
export function createPlatformPrinting(): Printing {
  return {
    async saveReceipt(receipt) {
      const { uri } = await printToFileAsync({ html: receiptHtml(receipt) });
      await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    },
  };
}
