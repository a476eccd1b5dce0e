import type { CaptionLine, PaymentField } from './variants.ts';

export type PaymentFields = Record<PaymentField, string>;

/** Each field takes at most this many characters (UTF-16 code units, as the fields count them). */
export const FIELD_MAX_LENGTH = 100;

/** The payee's name, asked only for the banks' payment format, takes at most this many characters. */
export const PAYEE_NAME_MAX_LENGTH = 70;

/** A payment text shorter than this counts as made from empty fields ("PBS:" and three bars are 7). */
const SHORTEST_FILLED_TEXT = 17;

/** The text the QR code carries: the fields exactly as entered, untrimmed, behind "PBS:" and between bars. */
export function paymentText(fields: PaymentFields): string {
  return `PBS:${fields.name}|${fields.fromIban}|${fields.iban}|${fields.amount}`;
}

/** Which message a generation shows; a short text still gets its code. */
export function generationMessage(text: string): 'generated' | 'empty' {
  return text.length < SHORTEST_FILLED_TEXT ? 'empty' : 'generated';
}

/** The caption texts of the picture, placed as the layout says. */
export function captionTexts(
  caption: readonly CaptionLine[],
  fields: PaymentFields,
): { text: string; x: number; y: number }[] {
  return caption.map((line) => ({ text: `${fields[line.field]}${line.suffix}`, x: line.x, y: line.y }));
}
