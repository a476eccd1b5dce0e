import { type Candidate, findCandidates, itemAmounts, parseReceipt, type ReceiptRecord, UNKNOWN } from './parse.ts';

/** An exact decimal: `units / 10^scale`. */
interface Decimal {
  units: bigint;
  scale: number;
}

/** The value of a parsed number ("45.23", "45.", "72"), or null for "Neznáme" and anything else. */
function decimal(text: string): Decimal | null {
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return null;
  const [, whole = '', fraction = ''] = match;
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

function atScale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

/** The value in whole cents, halves going up. */
function cents(value: Decimal): bigint {
  if (value.scale <= 2) return atScale(value, 2);
  const step = 10n ** BigInt(value.scale - 2);
  return (value.units * 2n + step) / (2n * step);
}

function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Whether a product, rounded to cents, is at most a cent from the total. */
function withinACent(productCents: bigint, total: Decimal): boolean {
  const difference = productCents - cents(total);
  return difference >= -1n && difference <= 1n;
}

function centsText(units: bigint): string {
  const digits = units.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export interface RecordCheck {
  /** Litres times price per litre, with two decimals. */
  product: string;
  /** Whether that product, as shown, and the total differ by at most 0.01 €. */
  agrees: boolean;
  line: string;
}

/**
 * Checks litres times price per litre, rounded to cents, against the total, in exact decimals, or against
 * the fuel's own line where the receipt has more items (`fuelLine`); null when a value is missing.
 */
export function checkRecord(record: ReceiptRecord, fuelLine?: string): RecordCheck | null {
  const liters = decimal(record.liters);
  const price = decimal(record.pricePerLiter);
  const total = decimal(record.total);
  const fuel = fuelLine === undefined ? null : decimal(fuelLine);
  if (!liters || !price || !total) return null;
  const product = cents(times(liters, price));
  const agrees = withinACent(product, fuel ?? total);
  const productText = centsText(product);
  const mark = agrees ? '✓' : '⚠';
  const printed = fuel ? `palivo na bločku ${fuelLine} €, spolu ${record.total} €` : `na bločku ${record.total} €`;
  return {
    product: productText,
    agrees,
    line: `Kontrola: ${record.liters} l × ${record.pricePerLiter} € = ${productText} € (${printed}) ${mark}`,
  };
}

/** How a value of the record came about, where it is not the plain reading of the text. */
export type Supplied = 'filled' | 'corrected';

export interface Reading {
  record: ReceiptRecord;
  /** The values that the check of the total supplied: where the plain reading had none, or another one. */
  supplied: Partial<Record<'liters' | 'pricePerLiter' | 'total', Supplied>>;
  /**
   * Whether the receipt's arithmetic confirms the record: litres times price within a cent of the total, or,
   * on a receipt with more items than the fuel, within a cent of one item's amount, the items adding up to
   * the total.
   */
  confirmed: boolean;
  /** On a receipt with more items than the fuel: the fuel's own amount, which litres times price give. */
  fuelLine?: string;
}

type Choice = { candidate: Candidate; amount: Decimal };
type Targets = Map<bigint, { choice: Choice; order: number }[]>;

/**
 * Reads the text: the plain reading (`parseReceipt`), and where it lacks the litres, the price or the total,
 * or their product disagrees with the total, a second reading of those three. It lists every number that may
 * be each of them (the unit "l" read as "1", "I" or "|", or glued to the litres as their last digit;
 * thousands spaces; prices in "EUR"; totals only from total lines) and takes the combination whose product
 * is within a cent of its total, the closest of them; among equally close ones, a unit read apart before one
 * glued to the litres, then the one keeping more of the plain reading, then the first in the text.
 *
 * A receipt with a shop item beside the fuel prints a total that litres times price do not give. Where its
 * items add up to the total, the litres and the price are read against the item whose amount they give, and
 * the total stays as printed. On a receipt of fuel alone, a litres or price figure one digit away from
 * what the total gives is taken where that is the only such repair. Without any of these the plain reading
 * stands.
 */
export function readReceipt(text: string): Reading {
  const plain = parseReceipt(text);
  const found = findCandidates(text);
  // Where no total line gives the total, the plain reading's is the greatest amount of the text: the amount
  // paid on a payment line, say, or on a receipt with a shop item the fuel's own line, which confirms nothing.
  const onTotalLine = found.totals.some((total) => total.value === plain.total);
  const items = itemAmounts(text);
  const totalRead = onTotalLine || items.length < 2 || !items.includes(plain.total) ? plain.total : UNKNOWN;
  if (totalRead !== UNKNOWN && isConfirmed(plain)) return { record: plain, supplied: {}, confirmed: true };
  const plainFirst = (value: string, list: Candidate[]): Candidate[] =>
    value === UNKNOWN ? list : [{ value, index: -1, glued: false }, ...list];
  const choices = (value: string, list: Candidate[]): Choice[] => {
    const seen = new Set<string>();
    const out: Choice[] = [];
    for (const candidate of plainFirst(value, list)) {
      const amount = decimal(candidate.value);
      // One entry per value and way of reading it (the unit apart or glued).
      const key = `${candidate.value} ${candidate.glued}`;
      if (!amount || seen.has(key)) continue;
      seen.add(key);
      out.push({ candidate, amount });
    }
    return out;
  };
  const liters = choices(plain.liters, found.liters);
  const prices = choices(plain.pricePerLiter, found.prices);
  // The targets by their cents: the targets under the product's cents and the two beside them are exactly
  // those within a cent of it.
  const byCents = (list: Choice[]): Targets => {
    const targets: Targets = new Map();
    for (const [order, choice] of list.entries()) {
      const key = cents(choice.amount);
      targets.set(key, [...(targets.get(key) ?? []), { choice, order }]);
    }
    return targets;
  };
  const totals = choices(totalRead, found.totals);
  const checked = closest(plain, liters, prices, byCents(totals));
  if (checked) return checked;
  const adding = itemsAddingUpTo(totalRead, text);
  if (adding.length < 2) {
    // A fuel-only receipt (its one item, where it prints one, the total): a digit of the litres or the
    // price may be misread.
    const fuelOnly = items.length <= (adding.length === 1 ? 1 : 0);
    return (
      (fuelOnly && oneDigitRepaired(plain, liters, prices, totals)) || { record: plain, supplied: {}, confirmed: false }
    );
  }
  const itemChoices = adding.map((value, index) => ({
    candidate: { value, index, glued: false },
    amount: decimal(value) as Decimal,
  }));
  const shop = closest(plain, liters, prices, byCents(itemChoices));
  if (!shop) return { record: plain, supplied: {}, confirmed: false };
  // The total as printed; the item's amount only confirmed the litres and the price.
  const record = { ...shop.record, total: plain.total };
  const supplied = { ...shop.supplied };
  delete supplied.total;
  return { record, supplied, confirmed: true, fuelLine: shop.record.total };
}

/**
 * The litres or the price with one digit misread: where, for a total, exactly one reading of the litres
 * and the price comes within a cent of it by changing one digit of one of them (the litres worked out as
 * total / price to two decimals, or the price as total / litres of two decimals to three), that reading,
 * marked. Where a change to the litres and another to the price would both do, or one digit of the total
 * would, which figure was misread is unknown, and nothing is changed.
 */
function oneDigitRepaired(plain: ReceiptRecord, liters: Choice[], prices: Choice[], totals: Choice[]): Reading | null {
  const found = new Map<string, [string, string, string]>();
  for (const total of totals) {
    const totalCents = cents(total.amount);
    // The total itself may be the misread figure: where it is one digit from litres times price as read
    // (rounded to cents, as a till prints it), which of the three was misread is unknown.
    for (const liter of liters) {
      for (const price of prices) {
        if (oneDigitApart(total.candidate.value, centsText(cents(times(liter.amount, price.amount))))) return null;
      }
    }
    for (const price of prices) {
      // Litres in hundredths: total / price.
      const hundredths = divided(totalCents * 10n ** BigInt(price.amount.scale), price.amount.units);
      const repaired = centsText(hundredths);
      for (const liter of liters) {
        if (!oneDigitApart(liter.candidate.value, repaired)) continue;
        if (withinACent(cents(times(decimal(repaired) as Decimal, price.amount)), total.amount)) {
          found.set(`${repaired} ${price.candidate.value}`, [repaired, price.candidate.value, total.candidate.value]);
        }
      }
    }
    // Litres as receipts print them, with two decimals.
    for (const liter of liters) {
      if (liter.amount.units === 0n || liter.amount.scale !== 2) continue;
      // The price in thousandths: total / litres.
      const thousandths = divided(totalCents * 1000n, liter.amount.units);
      const digits = thousandths.toString().padStart(4, '0');
      const repaired = `${digits.slice(0, -3)}.${digits.slice(-3)}`;
      for (const price of prices) {
        if (!oneDigitApart(price.candidate.value, repaired)) continue;
        if (withinACent(cents(times(liter.amount, decimal(repaired) as Decimal)), total.amount)) {
          found.set(`${liter.candidate.value} ${repaired}`, [liter.candidate.value, repaired, total.candidate.value]);
        }
      }
    }
  }
  const [only, ...others] = found.values();
  if (!only || others.length > 0) return null;
  const record = { ...plain, liters: only[0], pricePerLiter: only[1], total: only[2] };
  const supplied: Reading['supplied'] = {};
  for (const field of ['liters', 'pricePerLiter', 'total'] as const) {
    if (record[field] !== plain[field]) supplied[field] = plain[field] === UNKNOWN ? 'filled' : 'corrected';
  }
  return { record, supplied, confirmed: true };
}

/** a / b rounded to a whole number, halves going up (both positive). */
function divided(a: bigint, b: bigint): bigint {
  return (2n * a + b) / (2n * b);
}

/** Whether two numbers written alike differ in exactly one digit. */
function oneDigitApart(read: string, repaired: string): boolean {
  if (read.length !== repaired.length) return false;
  let differences = 0;
  for (const [i, character] of [...read].entries()) if (character !== repaired[i]) differences++;
  return differences === 1;
}

/**
 * The item amounts of the text where there are two or more and they add up to the total (within a cent);
 * none otherwise.
 */
function itemsAddingUpTo(total: string, text: string): string[] {
  const totalAmount = decimal(total);
  if (!totalAmount) return [];
  const items = itemAmounts(text);
  const sum = items.reduce((cents, item) => cents + atScale(decimal(item) as Decimal, 2), 0n);
  const difference = sum - cents(totalAmount);
  return difference >= -1n && difference <= 1n ? items : [];
}

/**
 * The combination of litres and price whose product is within a cent of one of the targets, the closest,
 * as a reading with that target as its total and marks for the values it changed; null where none is.
 */
function closest(plain: ReceiptRecord, liters: Choice[], prices: Choice[], totals: Targets): Reading | null {
  let best: { rank: Rank; values: [string, string, string] } | null = null;
  for (const [l, liter] of liters.entries()) {
    for (const [p, price] of prices.entries()) {
      const product = times(liter.amount, price.amount);
      const productCents = cents(product);
      for (const key of [productCents - 1n, productCents, productCents + 1n]) {
        for (const { choice: total, order } of totals.get(key) ?? []) {
          const values: [string, string, string] = [
            liter.candidate.value,
            price.candidate.value,
            total.candidate.value,
          ];
          const kept =
            Number(values[0] === plain.liters) +
            Number(values[1] === plain.pricePerLiter) +
            Number(values[2] === plain.total);
          const rank: Rank = {
            distance: distance(product, total.amount),
            order: [liter.candidate.glued ? 1 : 0, 3 - kept, l, p, order],
          };
          if (best === null || before(rank, best.rank)) best = { rank, values };
        }
      }
    }
  }
  if (best === null) return null;
  const record = { ...plain, liters: best.values[0], pricePerLiter: best.values[1], total: best.values[2] };
  const supplied: Reading['supplied'] = {};
  for (const field of ['liters', 'pricePerLiter', 'total'] as const) {
    if (record[field] !== plain[field]) supplied[field] = plain[field] === UNKNOWN ? 'filled' : 'corrected';
  }
  return { record, supplied, confirmed: true };
}

/** How a confirmed combination ranks: by its distance from the total, then by the numbers in `order`. */
interface Rank {
  distance: Decimal;
  order: number[];
}

/** |a - b|, exactly. */
function distance(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  const difference = atScale(a, scale) - atScale(b, scale);
  return { units: difference < 0n ? -difference : difference, scale };
}

function before(a: Rank, b: Rank): boolean {
  const scale = Math.max(a.distance.scale, b.distance.scale);
  const [x, y] = [atScale(a.distance, scale), atScale(b.distance, scale)];
  if (x !== y) return x < y;
  for (const [i, n] of a.order.entries()) {
    const m = b.order[i] ?? 0;
    if (n !== m) return n < m;
  }
  return false;
}

/** Whether the record's litres times price per litre is within a cent of its total. */
export function isConfirmed(record: ReceiptRecord): boolean {
  return checkRecord(record)?.agrees === true;
}
