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
// grade, the station's brand and the misread forms of words: "suma" is found inside "SUMAR" too.
// A fuel name anywhere comes before a bare grade; the grade counts only as a word of its own, so that the
// 98 of a telephone number (02 5998 7766) or the 95 of a price (1.95) is not taken for it.
const FUEL_NAME = /diesel|evo diesel|natural 95|natural95|v-power|adblue/i;
const FUEL_GRADE = /(?<![\p{L}\p{N}]|\p{N}\.)(?:95|98)(?![\p{L}\p{N}]|\.\p{N})/u;
const DATE = /(\d{1,2})([./-])(\d{1,2})([./-])(\d{2,4})/;
const LITERS = /(\d+(?:\.\d*)?)\s?l/i;
const PRICE_PER_LITER = /(\d+\.\d{3})\s?€/;
// The words of a total line, and the same words as the engine misreads them (a 0 or a Q for an O, an I, a 1
// or a bar for an L, a 5 or a $ for an S, a V for a U, an N for an M, accents lost or changed); a misread form
// counts only as a word of its own.
const TOTAL_WORDS = String.raw`spolu|celkom|total|suma|na\s?úhradu|k\s?úhrade`;
const TOTAL_MISREAD = String.raw`(?<![\p{L}\p{N}])(?:[s5$]p[o0qd][l1i|][uvúü]|[cç][eé][l1i|]k[o0qd][mn]|[t7][o0qd][t7][aá4][l1i|]|[s5$][uvúü][mn][aá4]|na\s?[uúüù]hrad[uúüv]|k\s?[uúüù]hrad[eéë])(?![\p{L}\p{N}])`;
const TOTAL_WORD = new RegExp(`${TOTAL_WORDS}|${TOTAL_MISREAD}`, 'giu');
// `\D*` cannot step over a digit, so a word whose first following number is not of the form 12.34 fails
// here and the search goes on at the next word.
const TOTAL = new RegExp(String.raw`(?:${TOTAL_WORDS}|${TOTAL_MISREAD})\D*(\d+\.\d{2})`, 'iu');
const AMOUNT = /\d+\.\d{2}/g;

/** How many of the six values the record has. */
export function countFound(record: ReceiptRecord): number {
  return RECEIPT_FIELDS.filter((field) => record[field] !== UNKNOWN).length;
}

export function parseReceipt(text: string): ReceiptRecord {
  const normalized = text.replaceAll(',', '.');
  return {
    station: findStation(normalized) ?? UNKNOWN,
    date: repairedDate(DATE.exec(normalized)) ?? UNKNOWN,
    fuel: capitalsKept(FUEL_NAME.exec(normalized)?.[0] ?? FUEL_GRADE.exec(normalized)?.[0] ?? UNKNOWN),
    liters: LITERS.exec(normalized)?.[1] ?? UNKNOWN,
    pricePerLiter: PRICE_PER_LITER.exec(normalized)?.[1] ?? UNKNOWN,
    total: TOTAL.exec(normalized)?.[1] ?? greatestAmount(normalized) ?? UNKNOWN,
  };
}

/** Letters whose capital and small forms differ only in size, which the engine may read in either case. */
const SIZE_ONLY_LETTERS = /[cosuvwxz]/g;

/**
 * A name printed in capitals as printed: where every small letter is one whose capital differs only in size
 * and another letter is a capital ("v-POWER", "Evo DIESEL"), the small ones are the engine's slips.
 */
function capitalsKept(name: string): string {
  const rest = name.replace(SIZE_ONLY_LETTERS, '');
  return /\p{Lu}/u.test(rest) && !/\p{Ll}/u.test(rest) ? name.toUpperCase() : name;
}

/**
 * The date as printed, but for a 0 that the engine read as a 6, an 8 or a 9 at the front of the month
 * ("14.93.2024"), or as a 6 or a 9 at the front of the day: a month starts with 0 or 1 and a day with 0 to 3,
 * and of those the engine takes only the 0 for these digits (an 8 at the front of a day may be a 3 and stays).
 */
function repairedDate(match: RegExpExecArray | null): string | null {
  if (!match) return null;
  const [, day = '', first = '', month = '', second = '', year = ''] = match;
  const zeroFor = (digits: string, misread: string) =>
    digits.length === 2 && misread.includes(digits[0] as string) ? `0${digits[1]}` : digits;
  return `${zeroFor(day, '69')}${first}${zeroFor(month, '689')}${second}${year}`;
}

