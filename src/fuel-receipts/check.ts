import type { ReceiptRecord } from './parse.ts';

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
 * Checks litres times price per litre, rounded to cents, against the total,
 * in exact decimals; null when one of the three is missing.
 */
export function checkRecord(record: ReceiptRecord): RecordCheck | null {
  const liters = decimal(record.liters);
  const price = decimal(record.pricePerLiter);
  const total = decimal(record.total);
  if (!liters || !price || !total) return null;
  const product = cents({ units: liters.units * price.units, scale: liters.scale + price.scale });
  const difference = product - cents(total);
  const agrees = difference >= -1n && difference <= 1n;
  const productText = centsText(product);
  const mark = agrees ? '✓' : '⚠';
  return {
    product: productText,
    agrees,
    line: `Kontrola: ${record.liters} l × ${record.pricePerLiter} € = ${productText} € (na bločku ${record.total} €) ${mark}`,
  };
}
