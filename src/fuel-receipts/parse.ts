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
// which is exactly how a regular expression's alternation is tried. No word boundaries but for the fuel
// grade: "MOL" is found inside "MOLDAVA" too.
const STATION = /OMV|Shell|Slovnaft|Orlen|Benzina|MOL/i;
// A fuel name anywhere comes before a bare grade; the grade counts only as a word of its own, so that the
// 98 of a telephone number (02 5998 7766) or the 95 of a price (1.95) is not taken for it.
const FUEL_NAME = /diesel|evo diesel|natural 95|natural95|v-power|adblue/i;
const FUEL_GRADE = /(?<![\p{L}\p{N}]|\p{N}\.)(?:95|98)(?![\p{L}\p{N}]|\.\p{N})/u;
const DATE = /\d{1,2}[./-]\d{1,2}[./-]\d{2,4}/;
const LITERS = /(\d+(?:\.\d*)?)\s?l/i;
const PRICE_PER_LITER = /(\d+\.\d{3})\s?€/;
// `\D*` cannot step over a digit, so a word whose first following number is not of the form 12.34 fails
// here and the search goes on at the next word.
const TOTAL = /(?:spolu|celkom|total|suma)\D*(\d+\.\d{2})/i;
const AMOUNT = /\d+\.\d{2}/g;

/** How many of the six values the record has. */
export function countFound(record: ReceiptRecord): number {
  return RECEIPT_FIELDS.filter((field) => record[field] !== UNKNOWN).length;
}

export function parseReceipt(text: string): ReceiptRecord {
  const normalized = text.replaceAll(',', '.');
  return {
    station: STATION.exec(normalized)?.[0] ?? UNKNOWN,
    date: DATE.exec(normalized)?.[0] ?? UNKNOWN,
    fuel: FUEL_NAME.exec(normalized)?.[0] ?? FUEL_GRADE.exec(normalized)?.[0] ?? UNKNOWN,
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

/** A number that may be one of the litres, the price per litre or the total, where the text has it. */
export interface Candidate {
  /** The number as the table shows it: digits and a decimal point, no spaces. */
  value: string;
  /** Where it starts in the text. */
  index: number;
  /** Litres only: the number's last digit is taken for the unit "l" glued to it ("20.51" read as 20.5). */
  glued: boolean;
}

export interface Candidates {
  liters: Candidate[];
  prices: Candidate[];
  totals: Candidate[];
}

// The engine's readings of the unit "l" (or of "litrov"): itself, "L", a capital I, a bar, or the digit
// one; the digit counts as the unit after a space and when no other digit follows ("45.23 1x").
const LITERS_APART = /(?<![\d.])(\d+(?:\.\d*)?)(?:\s?[lI|]|\s1(?!\d|\.\d))/gi;
// A number with decimals whose last digit is the unit glued to it, read as a digit: "20.501 x" is 20.50 l,
// and so is "20.500 x".
const LITERS_GLUED = /(?<![\d.])(\d+\.\d+)\d(?!\d|\.\d)/g;
const PRICES = /(?<![\d.])(\d+\.\d{3})\s?(?:€|EUR)/gi;
// Amounts, thousands apart by a space, a no-break space or a thin space ("1 012.70"), or without.
const GROUPED_AMOUNTS = /(?<![\d.])\d{1,3}(?:[ \u00a0\u2009\u202f]\d{3})+\.\d{2}/g;
const AMOUNTS = /(?<![\d.])\d+\.\d{2}/g;

/**
 * Every number of the text that may be the litres, the price per litre or the total, read with the
 * engine's usual confusions of the litre unit and with thousands spaces, each in the order of the text.
 * The caller adds the plain reading's own values.
 */
export function findCandidates(text: string): Candidates {
  const normalized = text.replaceAll(',', '.');
  const found = (pattern: RegExp, glued = false): Candidate[] =>
    Array.from(normalized.matchAll(pattern), (match) => ({
      value: (match[1] ?? match[0]).replace(/[ \u00a0\u2009\u202f]/g, ''),
      index: match.index,
      glued,
    }));
  const byPlace = (a: Candidate, b: Candidate) => a.index - b.index;
  return {
    liters: [...found(LITERS_APART), ...found(LITERS_GLUED, true)].sort(byPlace),
    prices: found(PRICES),
    totals: [...found(GROUPED_AMOUNTS), ...found(AMOUNTS)].sort(byPlace),
  };
}
