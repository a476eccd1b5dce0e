/** Slovak personal income tax (forms A and B) for the supported years: pure arithmetic, no DOM. */

export type FormType = 'A' | 'B';
export type NczdMode = 'auto' | 'manual' | 'none';

export interface TaxBand {
  /** Upper bound of the tax base for this rate, measured from zero; Infinity for the last band. */
  upTo: number;
  rate: number;
}

export interface TaxPeriod {
  year: number;
  nczdFull: number;
  nczdLimit: number;
  nczdFormulaBase: number;
  /** Share of the partial base subtracted from `nczdFormulaBase` above `nczdLimit`. */
  nczdBaseShare: number;
  employeeBands: readonly TaxBand[];
  businessReducedLimit: number;
  businessBands: readonly TaxBand[];
  source: string;
}

export interface BandDetail {
  base: number;
  rate: number;
  tax: number;
}

export interface TaxInputs {
  form: FormType;
  income: number;
  expenses: number;
  loss: number;
  advances: number;
  nczdMode: NczdMode;
  manualNczd: number;
}

export interface TaxResult {
  form: FormType;
  period: TaxPeriod;
  income: number;
  expenses: number;
  loss: number;
  advances: number;
  partialBase: number;
  nczd: number;
  taxBase: number;
  tax: number;
  settlement: number;
  isOverpayment: boolean;
  bands: BandDetail[];
  useReducedBusinessRate: boolean;
}

const BANDS_2024: readonly TaxBand[] = [
  { upTo: 47537.98, rate: 0.19 },
  { upTo: Infinity, rate: 0.25 },
];
const BANDS_2025: readonly TaxBand[] = [
  { upTo: 48441.43, rate: 0.19 },
  { upTo: Infinity, rate: 0.25 },
];
const BANDS_2026: readonly TaxBand[] = [
  { upTo: 43983.32, rate: 0.19 },
  { upTo: 60349.21, rate: 0.25 },
  { upTo: 75010.32, rate: 0.3 },
  { upTo: Infinity, rate: 0.35 },
];

const REDUCED_BUSINESS_BANDS: readonly TaxBand[] = [{ upTo: Infinity, rate: 0.15 }];

export const DEFAULT_YEAR = 2025;

export const TAX_PERIODS: Readonly<Record<number, TaxPeriod>> = {
  2024: {
    year: 2024,
    nczdFull: 5646.48,
    nczdLimit: 24952.06,
    nczdFormulaBase: 11884.5,
    nczdBaseShare: 1 / 4,
    employeeBands: BANDS_2024,
    businessReducedLimit: 60000,
    businessBands: [...BANDS_2024],
    source: 'Parametre odvodené zo životného minima 268,88 € platného k 1.1.2024.',
  },
  2025: {
    year: 2025,
    nczdFull: 5753.79,
    nczdLimit: 25426.27,
    nczdFormulaBase: 12110.36,
    nczdBaseShare: 1 / 4,
    employeeBands: BANDS_2025,
    businessReducedLimit: 100000,
    businessBands: [...BANDS_2025],
    source: 'Finančná správa SR: NČZD 5 753,79 €, hranica 19 % sadzby 48 441,43 €, 15 % pre § 6 do 100 000 €.',
  },
  // From 2026 the full allowance runs to 91.8 times the living minimum (284.13 €) and above it
  // the allowance is 51.6 times the living minimum minus a third of the partial base.
  2026: {
    year: 2026,
    nczdFull: 5966.73,
    nczdLimit: 26083.13,
    nczdFormulaBase: 14661.11,
    nczdBaseShare: 1 / 3,
    employeeBands: BANDS_2026,
    businessReducedLimit: 100000,
    businessBands: [...BANDS_2026],
    source: 'Parametre pre priebežný výpočet 2026; pred podaním overte finálne tlačivo a poučenie Finančnej správy SR.',
  },
};

/** The parameters of a year given as text; an empty or unsupported year gets those of 2025. */
export function periodForYear(yearText: string): TaxPeriod {
  const trimmed = yearText.trim();
  const period = trimmed === '' ? undefined : TAX_PERIODS[Number(trimmed)];
  return period ?? (TAX_PERIODS[DEFAULT_YEAR] as TaxPeriod);
}

/** Rounds to cents, halves up; the tiny offset keeps values like 1.005 from falling below the half. */
export function roundCents(value: number): number {
  return Math.round((value + 2 ** -52) * 100) / 100;
}

/** An amount as "5753.79 €": two decimals, a full stop, no grouping. */
export function money(value: number): string {
  return `${roundCents(value).toFixed(2)} €`;
}

// A plain decimal number as a number field would take it: sign, digits, one full stop, an exponent.
const PLAIN_AMOUNT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;
// A space that people and keyboards put between groups of three digits: plain, no-break or narrow no-break.
const GROUP_SPACES = /(?<=\d)[ \u00a0\u202f](?=\d{3}(?!\d))/g;

/**
 * A typed amount in the form the data record keeps: a decimal comma becomes
 * a full stop and spaces between digit groups go ("30 000,50" is "30000.50").
 * Text that is not a number comes back trimmed but otherwise as typed.
 */
