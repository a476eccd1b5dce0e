import type { Reading } from './check.ts';
import { RECEIPT_FIELDS, type ReceiptRecord, UNKNOWN } from './parse.ts';

// Several readings of one receipt (the same photo in several pictures) taken together: each picture loses
// or misreads something else, while the engine seldom reads the same wrong text twice.

/** The values that the receipt's arithmetic cannot check, and which the readings decide between. */
const TEXT_FIELDS = ['station', 'date', 'fuel'] as const;

/**
 * The readings taken together, and which of them gave the litres, the price and the total (`from`). These,
 * with their marks, are those of the first reading that the receipt's arithmetic confirms, or where none
 * does, of the reading with the most values (the earliest of equals). The station, the date and the fuel are
 * each the value that the most readings give, of equals that reading's own, then the earliest. Of the dates,
 * only those that may be a receipt's count (`isPlausibleDate`), where any is. A value that holds another
 * one found counts for both: "EVO DIESEL" for "DIESEL", "NATURAL 95" for a bare "95", a year's four digits
 * for two or three of them, since the engine loses characters and seldom makes them up.
 */
export function combinedReading(readings: readonly Reading[], today: Date): { reading: Reading; from: number } {
  if (readings.length === 0) throw new Error('no reading to combine');
  let from = readings.findIndex((reading) => reading.confirmed);
  if (from < 0) {
    from = 0;
    for (const [i, reading] of readings.entries()) {
      if (found(reading.record) > found((readings[from] as Reading).record)) from = i;
    }
  }
  const base = readings[from] as Reading;
  const record: ReceiptRecord = { ...base.record };
  for (const field of TEXT_FIELDS) {
    let values = readings.map((reading) => reading.record[field]).filter((value) => value !== UNKNOWN);
    if (field === 'date' && values.some((date) => isPlausibleDate(date, today))) {
      values = values.filter((date) => isPlausibleDate(date, today));
    }
    const own = field === 'station' ? base.record.station : fullest(values, base.record[field]);
    if (field !== 'station') values = values.map((value) => fullest(values, value));
    const chosen = mostGiven(values, own);
    if (chosen !== undefined) record[field] = chosen;
  }
  return { reading: { ...base, record }, from };
}

/**
 * Whether the reading is whole: the arithmetic confirms it and its date, printed on every receipt, may be a
 * receipt's and reads as printed whole. The station and the fuel are not asked for: a receipt may print a
 * brand or a fuel that the page does not know.
 */
export function isComplete(reading: Reading, today: Date): boolean {
  const { date } = reading.record;
  return reading.confirmed && isPlausibleDate(date, today) && isPrintedWhole(date);
}

/**
 * Whether a date reads as a till prints one whole: one separator twice, the day and the month of as many
 * digits, the year of four. A year of two digits may be two of its four lost on a crease, "1.08.2024" a
 * day's digit lost, and "21.08-2024" a dot misread.
 */
function isPrintedWhole(date: string): boolean {
  const match = /^(\d{1,2})([./-])(\d{1,2})([./-])\d{4}$/.exec(date);
  return match !== null && match[2] === match[4] && match[1]?.length === match[3]?.length;
}

/** How many years back a receipt for a travel log may date. */
const YEARS_BACK = 10;

/**
 * Whether a date as read may be a receipt's: a day and a month that exist, and a year from `YEARS_BACK`
 * years ago to this year, of four digits or of two (20 standing before them); a 0 read as 8 ("2824") or a
 * digit lost ("202") is not.
 */
export function isPlausibleDate(date: string, today: Date): boolean {
  const match = /^(\d{1,2})[./-](\d{1,2})[./-](\d{2}|\d{4})$/.exec(date);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), match[3] as string];
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  const thisYear = today.getFullYear();
  const fullYear = year.length === 2 ? 2000 + Number(year) : Number(year);
  return fullYear <= thisYear && fullYear >= thisYear - YEARS_BACK;
}

function found(record: ReceiptRecord): number {
  return RECEIPT_FIELDS.filter((field) => record[field] !== UNKNOWN).length;
}

/** The value given most often, of equals `own`, then the first given; undefined for none. */
function mostGiven(values: readonly string[], own: string): string | undefined {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best = counts.has(own) ? own : undefined;
  for (const [value, count] of counts) if (best === undefined || count > (counts.get(best) as number)) best = value;
  return best;
}

/**
 * The longest of the values found that holds `value`: "EVO DIESEL" for "DIESEL", "NATURAL 95" for a bare
 * "95", a date with its year's four digits for one with two of them or three ("25.05.2024" for "25.05.20");
 * `value` itself where none does.
 */
function fullest(values: readonly string[], value: string): string {
  const upper = value.toUpperCase();
  let longest = value;
  for (const other of values) {
    if (other.length > longest.length && other.toUpperCase().includes(upper)) longest = other;
  }
  return longest;
}