/**
 * The filling-station brands common in Slovakia, each as the brand writes it, with how many letters the engine
 * may have misread in it: none in "Benzina", which is a letter from "benzín" (petrol), one in names of three to
 * six letters, two in longer ones. In names of up to six letters a letter counts as misread only where it
 * became one that the engine takes for it (OMY for OMV, M0L for MOL, Shel1 for Shell), so that words a letter
 * from a short name (SHELF, TESLO, HOL) stay what they are.
 */
const BRANDS: readonly { name: string; misread: number }[] = [
  { name: 'OMV', misread: 1 },
  { name: 'Shell', misread: 1 },
  { name: 'SLOVNAFT', misread: 2 },
  { name: 'ORLEN', misread: 1 },
  { name: 'Benzina', misread: 0 },
  { name: 'MOL', misread: 1 },
  { name: 'LUKOIL', misread: 1 },
  { name: 'Tesco', misread: 1 },
];
// A brand counts as a word of its own: "MOLO s.r.o." or "Shellfish bar" is no station of MOL or Shell.
const EXACT_BRAND = new RegExp(`(?<!\\p{L})(?:${BRANDS.map((brand) => brand.name).join('|')})(?!\\p{L})`, 'iu');
/** What the engine reads in place of a letter of a short brand name. */
const LOOKALIKES: Record<string, string> = {
  O: '0QDCU',
  M: 'NHW',
  V: 'YUW',
  L: 'I1|',
  S: '5$',
  H: 'N',
  E: 'FC',
  R: 'P',
  N: 'MH',
  U: 'VO',
  K: 'X',
  I: 'L1|',
  T: '7I',
  C: 'GO(',
};
const WORD = /[\p{L}\p{N}|]+/gu;

/**
 * The station, written as its brand writes it: the leftmost brand name in the text in any letter case, as a
 * word of its own, or else the leftmost word that is a brand name with a few letters misread; null where there
 * is neither, so an unknown station is never given a brand's name.
 */
function findStation(text: string): string | null {
  const exact = EXACT_BRAND.exec(text)?.[0].toUpperCase();
  if (exact) return BRANDS.find((brand) => brand.name.toUpperCase() === exact)?.name ?? null;
  for (const [word] of text.matchAll(WORD)) {
    const upper = word.toUpperCase();
    const brand = BRANDS.find(({ name, misread }) => misread > 0 && isMisreadAs(name.toUpperCase(), upper, misread));
    if (brand) return brand.name;
  }
  return null;
}

/**
 * Whether `word` is `name` with at most `misread` letters misread: in a short name each into a letter the
 * engine takes for it, and one letter may stand twice ("OoMV"); in a longer one any letter changed, left out
 * or added.
 */
function isMisreadAs(name: string, word: string, misread: number): boolean {
  if (name.length <= 6) {
    if (word.length === name.length + 1) {
      return [...word].some(
        (letter, i) => letter === word[i + 1] && isMisreadAs(name, word.slice(0, i) + word.slice(i + 1), misread),
      );
    }
    if (word.length !== name.length) return false;
    let changed = 0;
    for (const [i, letter] of [...name].entries()) {
      const read = word[i] as string;
      if (read === letter) continue;
      if (!(LOOKALIKES[letter] ?? '').includes(read)) return false;
      changed++;
    }
    return changed <= misread;
  }
  return Math.abs(word.length - name.length) <= misread && editDistance(name, word) <= misread;
}

