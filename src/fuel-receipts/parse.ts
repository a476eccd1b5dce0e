/** The six values read from one fuel receipt, each a text copied from the receipt or "Neznáme". */
export interface ReceiptRecord {
  station: string;
  date: string;
  fuel: string;
  liters: string;
  pricePerLiter: string;
  total: string;
}

export type ReceiptField = keyof ReceiptRecord;

/** Column order of the table and the CSV file. */
export const RECEIPT_FIELDS: readonly ReceiptField[] = ['station', 'date', 'fuel', 'liters', 'pricePerLiter', 'total'];

export const UNKNOWN = 'Neznáme';

// Every pattern takes the leftmost match; where alternatives meet at one place the first listed wins,
// which is exactly how a regular expression's alternation is tried. No word boundaries: "MOL" is found
// inside "MOLDAVA" too.
const STATION = /OMV|Shell|Slovnaft|Orlen|Benzina|MOL/i;
const FUEL = /diesel|evo diesel|natural 95|natural95|95|98|v-power|adblue/i;
const DATE = /\d{1,2}[./-]\d{1,2}[./-]\d{2,4}/;
const LITERS = /(\d+(?:\.\d*)?)\s?l/i;
const PRICE_PER_LITER = /(\d+\.\d{3})\s?€/;
// `\D*` cannot step over a digit, so a word whose first following number is not of the form 12.34 fails
// here and the search goes on at the next word.
const TOTAL = /(?:spolu|celkom|total|suma)\D*(\d+\.\d{2})/i;
const AMOUNT = /\d+\.\d{2}/g;

export function parseReceipt(text: string): ReceiptRecord {
  const normalized = text.replaceAll(',', '.');
  return {
    station: STATION.exec(normalized)?.[0] ?? UNKNOWN,
    date: DATE.exec(normalized)?.[0] ?? UNKNOWN,
    fuel: FUEL.exec(normalized)?.[0] ?? UNKNOWN,
    liters: LITERS.exec(normalized)?.[1] ?? UNKNOWN,
    pricePerLiter: PRICE_PER_LITER.exec(normalized)?.[1] ?? UNKNOWN,
    total: TOTAL.exec(normalized)?.[1] ?? greatestAmount(normalized) ?? UNKNOWN,
  };
}

/**
 * The greatest amount above 10 among the numbers with two decimals (a longer one cut to two), or null.
 * It is written from its own digits without leading zeros, so that it stays exact however long it is.
 */
function greatestAmount(text: string): string | null {
  let best: { value: number; digits: string } | null = null;
  for (const [digits] of text.matchAll(AMOUNT)) {
    const value = Number(digits);
    if (value > 10 && (best === null || value > best.value)) best = { value, digits };
  }
  return best === null ? null : best.digits.replace(/^0+(?=\d)/, '');
}
