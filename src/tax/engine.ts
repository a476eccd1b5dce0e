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
  /** Form B income up to which the taxpayer counts as a micro-taxpayer and may deduct a loss from the whole base. */
  microTaxpayerLimit: number;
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
  /** The loss deducted from the partial base (at most what the limits allow). */
  loss: number;
  /** The loss as entered, before the limits. */
  lossClaimed: number;
  advances: number;
  partialBase: number;
  /** The partial base after the loss: the base the allowance is computed from. */
  baseAfterLoss: number;
  /** The allowance per taxpayer of the base after the loss, before it is capped at that base. */
  allowance: number;
  nczd: number;
  taxBase: number;
  /** The tax of the base before the rules that waive a small tax. */
  computedTax: number;
  /** Why the tax is not levied: at most the small-tax limit, or an income of at most half the allowance. */
  taxWaived: 'small' | 'lowIncome' | null;
  /** The tax levied (the computed tax, or 0 when it is waived). */
  tax: number;
  /** The tax minus the advances: positive is the tax to pay on the form, negative the overpayment. */
  settlement: number;
  isOverpayment: boolean;
  /** What is paid: the positive settlement, or 0 when it is at most the unpaid-amount limit. */
  amountToPay: number;
  /** A positive settlement that is too small to be paid. */
  paymentWaived: boolean;
  overpayment: number;
  /** Whether the loss deducted is more than half the partial base, which only a micro-taxpayer may deduct. */
  microTaxpayer: boolean;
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
    microTaxpayerLimit: 60000,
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
    microTaxpayerLimit: 60000,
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
    microTaxpayerLimit: 60000,
    source: 'Parametre pre priebežný výpočet 2026; pred podaním overte finálne tlačivo a poučenie Finančnej správy SR.',
  },
};

/** The parameters of a year given as text; an empty or unsupported year gets those of 2025. */
export function periodForYear(yearText: string): TaxPeriod {
  const trimmed = yearText.trim();
  const period = trimmed === '' ? undefined : TAX_PERIODS[Number(trimmed)];
  return period ?? (TAX_PERIODS[DEFAULT_YEAR] as TaxPeriod);
}

/**
 * Rounds to cents, halves up. The figure in cents is first read to 15 significant digits, which drops the
 * binary error of a product such as 32995.10 x 0.15 (4949.264999…, truly 4949.265) at any size of amount
 * the page reads, so a true half cent is never taken for less.
 */
