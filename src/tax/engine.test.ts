import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  calculationNoteText,
  computeNczd,
  computeTax,
  type FormType,
  isAmount,
  money,
  type NczdMode,
  normalizeAmount,
  parseAmount,
  parseNczdMode,
  periodForYear,
  roundCents,
  TAX_PERIODS,
  type TaxInputs,
  taxFromBands,
} from './engine.ts';

const P2024 = periodForYear('2024');
const P2025 = periodForYear('2025');
const P2026 = periodForYear('2026');

function inputs(form: FormType, values: Partial<TaxInputs> = {}): TaxInputs {
  return { form, income: 0, expenses: 0, loss: 0, advances: 0, nczdMode: 'auto', manualNczd: 0, ...values };
}

describe('tax periods', () => {
  it('meet the full allowance at the limit and reach zero where the taper ends', () => {
    for (const period of Object.values(TAX_PERIODS)) {
      const atLimit = period.nczdFormulaBase - period.nczdLimit * period.nczdBaseShare;
      expect(Math.abs(atLimit - period.nczdFull)).toBeLessThan(0.01);
      expect(period.businessBands).toEqual(period.employeeBands);
      expect(period.businessBands).not.toBe(period.employeeBands);
    }
  });

  it.each([
    ['', 2025],
    ['2024', 2024],
    ['2026', 2026],
    ['2023', 2025],
    ['abc', 2025],
  ])('year %j uses the parameters of %i', (text, year) => {
    expect(periodForYear(text).year).toBe(year);
  });
});

describe('rounding and amounts', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-0.025, -0.02],
    [0.125, 0.13],
    [5753.79, 5753.79],
    // Products whose half cent the binary figure holds just below the half, at the size of real returns.
    [32995.1 * 0.15, 4949.27],
    [116.5 * 0.15, 17.48],
    [19178.35 * 0.5, 9589.18],
  ])('roundCents(%d) = %d', (value, rounded) => {
    expect(roundCents(value)).toBe(rounded);
  });

  it.each([
    [5753.79, '5753.79 €'],
    [0, '0.00 €'],
    [1234567.891, '1234567.89 €'],
    [-1406.98, '-1406.98 €'],
    [-0.001, '0.00 €'],
  ])('money(%d) = %j', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['12.5', 12.5],
    ['-3', -3],
    ['abc', 0],
    ['1,5', 1.5],
    ['30000,50', 30000.5],
    [' 30 000,50 ', 30000.5],
    ['30\u00a0000.5', 30000.5],
    ['-1406,98', -1406.98],
    [',5', 0.5],
    ['1e3', 1000],
    ['1.234,56', 0],
    ['1,234.56', 0],
    ['1,2,3', 0],
    ['3 0,5 0', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['999999999999,99', 999999999999.99],
    ['-999 999 999 999', -999999999999],
    ['1000000000000', 0],
    ['99999999999999999999', 0],
    ['-1e12', 0],
    ['9.99e11', 999000000000],
  ])('reads %j as %d', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it.each([
    ['30000,50', '30000.50', true],
    ['30 000,50', '30000.50', true],
    ['120000', '120000', true],
    ['', '', true],
    [' abc ', 'abc', false],
    ['1.234,56', '1.234,56', false],
    ['1e999', '1e999', false],
    ['999999999999', '999999999999', true],
    ['1 000 000 000 000', '1000000000000', false],
  ])('keeps %j as %j (an amount: %s)', (text, kept, amount) => {
    expect(normalizeAmount(text)).toBe(kept);
    expect(isAmount(text)).toBe(amount);
  });

  it.each([
    ['manual', 'manual'],
    ['none', 'none'],
    ['auto', 'auto'],
    ['', 'auto'],
    ['other', 'auto'],
  ])('reads mode %j as %j', (text, mode) => {
    expect(parseNczdMode(text)).toBe(mode);
  });
});

describe('allowance', () => {
  it.each<[string, number, NczdMode, number, number]>([
    ['2025 above the limit', 26000, 'auto', 0, 5610.36],
    ['2025 at the limit', 25426.27, 'auto', 0, 5753.79],
    ['2025 small base', 3000, 'auto', 0, 3000],
    ['2025 zero base', 0, 'auto', 0, 0],
    ['2025 taper ends', 48441.44, 'auto', 0, 0],
    ['manual within the base', 20000, 'manual', 7000, 7000],
    ['manual above the base', 20000, 'manual', 25000, 20000],
    ['manual negative', 20000, 'manual', -50, 0],
    ['none', 20000, 'none', 7000, 0],
  ])('%s', (_name, base, mode, manual, expected) => {
    expect(roundCents(computeNczd(base, P2025, mode, manual))).toBe(expected);
  });

  it.each([
    ['at the limit', 26083.13, 5966.73],
    ['a cent above the limit', 26083.14, 5966.73],
    ['30000 takes off a third', 30000, 4661.11],
    ['where the allowance reaches zero', 43983.33, 0],
    ['beyond that', 46000, 0],
  ])('2026 %s', (_name, base, expected) => {
    expect(roundCents(computeNczd(base, P2026, 'auto', 0))).toBe(expected);
  });
});

