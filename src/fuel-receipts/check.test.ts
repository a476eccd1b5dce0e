import { describe, expect, it } from 'vitest';
import { checkRecord } from './check.ts';
import { type ReceiptRecord, UNKNOWN } from './parse.ts';

const record = (liters: string, pricePerLiter: string, total: string): ReceiptRecord => ({
  station: 'OMV',
  date: '12.05.2024',
  fuel: 'DIESEL',
  liters,
  pricePerLiter,
  total,
});

describe('checking litres times price against the total', () => {
  it.each([
    // 45.23 x 1.599 = 72.32277, shown as 72.32: within a cent of 72.33 and of 72.31.
    ['45.23', '1.599', '72.33', '72.32', true],
    ['45.23', '1.599', '72.31', '72.32', true],
    ['45.23', '1.599', '72.34', '72.32', false],
    ['45.23', '1.599', '723.28', '72.32', false],
    // A litre figure misread as 45.231 gives a product ten times too large.
    ['452.31', '1.599', '72.33', '723.24', false],
    ['30.00', '1.459', '43.77', '43.77', true],
    ['30', '1.459', '43.78', '43.77', true],
    ['45.', '1.500', '67.50', '67.50', true],
    // Half a cent goes up; two cents apart do not agree.
    ['10', '1.0005', '10.02', '10.01', true],
    ['10', '1.0005', '10.03', '10.01', false],
    ['0.005', '1.000', '0.00', '0.01', true],
    ['123456789.12', '1.999', '246790121.44', '246790121.45', true],
  ])('%s l x %s € against %s €: %s €, agrees %s', (liters, price, total, product, agrees) => {
    const check = checkRecord(record(liters, price, total));
    expect(check).toMatchObject({ product, agrees });
    expect(check?.line).toBe(
      `Kontrola: ${liters} l × ${price} € = ${product} € (na bločku ${total} €) ${agrees ? '✓' : '⚠'}`,
    );
  });

  it.each([
    [UNKNOWN, '1.599', '72.33'],
    ['45.23', UNKNOWN, '72.33'],
    ['45.23', '1.599', UNKNOWN],
  ])('says nothing when a value is missing (%s, %s, %s)', (liters, price, total) => {
    expect(checkRecord(record(liters, price, total))).toBeNull();
  });
});