export function normalizeAmount(text: string): string {
  const trimmed = text.trim();
  const compact = trimmed.replace(GROUP_SPACES, '');
  const candidate = compact.includes('.') ? compact : compact.replace(',', '.');
  return PLAIN_AMOUNT.test(candidate) ? candidate : trimmed;
}

/**
 * The largest amounts have 12 whole digits. In cents they stay far inside the
 * integers that double precision holds exactly, so every result is a true
 * figure and fits a phone screen; a larger figure is not read.
 */
export const AMOUNT_LIMIT = 10 ** 12;

/** The number a normalized amount text stands for, or null when it is no amount or has more than 12 whole digits. */
function amountValue(normalized: string): number | null {
  if (!PLAIN_AMOUNT.test(normalized)) return null;
  const value = Number(normalized);
  return Number.isFinite(value) && Math.abs(value) < AMOUNT_LIMIT ? value : null;
}

/** Whether a field's text reads as an amount (an empty field does: it counts as 0). */
export function isAmount(text: string): boolean {
  const normalized = normalizeAmount(text);
  return normalized === '' || amountValue(normalized) !== null;
}

/** A field's text as a number, with a decimal comma or full stop; empty or unreadable text counts as 0. */
export function parseAmount(text: string): number {
  return amountValue(normalizeAmount(text)) ?? 0;
}

/** A mode field's text; anything but "manual" and "none" works as "auto". */
export function parseNczdMode(text: string): NczdMode {
  return text === 'manual' || text === 'none' ? text : 'auto';
}

/** The non-taxable allowance per taxpayer for a partial base. */
export function computeNczd(base: number, period: TaxPeriod, mode: NczdMode, manualValue: number): number {
  if (mode === 'none') return 0;
  if (mode === 'manual') return Math.min(Math.max(manualValue, 0), Math.max(base, 0));
  if (base <= 0) return 0;
  if (base <= period.nczdLimit) return Math.min(period.nczdFull, base);
  const tapered = period.nczdFormulaBase - base * period.nczdBaseShare;
  return Math.min(Math.max(tapered, 0), base);
}

/**
 * Tax of a base over cumulative bands. The total is rounded once from the
 * unrounded band taxes, so it can differ by a cent from the sum of the details.
 */
export function taxFromBands(base: number, bands: readonly TaxBand[]): { tax: number; details: BandDetail[] } {
  let remaining = Math.max(base, 0);
  let previousBound = 0;
  let total = 0;
  const details: BandDetail[] = [];
  for (const band of bands) {
    if (remaining <= 0) break;
    const width = band.upTo === Infinity ? remaining : Math.max(band.upTo - previousBound, 0);
    const part = Math.min(remaining, width);
    const tax = part * band.rate;
    total += tax;
    details.push({ base: roundCents(part), rate: band.rate, tax: roundCents(tax) });
    remaining -= part;
    previousBound = band.upTo;
  }
  return { tax: roundCents(total), details };
}

/** One tax calculation from the inputs of one form and the year's parameters. */
export function computeTax(inputs: TaxInputs, period: TaxPeriod): TaxResult {
  const loss = inputs.form === 'A' ? 0 : inputs.loss;
  const partialBase = Math.max(inputs.income - inputs.expenses, 0);
  const nczd = computeNczd(partialBase, period, inputs.nczdMode, inputs.manualNczd);
  const taxBase = Math.max(partialBase - nczd - loss, 0);
  const useReducedBusinessRate = inputs.form === 'B' && inputs.income <= period.businessReducedLimit;
  const bands = useReducedBusinessRate
    ? REDUCED_BUSINESS_BANDS
    : inputs.form === 'A'
      ? period.employeeBands
      : period.businessBands;
  const { tax, details } = taxFromBands(taxBase, bands);
  const settlement = roundCents(tax - inputs.advances);
  return {
    form: inputs.form,
    period,
    income: roundCents(inputs.income),
    expenses: roundCents(inputs.expenses),
    loss: roundCents(loss),
    advances: roundCents(inputs.advances),
    partialBase: roundCents(partialBase),
    nczd: roundCents(nczd),
    taxBase: roundCents(taxBase),
    tax,
    settlement,
    isOverpayment: settlement < 0,
    bands: details,
    useReducedBusinessRate,
  };
}

/** The explanatory note under the results: bands used, reduced rate, source of the parameters. */
export function calculationNoteText(result: TaxResult): string {
  const bands =
    result.bands.length === 0
      ? 'bez zdaniteľného základu'
      : result.bands
          .map((band) => `${money(band.base)} x ${Math.round(band.rate * 100)} % = ${money(band.tax)}`)
          .join(', ');
  const reduced = result.useReducedBusinessRate
    ? ` Uplatnená znížená sadzba 15 %, keďže príjmy podľa § 6 nepresiahli ${money(result.period.businessReducedLimit)}.`
    : '';
  return `Obdobie ${result.period.year}: ${bands}.${reduced} ${result.period.source}`;
}