describe('banded tax', () => {
  it('splits a base over the 2025 bands and rounds the total once', () => {
    expect(taxFromBands(50000, P2025.businessBands)).toEqual({
      tax: 9593.51,
      details: [
        { base: 48441.43, rate: 0.19, tax: 9203.87 },
        { base: 1558.57, rate: 0.25, tax: 389.64 },
      ],
    });
  });

  it.each([0, -100])('a base of %d gives no tax and no details', (base) => {
    expect(taxFromBands(base, P2026.employeeBands)).toEqual({ tax: 0, details: [] });
  });
});

describe('properties over any base', () => {
  const base = fc.double({ min: -1000, max: 300000, noNaN: true });
  const period = fc.constantFrom(...Object.values(TAX_PERIODS));

  it('the automatic allowance stays within 0, the base and the full amount, and only falls as the base grows', () => {
    fc.assert(
      fc.property(period, base, fc.double({ min: 0, max: 5000, noNaN: true }), (p, b, step) => {
        const nczd = computeNczd(b, p, 'auto', 0);
        expect(nczd).toBeGreaterThanOrEqual(0);
        expect(nczd).toBeLessThanOrEqual(Math.max(b, 0));
        expect(nczd).toBeLessThanOrEqual(p.nczdFull + 0.005);
        if (b > p.nczdLimit) expect(computeNczd(b + step, p, 'auto', 0)).toBeLessThanOrEqual(nczd);
      }),
    );
  });

  it('the bands share out the whole base and their taxes add up to the total within a cent each', () => {
    fc.assert(
      fc.property(period, base, (p, b) => {
        const { tax, details } = taxFromBands(b, p.employeeBands);
        const parts = details.reduce((sum, d) => sum + d.base, 0);
        const taxes = details.reduce((sum, d) => sum + d.tax, 0);
        expect(Math.abs(parts - Math.max(b, 0))).toBeLessThanOrEqual(0.005 * details.length + 1e-9);
        expect(Math.abs(taxes - tax)).toBeLessThanOrEqual(0.01 * details.length);
        expect(tax).toBeGreaterThanOrEqual(0);
      }),
    );
  });
});

