/**
 * The payment order that Slovak banking apps scan ("PAY by square"): the
 * payee's account, the amount in euros and a note, checked as a bank would
 * before the library packs it (tab-separated fields, CRC32, LZMA, base32hex).
 */
import { ValidationError } from 'bysquare';
import { CurrencyCode, type DataModel, encode, PaymentOptions } from 'bysquare/pay';

export interface PayBySquareInput {
  /** The payee's IBAN as typed, spaces and lower case allowed. */
  iban: string;
  /** The amount in euros as typed, with a decimal comma or full stop. */
  amount: string;
  /** The payee's name. */
  payeeName: string;
  /** The payment note (the payer's name on this page). */
  note: string;
}

export type PayBySquareProblem = 'iban' | 'amount' | 'payee';

export type PayBySquareOrder =
  | { ok: true; iban: string; amount: number; payeeName: string; note: string }
  | { ok: false; problem: PayBySquareProblem };

/** The IBAN without spaces, in upper case. */
export function normalizeIban(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

/** Whether an IBAN (already normalised) has the international form and its mod-97 check digits hold. */
export function isValidIban(iban: string): boolean {
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const rearranged = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const char of rearranged) {
    const value = char >= 'A' ? char.charCodeAt(0) - 55 : Number(char);
    remainder = (remainder * (value >= 10 ? 100 : 10) + value) % 97;
  }
  return remainder === 1;
}

/**
 * The amount in euros, or null unless it is a positive number with at most
 * two decimals, a comma or a full stop before them and spaces between groups
 * of three digits allowed ("1 250,50 €"). Thirteen whole digits at most, so that
 * the number the code carries is exactly the typed one.
 */
export function parseAmount(typed: string): number | null {
  // The field's placeholder says "Suma €", so a trailing euro sign or "EUR" is the currency, not part of the number.
  let text = typed.trim().replace(/\s*(?:€|EUR)$/i, '');
  if (/^\d{1,3}(?:\s\d{3})+(?:[.,]\d{1,2})?$/.test(text)) text = text.replace(/\s/g, '');
  const match = /^(\d{1,13})(?:[.,](\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const amount = Number(`${match[1]}.${match[2] ?? '0'}`);
  return amount > 0 ? amount : null;
}

/** Checks the typed values; the first problem found, or the order to encode. */
export function payBySquareOrder(input: PayBySquareInput): PayBySquareOrder {
  const iban = normalizeIban(input.iban);
  if (!isValidIban(iban)) return { ok: false, problem: 'iban' };
  const amount = parseAmount(input.amount);
  if (amount === null) return { ok: false, problem: 'amount' };
  const payeeName = input.payeeName.trim();
  if (!payeeName) return { ok: false, problem: 'payee' };
  return { ok: true, iban, amount, payeeName, note: input.note.trim() };
}

export type PayBySquareCode = { ok: true; text: string } | { ok: false; problem: PayBySquareProblem };

/** The text of the QR code (one payment order in euros to one account), or the first problem of the input. */
export function payBySquareCode(input: PayBySquareInput): PayBySquareCode {
  const order = payBySquareOrder(input);
  if (!order.ok) return order;
  const model: DataModel = {
    payments: [
      {
        type: PaymentOptions.PaymentOrder,
        amount: order.amount,
        currencyCode: CurrencyCode.EUR,
        bankAccounts: [{ iban: order.iban }],
        beneficiary: { name: order.payeeName },
        ...(order.note ? { paymentNote: order.note } : {}),
      },
    ],
  };
  try {
    // The library drops diacritics (not every bank reads them) and checks the model once more: its IBAN rules
    // also know each country's length and layout, and a name of nothing but accents is empty once they go.
    return { ok: true, text: encode(model) };
  } catch (error) {
    if (error instanceof ValidationError && error.path.endsWith('.iban')) return { ok: false, problem: 'iban' };
    if (error instanceof ValidationError && error.path.endsWith('.beneficiary.name')) {
      return { ok: false, problem: 'payee' };
    }
    throw error;
  }
}