/** The fewest letters to change, leave out or add to turn one word into the other. */
function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(substitution, (previous[j] as number) + 1, (current[j - 1] as number) + 1);
    }
    previous = current;
  }
  return previous[b.length] as number;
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
// Litres: the unit "l" (or "litrov") read as itself, "L", a capital I, a bar, a bracket, or the digit one;
// the digit counts as the unit after a space and when no other digit follows ("45.23 1x").
const UNIT_APART = String.raw`(?:\s?[lI|)\]]|\s1(?!\d|\.\d))`;
const LITERS_APART = new RegExp(String.raw`(?<![\d.])(?<int>\d+)(?:\.(?<dec>\d*))?${UNIT_APART}`, 'gi');
// The decimal comma read as a space, "45 23 1 x", or lost, "4523 l x".
const LITERS_SPACED = new RegExp(String.raw`(?<![\d.])(?<int>\d+) ?(?<dec>\d{2})${UNIT_APART}`, 'gi');
// A number with decimals whose last digit is the unit glued to it, read as a digit: "20.501 x" is 20.50 l,
// and so is "20.500 x"; and the same before the "x" of the price with the decimal comma lost: "45111x".
// Only with the price after it on its line, a sign or two between ("20.501 x 1.629", "24.201% 1.704"), and
// no unit read apart: the last digit of "55.63 l", of an amount or of a total is a digit of that number.
const LITERS_GLUED = /(?<![\d.])(?<int>\d+)\.(?<dec>\d+)\d(?!\s?[lI|1](?!\d)|\.\d)(?=[^\d\n]{1,3}\d)/g;
const LITERS_GLUED_NO_POINT = /(?<![\d.])(?<int>\d+)(?<dec>\d{2})\d(?=\s?x)/gi;
// Prices with three decimals before "€" or "EUR" ("€/l", "EUR/l"); the engine may also lose the decimal
// comma or read it as a space, put a "£" or "¢" before the "€", read "EUR" as "FUR", or the "€" as an "E".
const PRICES = /(?<![\d.])(?<int>\d+)[. ]?(?<dec>\d{3})\s?(?:[£¢]?€|[EF]UR|E(?![a-z]))/gi;
// Amounts, thousands apart by a space, a no-break space or a thin space ("1 012.70"), or without.
const GROUPED_AMOUNTS = /(?<![\d.])(?<int>\d{1,3}(?:[ \u00a0\u2009\u202f]\d{3})+)\.(?<dec>\d{2})/g;
const AMOUNTS = /(?<![\d.])(?<int>\d+)\.(?<dec>\d{2})/g;
// An amount with its decimal comma lost ("K UHRADE € 3316"); taken for the total only from a total line.
const AMOUNTS_NO_POINT = /(?<![\d.])(?<int>\d+)(?<dec>\d{2})(?![\d.])/g;

/**
 * Where the text's total lines are: from each total word to the end of the line that holds the first digit
 * after it (the amount may stand on a line below the word), as [start, end) offsets.
 */
function totalLines(normalized: string): [number, number][] {
  const lines: [number, number][] = [];
  for (const match of normalized.matchAll(TOTAL_WORD)) {
    const digit = normalized.slice(match.index).search(/\d/);
    if (digit < 0) continue;
    const end = normalized.indexOf('\n', match.index + digit);
    lines.push([match.index, end < 0 ? normalized.length : end]);
  }
  return lines;
}

/**
 * Every number of the text that may be the litres, the price per litre or the total, read with the
 * engine's usual misreadings of receipts and with thousands spaces, each list in the order of the text.
 * Totals come only from total lines: an item's amount is never one. The caller adds the plain reading's
 * own values.
 */
export function findCandidates(text: string): Candidates {
  const normalized = text.replaceAll(',', '.');
  const onTotalLine = (candidate: Candidate) =>
    totalLines(normalized).some(([start, end]) => candidate.index >= start && candidate.index < end);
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
    totals: [...found(GROUPED_AMOUNTS), ...found(AMOUNTS), ...found(AMOUNTS_NO_POINT)]
      .filter(onTotalLine)
      .sort(byPlace),
  };
}

// Lines that show tax, payment, the till's own numbers or the fuel's quantity and unit price rather than an
// item's amount: words that start so ("Tel.", "kartou", "litrov", not "Ostrekovač" or "Hotel"), a quantity
// times a price, a price per unit.
const NOT_AN_ITEM =
  /(?<!\p{L})(?:dph|vat|z[aá]klad|tel|i[cč]o|di[cč]|karto|platba|hotovos|vydan|litr)|\d\s?(?:[lI|1]\s?)?[x×*]\s?\d|(?:€|eur)\s?\//iu;

/**
 * The amounts of the items bought, in the order of the text: the last amount (two decimals, a thousands space
 * allowed) on each line above the first total line, but lines of tax, of payment and of the till's own
 * numbers.
 */
export function itemAmounts(text: string): string[] {
  const normalized = text.replaceAll(',', '.');
  const firstTotal = totalLines(normalized)[0]?.[0] ?? normalized.length;
  const amounts: string[] = [];
  for (const line of normalized.slice(0, firstTotal).split('\n')) {
    if (NOT_AN_ITEM.test(line)) continue;
    const last = [...line.matchAll(/(?<![\d.])(\d{1,3}(?:[ \u00a0\u2009\u202f]\d{3})+|\d+)\.(\d{2})(?![\d.])/g)].at(-1);
    if (last) amounts.push(`${(last[1] ?? '').replace(/\D/g, '')}.${last[2]}`);
  }
  return amounts;
}
