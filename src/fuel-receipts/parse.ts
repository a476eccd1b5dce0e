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

// Each pattern names the whole part of its number `int` and the decimals `dec`, so that a number whose
// decimal comma the engine lost or read as a space is written with its point.
// Litres: the unit "l" (or "litrov") read as itself, "L", a capital I, a bar, or the digit one; the digit
// counts as the unit after a space and when no other digit follows ("45.23 1x").
const UNIT_APART = String.raw`(?:\s?[lI|]|\s1(?!\d|\.\d))`;
const LITERS_APART = new RegExp(String.raw`(?<![\d.])(?<int>\d+)(?:\.(?<dec>\d*))?${UNIT_APART}`, 'gi');
// The decimal comma read as a space: "45 23 1 x".
const LITERS_SPACED = new RegExp(String.raw`(?<![\d.])(?<int>\d+) (?<dec>\d{2})${UNIT_APART}`, 'gi');
// A number with decimals whose last digit is the unit glued to it, read as a digit: "20.501 x" is 20.50 l,
// and so is "20.500 x"; and the same before the "x" of the price with the decimal comma lost: "45111x".
const LITERS_GLUED = /(?<![\d.])(?<int>\d+)\.(?<dec>\d+)\d(?!\d|\.\d)/g;
const LITERS_GLUED_NO_POINT = /(?<![\d.])(?<int>\d+)(?<dec>\d{2})\d(?=\s?x)/gi;
// Prices with three decimals before "€" or "EUR" ("€/l", "EUR/l"); the engine may also lose the decimal
// comma or read it as a space, put a "£" or "¢" before the "€" or read "EUR" as "FUR".
const PRICES = /(?<![\d.])(?<int>\d+)[. ]?(?<dec>\d{3})\s?(?:[£¢]?€|[EF]UR)/gi;
// Amounts, thousands apart by a space, a no-break space or a thin space ("1 012.70"), or without.
const GROUPED_AMOUNTS = /(?<![\d.])(?<int>\d{1,3}(?:[ \u00a0\u2009\u202f]\d{3})+)\.(?<dec>\d{2})/g;
const AMOUNTS = /(?<![\d.])(?<int>\d+)\.(?<dec>\d{2})/g;

/**
 * Every number of the text that may be the litres, the price per litre or the total, read with the
 * engine's usual misreadings of receipts and with thousands spaces, each list in the order of the text.
 * The caller adds the plain reading's own values.
 */
export function findCandidates(text: string): Candidates {
  const normalized = text.replaceAll(',', '.');
  const found = (pattern: RegExp, glued = false): Candidate[] =>
    Array.from(normalized.matchAll(pattern), (match) => {
      const whole = (match.groups?.int ?? '').replace(/[ \u00a0\u2009\u202f]/g, '');
      const decimals = match.groups?.dec;
      return { value: decimals === undefined ? whole : `${whole}.${decimals}`, index: match.index, glued };
    });
  const byPlace = (a: Candidate, b: Candidate) => a.index - b.index;
  return {
    liters: [
      ...found(LITERS_APART),
      ...found(LITERS_SPACED),
      ...found(LITERS_GLUED, true),
      ...found(LITERS_GLUED_NO_POINT, true),
    ].sort(byPlace),
    prices: found(PRICES),
    totals: [...found(GROUPED_AMOUNTS), ...found(AMOUNTS)].sort(byPlace),
  };
}
