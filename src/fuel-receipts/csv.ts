import { RECEIPT_FIELDS, type ReceiptRecord } from './parse.ts';

const HEADER = 'Stanica,Dátum,Palivo,Litre,Cena za liter,Celková suma';

/**
 * The receipts as CSV: the header and one line per receipt, each line ended by a line feed. Values are
 * not quoted: the parser's values never hold a comma, a quote or a line break.
 */
export function receiptsToCsv(records: readonly ReceiptRecord[]): string {
  const lines = [HEADER, ...records.map((record) => RECEIPT_FIELDS.map((field) => record[field]).join(','))];
  return lines.map((line) => `${line}\n`).join('');
}
