import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseReceipt, RECEIPT_FIELDS, type ReceiptRecord, UNKNOWN } from './parse.ts';

const NONE: ReceiptRecord = {
  station: UNKNOWN,
  date: UNKNOWN,
  fuel: UNKNOWN,
  liters: UNKNOWN,
  pricePerLiter: UNKNOWN,
  total: UNKNOWN,
};

describe('parseReceipt', () => {
  it('reads a whole receipt, commas as decimal points', () => {
    expect(parseReceipt('SLOVNAFT\n12.05.2024\nNATURAL 95\n45,23 l\n1,599 €\nSPOLU 72,33')).toEqual({
      station: 'SLOVNAFT',
      date: '12.05.2024',
      fuel: 'NATURAL 95',
      liters: '45.23',
      pricePerLiter: '1.599',
      total: '72.33',
    });
  });

  it.each<[string, string, Partial<ReceiptRecord>]>([
    ['a fuel name wins over a 95 earlier in a number', 'Tel. 02/4195 1234\nDIESEL', { fuel: 'DIESEL', date: UNKNOWN }],
    ['the fuel that starts further left wins', 'EVO DIESEL', { fuel: 'EVO DIESEL' }],
    ['a grade as a word of its own', 'Tel.: 02 5998 7766\nNATURAL 98', { fuel: '98' }],
    ['a grade inside a number is none', 'Tel.: 02 5998 7766 Doklad 4495/0981', { fuel: UNKNOWN }],
    ['a grade in a decimal number is none', 'cena 1,95 EUR 98,10 SUPER 95.', { fuel: '95' }],
    ['a fuel name after a bare grade wins', 'SUPER 98 / V-Power', { fuel: 'V-Power' }],
    ['the first station in the text, as the brand writes it', 'shell stanica, partner OMV', { station: 'Shell' }],
    ['v-power and adblue', 'AdBlue 10 l, V-Power', { fuel: 'AdBlue', liters: '10' }],
    ['a fuel in capitals with a letter read small', 'v-POWER', { fuel: 'V-POWER' }],
    ['a fuel in capitals with two letters read small', 'Evo DIESEL', { fuel: 'EVO DIESEL' }],
    ['a fuel printed in small letters stays', 'Evo Diesel', { fuel: 'Evo Diesel' }],
    ['a fuel printed all small stays', 'evo diesel', { fuel: 'evo diesel' }],
    ['separators may differ', 'dňa 1/2-24', { date: '1/2-24' }],
    ['a date needs two to four digits of year', '12.05.2', { date: UNKNOWN }],
    ['a 0 read as 9, 8 or 6 at the front of a month', '14.93.2024 05.83.2024 11.67.24', { date: '14.03.2024' }],
    ['an 8 at the front of a month', '05.83.2024', { date: '05.03.2024' }],
    ['a 6 at the front of a month, and of a day', '61.67.24', { date: '01.07.24' }],
    ['an 8 at the front of a day may be a 3 and stays', '81.12.2024', { date: '81.12.2024' }],
    ['a month that may be right stays', '12.10.2024', { date: '12.10.2024' }],
    ['litres without decimals and a capital L', 'Množstvo: 40 L', { liters: '40' }],
    ['litres with a bare decimal point', 'Množstvo: 30. l', { liters: '30.' }],
    ['litres with no space before the l', '12,5l', { liters: '12.5' }],
    ['at most one space before the l', '12.5  l', { liters: UNKNOWN }],
    ['a price needs exactly three decimals', '1.5999 € 1.59 €', { pricePerLiter: UNKNOWN }],
    ['a price with no space before the euro', 'cena 1,459€/l', { pricePerLiter: '1.459' }],
    ['the total takes two of more decimals', 'SPOLU 72,335 EUR', { total: '72.33' }],
    ['the total word may stand on the line above', 'Celkom\n  EUR\n 15.20', { total: '15.20' }],
    ['a total word inside a longer word', 'SUBTOTAL: 20.00', { total: '20.00' }],
    ['a total word whose number is not an amount is skipped', 'SUMA 12 ks\nSPOLU 33,10', { total: '33.10' }],
    ['without a total word the greatest amount above 10', 'x 1.59 y 12.05 z 45.60', { total: '45.60' }],
    ['the fallback cuts longer decimals and drops leading zeros', '045.609 12.50', { total: '45.60' }],
    ['amounts of 10 or less give no total', '1.59 10.00 9.99', { total: UNKNOWN }],
    ['a total word with nothing after it falls back', '25.40 SPOLU', { total: '25.40' }],
    ['"Na úhradu" before a larger amount', 'Spolu bez DPH\nNa úhradu: 48,90\nHotovosť 50,00', { total: '48.90' }],
    ['"K úhrade" read without its accent', 'Tankovanie 20,00\nK uhrade EUR 15,20', { total: '15.20' }],
    ['"SPOLU" read with a zero', 'Kava 2,20 A\nSP0LU EUR 64,75', { total: '64.75' }],
    ['"CELKOM" read with a one and an N', 'Bageta 13,49\nCE1KON 4,80', { total: '4.80' }],
    ['"SUMA" misread counts only as a word of its own', 'SUNAR 31,30\n5UMA 12,30', { total: '12.30' }],
  ])('%s', (_name, text, expected) => {
    expect(parseReceipt(text)).toMatchObject(expected);
  });

  it.each<[string, string]>([
    ['SLOVNAFT, a.s.', 'SLOVNAFT'],
    ['Slovnaft a.s.', 'SLOVNAFT'],
    ['SLOVNAFI, a.s.', 'SLOVNAFT'],
    ['SL0VNAET a.s.', 'SLOVNAFT'],
    ['shell Slovakia', 'Shell'],
    ['Shel1 Slovakia', 'Shell'],
    ['MoL Slovensko', 'MOL'],
    ['M0L Slovensko', 'MOL'],
    ['oMV Slovensko', 'OMV'],
    ['OMY Slovensko', 'OMV'],
    ['0MV Slovensko', 'OMV'],
    ['OoMV', 'OMV'],
    ['Orlen Slovensko', 'ORLEN'],
    ['ORIEN Slovensko', 'ORLEN'],
    ['lukoil', 'LUKOIL'],
    ['TESCO Zlaté piesky', 'Tesco'],
    ['BENZINA', 'Benzina'],
    // An unknown station and words near a short brand name are not taken for a brand.
    ['Benzín natural', UNKNOWN],
    ['JURKI-HYPER Nitra', UNKNOWN],
    ['MOJ AUTO, OM, NOV, SLOVAKIA', UNKNOWN],
    // A brand inside a longer word, and words a letter or two from a five-letter brand, are no brand.
    ['MOLO s.r.o.', UNKNOWN],
    ['Shellfish bar', UNKNOWN],
    ['SMOLENICE, Tescoma, Omvak', UNKNOWN],
    ['OMEGA', UNKNOWN],
    ['SHELF SHALL SMELL HELL', UNKNOWN],
    ['TESLO TESCA OLEN ORLENKA', UNKNOWN],
    ['www.shell.sk', 'Shell'],
  ])('the station of "%s" is %s', (text, station) => {
    expect(parseReceipt(text).station).toBe(station);
  });

  it('keeps every real date of a year as printed, with and without leading zeros', () => {
    const changed: string[] = [];
    for (
      let day = new Date(Date.UTC(2024, 0, 1));
      day.getUTCFullYear() === 2024;
      day.setUTCDate(day.getUTCDate() + 1)
    ) {
      const [d, m] = [day.getUTCDate(), day.getUTCMonth() + 1];
      const pad = (n: number) => String(n).padStart(2, '0');
      for (const date of [`${pad(d)}.${pad(m)}.2024`, `${d}.${m}.24`, `${pad(d)}/${pad(m)}-2024`]) {
        if (parseReceipt(`Dátum: ${date} 14:35`).date !== date) changed.push(date);
      }
    }
    expect(changed).toEqual([]);
  });

  it('finds nothing in a text without values', () => {
    expect(parseReceipt('Ďakujeme za nákup')).toEqual(NONE);
    expect(parseReceipt('')).toEqual(NONE);
  });

  const receiptLike = fc
    .array(
      fc.oneof(
        fc.constantFrom(
          'SPOLU',
          'suma',
          'Shell',
          'mol',
          'evo diesel',
          '95',
          '€',
          'l',
          'L',
          '\n',
          ' ',
          '.',
          ',',
          '/',
          '-',
        ),
        fc.integer({ min: 0, max: 99999 }).map(String),
        fc.string({ maxLength: 4 }),
      ),
      { maxLength: 40 },
    )
    .map((parts) => parts.join(''));

  it('gives six values, each unknown or a piece of the text with commas as points, the station a brand', () => {
    const brands = ['OMV', 'Shell', 'SLOVNAFT', 'ORLEN', 'Benzina', 'MOL', 'LUKOIL', 'Tesco', UNKNOWN];
    fc.assert(
      fc.property(fc.oneof(receiptLike, fc.string({ unit: 'grapheme', maxLength: 80 })), (text) => {
        const record = parseReceipt(text);
        expect(Object.keys(record).sort()).toEqual([...RECEIPT_FIELDS].sort());
        expect(brands).toContain(record.station);
        const normalized = text.replaceAll(',', '.');
        if (record.date !== UNKNOWN) expect(record.date).toMatch(/^\d{1,2}[./-](?:\d|[0-57]\d)[./-]\d{2,4}$/);
        for (const field of RECEIPT_FIELDS.filter((name) => name !== 'station' && name !== 'date')) {
          const value = record[field];
          expect(value === UNKNOWN || (value !== '' && normalized.includes(value)), `${field}: ${value}`).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
