/**
 * Receipt arithmetic: line sums, VAT bases per rate, tax on top of net
 * prices, the total and its rounding to five cents.
 *
 * Money is computed in exact decimals (`units / 10^scale` with BigInt units)
 * from the texts the user typed, so that a total such as 12.325 is rounded as
 * the halfway value it is and not as the binary fraction just below it.
 */

/** The VAT rates a new item can have, the first being the default. */
export const VAT_RATES = [
  { label: '23%', rate: 0.23 },
  { label: '19%', rate: 0.19 },
  { label: '5%', rate: 0.05 },
] as const;

/** An exact decimal number: `units / 10^scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

/** One item row as the page reads it: the texts of its fields and the chosen rate. */
export interface ItemInput {
  name: string;
  quantity: string;
  price: string;
  rate: number;
}

/** An item as a history entry keeps it. */
export interface ItemData {
  n: string;
  q: number;
  p: number;
  sum: number;
  dph: number;
}

/** A receipt row's texts: name, quantity (shortest form), price and line sum (two decimals). */
export interface ReceiptRow {
  name: string;
  quantity: string;
  price: string;
  sum: string;
}

export interface VatLine {
  percent: string;
  base: string;
  tax: string;
}

export interface Receipt {
  rows: ReceiptRow[];
  vat: VatLine[];
  /** The total with two decimals. */
  total: string;
  /** The total rounded to five cents, with two decimals. */
  rounded: string;
  /** The rounded total in the shortest decimal form (12.35, 12.4, 12). */
  roundedShort: string;
  /** The rounded total as a number, for the history entry. */
  final: number;
  items: ItemData[];
}

const ZERO: Decimal = { units: 0n, scale: 0 };
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * The exact value of a decimal text ("1.50", "1,5", "2e3"), or null when the
 * text is empty, not a number or too large to be a finite number.
 */
export function parseDecimal(text: string): Decimal | null {
  const trimmed = text.trim().replace(',', '.');
  const match = DECIMAL_TEXT.exec(trimmed);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const asNumber = Number(trimmed);
  if (!Number.isFinite(asNumber)) return null;
  // A value that underflows to zero is zero; this also keeps huge negative exponents out of BigInt.
  if (asNumber === 0) return ZERO;
  const digits = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - Number(exponent);
  let units = sign === '-' ? -digits : digits;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units, scale };
}

/** The exact value of a number through its shortest decimal text. */
export function decimalOf(value: number): Decimal {
  return parseDecimal(shortestDecimal(value)) ?? ZERO;
}

function atScale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function floorDiv(a: bigint, b: bigint): bigint {
  const quotient = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? quotient - 1n : quotient;
}

/** floor(value * steps + 1/2): the nearest whole number of 1/steps, halves going up. */
function roundToSteps(value: Decimal, steps: bigint): bigint {
  const denominator = 10n ** BigInt(value.scale);
  return floorDiv(2n * value.units * steps + denominator, 2n * denominator);
}

/** The value rounded to `places` decimals, halves going up. */
export function roundHalfUp(value: Decimal, places: number): Decimal {
  return { units: roundToSteps(value, 10n ** BigInt(places)), scale: places };
}

/** The value rounded to the nearest five cents, halves going up. */
export function roundToFiveCents(value: Decimal): Decimal {
  return { units: roundToSteps(value, 20n) * 5n, scale: 2 };
}

/** The value with exactly `places` decimals, halves going up. */
export function formatFixed(value: Decimal, places: number): string {
  const { units } = roundHalfUp(value, places);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = places > 0 ? `.${digits.slice(digits.length - places)}` : '';
  return `${negative ? '-' : ''}${whole}${fraction}`;
}

/** The exact value without trailing zeros (2, 1.5, 0.125). */
export function formatShortest(value: Decimal): string {
  let { units, scale } = value;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return formatFixed({ units, scale }, scale);
}

/** A number in the shortest decimal form that reads back as the same number, never in exponent notation. */
export function shortestDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', first = '', rest = '', exponent = '0'] = match;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The most characters a quantity or a price may have. With ten, the longest
 * line sum has 23 characters (9999999999 x 9999999999 = 99999999980000000001.00),
 * which fits one line of a 58 mm receipt.
 */
export const AMOUNT_MAX_LENGTH = 10;

/** The characters of a typed quantity or price that a number is written with: digits, sign, comma, full stop. */
export function keepAmountCharacters(text: string): string {
  return text.replace(/[^\d.,+-]/g, '');
}

/** The receipt of these item rows: an empty or unreadable quantity or price counts as 0. */
export function computeReceipt(inputs: readonly ItemInput[]): Receipt {
  const rows: ReceiptRow[] = [];
  const items: ItemData[] = [];
  // Bases per rate, in the order in which the rates first occur.
  const bases = new Map<number, Decimal>();
  for (const input of inputs) {
    const quantity = parseDecimal(input.quantity) ?? ZERO;
    const price = parseDecimal(input.price) ?? ZERO;
    const sum = multiply(quantity, price);
    bases.set(input.rate, add(bases.get(input.rate) ?? ZERO, sum));
    items.push({
      n: input.name,
      q: Number(formatShortest(quantity)),
      p: Number(formatShortest(price)),
      sum: Number(formatShortest(sum)),
      dph: input.rate,
    });
    rows.push({
      name: input.name,
      quantity: formatShortest(quantity),
      price: formatFixed(price, 2),
      sum: formatFixed(sum, 2),
    });
  }
  const vat: VatLine[] = [];
  let total = ZERO;
  for (const [rate, base] of bases) {
    const rateValue = decimalOf(rate);
    const tax = multiply(base, rateValue);
    total = add(total, add(base, tax));
    vat.push({
      percent: formatFixed(multiply(rateValue, { units: 100n, scale: 0 }), 0),
      base: formatFixed(base, 2),
      tax: formatFixed(tax, 2),
    });
  }
  const rounded = roundToFiveCents(total);
  const roundedShort = formatShortest(rounded);
  return {
    rows,
    vat,
    total: formatFixed(total, 2),
    rounded: formatFixed(rounded, 2),
    roundedShort,
    final: Number(roundedShort),
    items,
  };
}

/** The text of the receipt's QR code. */
export function qrText(docNumber: number, receipt: Receipt): string {
  return `ID:${docNumber};SUM:${receipt.roundedShort}`;
}