export function roundCents(value: number): number {
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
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

/**
 * The allowance per taxpayer that a base gives, before it is capped at the base (the official r. 73),
 * rounded to the cent. Above the limit the share of the base is rounded first and then subtracted, line by
 * line as the official form computes it.
 */
function allowanceForBase(base: number, period: TaxPeriod, mode: NczdMode, manualValue: number): number {
  if (mode === 'none') return 0;
  if (mode === 'manual') return roundCents(Math.max(manualValue, 0));
  if (base <= period.nczdLimit) return period.nczdFull;
  return Math.max(roundCents(period.nczdFormulaBase - roundCents(base * period.nczdBaseShare)), 0);
}

/** The allowance per taxpayer deducted from a base: the allowance of the base, at most the base (r. 77). */
export function computeNczd(base: number, period: TaxPeriod, mode: NczdMode, manualValue: number): number {
  return Math.min(allowanceForBase(base, period, mode, manualValue), Math.max(base, 0));
}

/** Flat-rate business expenses are this share of the income, at most the cap, plus the insurance paid. */
const FLAT_RATE_SHARE = 0.6;
const FLAT_RATE_CAP = 20000;

/** Flat-rate expenses: the share of the income up to its cap, plus the insurance paid, never above the income. */
export function flatRateExpenses(income: number, insurancePaid: number): number {
  const share = Math.min(roundCents(Math.max(income, 0) * FLAT_RATE_SHARE), FLAT_RATE_CAP);
  return Math.max(Math.min(roundCents(share + roundCents(insurancePaid)), roundCents(income)), 0);
}

/** A tax up to this amount is neither levied nor paid. */
const SMALL_TAX_LIMIT = 17;
/** An amount to pay up to this is not paid. */
const UNPAID_AMOUNT_LIMIT = 5;
/** Without a micro-taxpayer's right, a loss is deducted from at most this share of the partial base. */
const LOSS_BASE_SHARE = 0.5;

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

/**
 * One calculation from the inputs of one form and the year's parameters, line by line as the official
 * form: every amount in cents, the loss deducted from the partial base first (within its limits), the
 * allowance from the base after the loss, the tax of that base, then the rules that waive a small tax
 * and a small amount to pay.
 */
export function computeTax(inputs: TaxInputs, period: TaxPeriod): TaxResult {
  const income = roundCents(inputs.income);
  const expenses = roundCents(inputs.expenses);
  const advances = roundCents(inputs.advances);
  const lossClaimed = inputs.form === 'A' ? 0 : roundCents(inputs.loss);
  const partialBase = Math.max(roundCents(income - expenses), 0);
  const microTaxpayer = inputs.form === 'B' && income <= period.microTaxpayerLimit;
  const lossLimit = microTaxpayer ? partialBase : roundCents(partialBase * LOSS_BASE_SHARE);
  const loss = Math.min(Math.max(lossClaimed, 0), lossLimit);
  const halfBase = roundCents(partialBase * LOSS_BASE_SHARE);
  const baseAfterLoss = roundCents(partialBase - loss);
  const allowance = allowanceForBase(baseAfterLoss, period, inputs.nczdMode, inputs.manualNczd);
  const nczd = Math.min(allowance, baseAfterLoss);
  const taxBase = Math.max(roundCents(baseAfterLoss - nczd), 0);
  const useReducedBusinessRate = inputs.form === 'B' && income <= period.businessReducedLimit;
  const bands = useReducedBusinessRate
    ? REDUCED_BUSINESS_BANDS
    : inputs.form === 'A'
      ? period.employeeBands
      : period.businessBands;
  const { tax: computedTax, details } = taxFromBands(taxBase, bands);
  const taxWaived =
    income <= roundCents(period.nczdFull / 2) ? 'lowIncome' : computedTax <= SMALL_TAX_LIMIT ? 'small' : null;
  const tax = taxWaived ? 0 : computedTax;
  const settlement = roundCents(tax - advances);
  return {
    form: inputs.form,
    period,
    income,
    expenses,
    loss,
    lossClaimed,
    advances,
    partialBase,
    baseAfterLoss,
    allowance,
    nczd,
    taxBase,
    computedTax,
    taxWaived,
    tax,
    settlement,
    isOverpayment: settlement < 0,
    amountToPay: settlement > UNPAID_AMOUNT_LIMIT ? settlement : 0,
    paymentWaived: settlement > 0 && settlement <= UNPAID_AMOUNT_LIMIT,
    overpayment: settlement < 0 ? -settlement : 0,
    microTaxpayer: loss > halfBase,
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
  return `Obdobie ${result.period.year}: ${bands}.${reduced}${limitsText(result)} ${result.period.source}`;
}

/** The sentences on the limits that changed a figure; empty when none did. */
function limitsText(result: TaxResult): string {
  const parts: string[] = [];
  if (result.loss < result.lossClaimed) parts.push(` Daňová strata sa odpočíta najviac do ${money(result.loss)}.`);
  if (result.taxWaived === 'lowIncome' && result.computedTax > 0) {
    parts.push(` Príjmy nepresiahli ${money(result.period.nczdFull / 2)}, daň sa nevyrubí.`);
  } else if (result.taxWaived === 'small' && result.computedTax > 0) {
    parts.push(` Daň ${money(result.computedTax)} nepresahuje ${money(SMALL_TAX_LIMIT)}, nevyrubí sa.`);
  }
  if (result.paymentWaived) {
    parts.push(` Daň na úhradu ${money(result.settlement)} nepresahuje ${money(UNPAID_AMOUNT_LIMIT)}, neplatí sa.`);
  }
  return parts.join('');
}
