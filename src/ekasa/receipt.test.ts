import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  computeReceipt,
  formatFixed,
  formatShortest,
  type ItemInput,
  parseDecimal,
  qrText,
  roundToFiveCents,
  shortestDecimal,
} from './receipt.ts';

const item = (quantity: string, price: string, rate = 0.23, name = 'x'): ItemInput => ({ name, quantity, price, rate });

describe('rounding to five cents', () => {
  it.each([
    ['12.32', '12.30'],
    ['12.33', '12.35'],
    ['12.325', '12.35'],
    ['12.375', '12.40'],
    ['12.3749', '12.35'],
    ['1.025', '1.05'],
    ['0.024999', '0.00'],
    ['-0.025', '0.00'],
    ['-0.026', '-0.05'],
    ['0', '0.00'],
  ])('%s rounds to %s', (total, rounded) => {
    const value = parseDecimal(total);
    expect(value).not.toBeNull();
    if (value) expect(formatFixed(roundToFiveCents(value), 2)).toBe(rounded);
  });
});

describe('reading and writing decimals', () => {
  it.each([
    ['1.50', '1.5'],
    ['1,5', '1.5'],
    [' 2 ', '2'],
    ['.5', '0.5'],
    ['-3.000', '-3'],
    ['2e3', '2000'],
    ['1.25e-2', '0.0125'],
    ['1e-400', '0'],
  ])('%j reads as %s', (text, shortest) => {
    const value = parseDecimal(text);
    expect(value && formatShortest(value)).toBe(shortest);
  });

  it.each([[''], ['abc'], ['1.2.3'], ['0x10'], ['Infinity'], ['1e400'], ['e5'], ['-']])(
    '%j is not a number',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );

  it.each([
    [12.35, '12.35'],
    [12.4, '12.4'],
    [12, '12'],
    [-0.5, '-0.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
  ])('%d in the shortest decimal form is %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  it('writes every number so that it reads back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = shortestDecimal(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  it('halves of the last place go up when fixing to two decimals', () => {
    expect(
      ['1.005', '2.675', '0.125', '-1.005'].map((t) => formatFixed(parseDecimal(t) ?? { units: 0n, scale: 0 }, 2)),
    ).toEqual(['1.01', '2.68', '0.13', '-1.00']);
  });
});

describe('computing a receipt', () => {
  it('adds VAT on top of net prices and rounds the total', () => {
    const receipt = computeReceipt([item('2', '1.50', 0.23, 'Chlieb'), item('1', '3.00', 0.05, 'Mlieko')]);
    expect(receipt.rows).toEqual([
      { name: 'Chlieb', quantity: '2', price: '1.50', sum: '3.00' },
      { name: 'Mlieko', quantity: '1', price: '3.00', sum: '3.00' },
    ]);
    expect(receipt.vat).toEqual([
      { percent: '23', base: '3.00', tax: '0.69' },
      { percent: '5', base: '3.00', tax: '0.15' },
    ]);
    expect([receipt.total, receipt.rounded, receipt.final]).toEqual(['6.84', '6.85', 6.85]);
    expect(qrText(2, receipt)).toBe('ID:2;SUM:6.85');
    expect(receipt.items).toEqual([
      { n: 'Chlieb', q: 2, p: 1.5, sum: 3, dph: 0.23 },
      { n: 'Mlieko', q: 1, p: 3, sum: 3, dph: 0.05 },
    ]);
  });

  it('counts an empty or unreadable row as 0 at its rate', () => {
    const receipt = computeReceipt([item('', ''), item('abc', '2')]);
    expect(receipt.rows.map((row) => [row.quantity, row.price, row.sum])).toEqual([
      ['0', '0.00', '0.00'],
      ['0', '2.00', '0.00'],
    ]);
    expect(receipt.vat).toEqual([{ percent: '23', base: '0.00', tax: '0.00' }]);
    expect([receipt.total, receipt.rounded, receipt.roundedShort]).toEqual(['0.00', '0.00', '0']);
  });

  it('lists the rates in the order they first occur and sums each rate', () => {
    const receipt = computeReceipt([
      item('1', '10', 0.05),
      item('1', '1', 0.23),
      item('2', '2.5', 0.05),
      item('1', '4', 0.19),
    ]);
    expect(receipt.vat).toEqual([
      { percent: '5', base: '15.00', tax: '0.75' },
      { percent: '23', base: '1.00', tax: '0.23' },
      { percent: '19', base: '4.00', tax: '0.76' },
    ]);
    expect([receipt.total, receipt.rounded]).toEqual(['21.74', '21.75']);
  });

  it.each([
    // Each total is exactly halfway between two five-cent steps; the same sum in floating point lands just below.
    [[item('1', '0.08', 0.23), item('1', '4.14', 0.19)], '5.03', '5.05', 'SUM:5.05'],
    [[item('1', '0.15', 0.23), item('1', '9.95', 0.19)], '12.03', '12.05', 'SUM:12.05'],
    [[item('1', '0.11', 0.23), item('1', '1.63', 0.19)], '2.08', '2.10', 'SUM:2.1'],
  ])('rounds a halfway total up: %#', (items, total, rounded, sum) => {
    const receipt = computeReceipt(items);
    expect([receipt.total, receipt.rounded, qrText(1, receipt).split(';')[1]]).toEqual([total, rounded, sum]);
  });

  it('keeps the exact line sum in the item data', () => {
    const receipt = computeReceipt([item('3', '1.1'), item('0.1', '0.2')]);
    expect(receipt.items.map((i) => i.sum)).toEqual([3.3, 0.02]);
    expect(receipt.rows.map((row) => row.sum)).toEqual(['3.30', '0.02']);
  });

  it('shows a rate that no longer exists as its whole percent', () => {
    expect(computeReceipt([item('1', '10', 0.1)]).vat).toEqual([{ percent: '10', base: '10.00', tax: '1.00' }]);
  });
});