describe('one calculation', () => {
  it('2025 form A above the allowance limit', () => {
    const result = computeTax(inputs('A', { income: 30000, expenses: 4000, advances: 3500 }), P2025);
    expect(result).toMatchObject({
      partialBase: 26000,
      nczd: 5610.36,
      taxBase: 20389.64,
      tax: 3874.03,
      settlement: 374.03,
      isOverpayment: false,
      useReducedBusinessRate: false,
    });
    expect(calculationNoteText(result)).toMatch(/^Obdobie 2025: 20389\.64 € x 19 % = 3874\.03 €\. Finančná/);
  });

  it('2025 form A with the income exactly at the limit', () => {
    const result = computeTax(inputs('A', { income: 25426.27 }), P2025);
    expect([result.nczd, result.taxBase, result.tax]).toEqual([5753.79, 19672.48, 3737.77]);
  });

  it.each([
    // 36084.37 / 4 = 9021.0925 -> 9021.09; 12110.36 - 9021.09 = 3089.27; 32995.10 x 15 % = 4949.265 -> 4949.27
    [P2025, 91567.08, 55482.71, { partialBase: 36084.37, nczd: 3089.27, taxBase: 32995.1, tax: 4949.27 }],
    // 5762.98 - 5646.48 = 116.50; 116.50 x 15 % = 17.475 -> 17.48, above 17 and so levied
    [P2024, 6369.59, 606.61, { partialBase: 5762.98, nczd: 5646.48, taxBase: 116.5, tax: 17.48 }],
  ])('form B whose tax ends in half a cent rounds it up (%#)', (period, income, expenses, expected) => {
    expect(computeTax(inputs('B', { income, expenses }), period)).toMatchObject(expected);
  });

  it('2025 form B above the reduced-rate limit', () => {
    const result = computeTax(inputs('B', { income: 120000, expenses: 70000 }), P2025);
    expect(result).toMatchObject({ useReducedBusinessRate: false, nczd: 0, taxBase: 50000, tax: 9593.51 });
    expect(result.bands).toHaveLength(2);
  });

  it.each([
    [100000, true],
    [100000.01, false],
  ])('2025 form B income %d: reduced rate %s', (income, reduced) => {
    const result = computeTax(inputs('B', { income, expenses: 60000 }), P2025);
    expect(result.useReducedBusinessRate).toBe(reduced);
    expect(result.bands[0]?.rate).toBe(reduced ? 0.15 : 0.19);
  });

  it('2024 form B at the reduced-rate limit with a loss: the loss first, the allowance from the base after it', () => {
    const result = computeTax(inputs('B', { income: 60000, expenses: 20000, loss: 1000, advances: 500 }), P2024);
    expect(result).toMatchObject({
      useReducedBusinessRate: true,
      baseAfterLoss: 39000,
      nczd: 2134.5,
      taxBase: 36865.5,
      tax: 5529.83,
      settlement: 5029.83,
      loss: 1000,
    });
    expect(calculationNoteText(result)).toContain(
      '. Uplatnená znížená sadzba 15 %, keďže príjmy podľa § 6 nepresiahli 60000.00 €. Parametre odvodené',
    );
  });

  it.each([
    [
      'a tax of at most 17 € on form A is not levied',
      inputs('A', { income: 5800 }),
      { computedTax: 8.78, tax: 0, taxWaived: 'small', settlement: 0 },
      ' Daň 8.78 € nepresahuje 17.00 €, nevyrubí sa.',
    ],
    [
      'a tax just above 17 € is levied',
      inputs('A', { income: 5900 }),
      { computedTax: 27.78, tax: 27.78, taxWaived: null },
      null,
    ],
    [
      'an amount to pay of at most 5 € is not paid, the overpayment stays whole',
      inputs('B', { income: 10000, expenses: 3559.54, advances: 100 }),
      { tax: 103, settlement: 3, amountToPay: 0, paymentWaived: true, overpayment: 0 },
      ' Daň na úhradu 3.00 € nepresahuje 5.00 €, neplatí sa.',
    ],
    [
      'a loss beyond the limit is deducted up to it',
      inputs('B', { income: 80000, expenses: 50000, loss: 20000 }),
      { lossClaimed: 20000, loss: 15000, baseAfterLoss: 15000, microTaxpayer: false },
      ' Daňová strata sa odpočíta najviac do 15000.00 €.',
    ],
    [
      'a micro-taxpayer deducts a loss up to the whole partial base, never more',
      inputs('B', { income: 30000, expenses: 20000, loss: 25000 }),
      { loss: 10000, baseAfterLoss: 0, nczd: 0, tax: 0, microTaxpayer: true },
      ' Daňová strata sa odpočíta najviac do 10000.00 €.',
    ],
  ] as const)('%s', (_name, given, expected, sentence) => {
    const result = computeTax(given, P2025);
    expect(result).toMatchObject(expected);
    const note = calculationNoteText(result);
    if (sentence) expect(note).toContain(`.${sentence} Finančná správa SR`);
    else expect(note).not.toMatch(/nevyrubí|neplatí|najviac do/);
  });

  it('form A ignores a loss', () => {
    const result = computeTax(inputs('A', { income: 10000, loss: 5000 }), P2025);
    expect([result.loss, result.taxBase]).toEqual([0, 4246.21]);
  });

  it('2026 form A through all four bands with an overpayment', () => {
    const result = computeTax(inputs('A', { income: 90000, expenses: 10000, advances: 20000 }), P2026);
    expect(result.taxBase).toBe(80000);
    expect(result.bands).toEqual([
      { base: 43983.32, rate: 0.19, tax: 8356.83 },
      { base: 16365.89, rate: 0.25, tax: 4091.47 },
      { base: 14661.11, rate: 0.3, tax: 4398.33 },
      { base: 4989.68, rate: 0.35, tax: 1746.39 },
    ]);
    expect([result.tax, result.settlement, result.isOverpayment]).toEqual([18593.02, -1406.98, true]);
  });

  it('2026 form A between the new limit and the end of the taper', () => {
    const result = computeTax(inputs('A', { income: 30000 }), P2026);
    expect([result.nczd, result.taxBase, result.tax]).toEqual([4661.11, 25338.89, 4814.39]);
  });

  it.each<FormType>(['A', 'B'])('form %s with every input empty', (form) => {
    const result = computeTax(inputs(form), P2025);
    expect([result.partialBase, result.nczd, result.taxBase, result.tax, result.settlement]).toEqual([0, 0, 0, 0, 0]);
    expect(result.isOverpayment).toBe(false);
    const reduced =
      form === 'B' ? ' Uplatnená znížená sadzba 15 %, keďže príjmy podľa § 6 nepresiahli 100000.00 €.' : '';
    expect(calculationNoteText(result)).toBe(`Obdobie 2025: bez zdaniteľného základu.${reduced} ${P2025.source}`);
  });

  it('takes negative entries as they are', () => {
    const result = computeTax(inputs('B', { income: 1000, expenses: -500, advances: -10 }), P2025);
    expect([result.partialBase, result.nczd, result.taxBase, result.settlement]).toEqual([1500, 1500, 0, 10]);
  });
});
