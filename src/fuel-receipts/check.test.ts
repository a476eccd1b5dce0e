/*
 * Exercises the path from a receipt's text to a record whose litres times price agree with its
 * printed amounts. Fixed rows pin the arithmetic of checkRecord; readReceipt is then run on engine
 * texts, and its record, its marks for changed fields and its confirmation are compared with what
 * each text must give. Two property tests follow, one on random text with parseReceipt as the
 * baseline, one on receipts with a single digit overwritten. The last part reads two texts
 * separately and hands both results to combinedReading. The tables are constants that the tests do
 * not change, so the tests can run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkRecord, isConfirmed, type Reading, readReceipt } from './check.ts';
import { parseReceipt, RECEIPT_FIELDS, type ReceiptRecord, UNKNOWN } from './parse.ts';
import { combinedReading } from './readings.ts';

/**
 * Only the three figures vary, because the check multiplies and compares nothing else; station,
 * date and fuel are there to complete the type. The figures are strings with a decimal point, the
 * form a record holds, and not the comma form of the receipt text.
 */
const record = (liters: string, pricePerLiter: string, total: string): ReceiptRecord => ({
  station: 'OMV',
  date: '12.05.2024',
  fuel: 'DIESEL',
  liters,
  pricePerLiter,
  total,
});

describe('checking litres times price against the total', () => {
  // Agreement means that the product, once rounded to cents, lies at most one cent from the total.
  // The row with 123456789.12 litres holds this at a large size: times 1.999 it is
  // 246790121.45088, shown as 246790121.45, one cent from its total. The half-cent rows matter
  // because 10.005 has no exact binary form, so careless floating-point rounding could show 10.00
  // in place of 10.01. A bare "45." counts as 45.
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
    // toMatchObject also fails on null, so a row whose figures were wrongly taken as missing stops
    // here, before the optional chaining below.
    expect(check).toMatchObject({ product, agrees });
    // Litres, price and total appear in the line exactly as the record holds them ("30" stays
    // "30"), while the product has two decimals in each row.
    expect(check?.line).toBe(
      `Kontrola: ${liters} l × ${price} € = ${product} € (na bločku ${total} €) ${agrees ? '✓' : '⚠'}`,
    );
  });

  it.each([
    [UNKNOWN, '1.599', '72.33'],
    ['45.23', UNKNOWN, '72.33'],
    ['45.23', '1.599', UNKNOWN],
  ])('says nothing when a value is missing (%s, %s, %s)', (liters, price, total) => {
    // A missing value gives null and not agrees: false, so a caller can tell "cannot be checked"
    // from "checked and wrong". This is why the result is read with ?. elsewhere.
    expect(checkRecord(record(liters, price, total))).toBeNull();
  });
});

// Texts as the engine read the bench's receipt photos (some cut to the lines that matter), with the record
// and the marks they must give.
const READINGS: [string, string[], Partial<ReceiptRecord>, Reading['supplied']][] = [
  [
    'the plain reading stands where it agrees with the total',
    ['V-POWER', 'MnoZzstvo: 31,06 litrov', 'Cena: 1,789 €/1', '55,57. A', 'DPH A 23% 10,39', 'CELKOM € 55,57'],
    { fuel: 'V-POWER', liters: '31.06', pricePerLiter: '1.789', total: '55.57' },
    {},
  ],
  [
    'the plain reading stands even where another total would be closer',
    ['45,23 l x 1,599 €', '72,32', 'SPOLU 72,33'],
    { liters: '45.23', pricePerLiter: '1.599', total: '72.33' },
    {},
  ],
  [
    'the plain reading stands where no combination agrees (a 0 read as 6)',
    ['DIESEL', '38,761 x 1,519 €', '58,79 A', 'DPH A 23% 16,99', 'SUMA EUR 58,79', 'Platba kartou 58,79'],
    { liters: UNKNOWN, pricePerLiter: '1.519', total: '58.79' },
    {},
  ],
  [
    'the unit read as "1" after a space, and a price in "EUR/L"',
    ['Tel.: 62 5998 7766', 'ADBLUE', '12,80 1 x 0,899 EUR/L', '11,51 A', 'DPH A 23% 2,15', 'SUMA EUR 11,51'],
    { fuel: 'ADBLUE', liters: '12.80', pricePerLiter: '0.899', total: '11.51' },
    { liters: 'filled', pricePerLiter: 'filled' },
  ],
  [
    'the unit read as "1" glued to the "x"',
    ['NATURAL 95', '50,59 1x 1,584 €', 'CELKOM EUR 80,13'],
    { liters: '50.59', pricePerLiter: '1.584', total: '80.13' },
    { liters: 'filled' },
  ],
  [
    'the unit glued to the litres as their last digit, the total read with a 5 for its comma',
    ['DIESEL', '38,701 x:1,519 €', '58,79 A', 'DPH A 23% 10,99', 'SUMA EUR 58579', 'Platba kartou 58,79'],
    { liters: '38.70', pricePerLiter: '1.519', total: '58.79' },
    { liters: 'filled' },
  ],
  [
    'the unit glued to the litres and read as a 0',
    ['© DIESEL Eo', '1 41,370 x 1,539 € i', 'oo 63,67 A', '0 DPH A 23% 11,91 Go', 'SPOLU EUR 63,67 ff'],
    { liters: '41.37', pricePerLiter: '1.539', total: '63.67' },
    { liters: 'filled' },
  ],
  [
    'the decimal comma of the litres read as a space, "EUR" as "FUR", the total with a 5 for its comma',
    ['NATURAL 95', '45 23 1 x 1.599 FUR/L', '72,32 A', 'DPH A 23% 13,52', 'SPOLU EUR 72532', 'Platba kartou 72,32'],
    { liters: '45.23', pricePerLiter: '1.599', total: '72.32' },
    { liters: 'filled', pricePerLiter: 'filled' },
  ],
  [
    'the decimal comma of the litres lost, the unit glued before the "x"',
    ['ADBLUE', '45111x 1,563 €', 'SPOLU EUR 70,51'],
    { liters: '45.11', pricePerLiter: '1.563', total: '70.51' },
    { liters: 'filled' },
  ],
  [
    'the unit glued to the litres and the "x" read as a "%"',
    ['ADBLUE', '24,201% 1,704 €', 'SPOLU EUR 41,24'],
    { liters: '24.20', pricePerLiter: '1.704', total: '41.24' },
    { liters: 'filled' },
  ],
  [
    'the decimal comma of the price lost, a "¢" before the "€"',
    ['EVO DIESEL', '23,881x1451¢€', 'CELKOM EUR 34,65'],
    { liters: '23.88', pricePerLiter: '1.451', total: '34.65' },
    { liters: 'filled', pricePerLiter: 'filled' },
  ],
  [
    'a "£" before the "€" of the price',
    ['DIESEL', '24,73 1 x 1,501 £€', 'SPOLU EUR 37,12'],
    { liters: '24.73', pricePerLiter: '1.501', total: '37.12' },
    { liters: 'filled', pricePerLiter: 'filled' },
  ],
  [
    'a total with a thousands space replaces the largest other amount',
    ['DIESEL', '612,50 1 x 1,653 EUR/L', '1 012,46 A', 'DPH A 23% 189,32', 'SPOLU EUR 1 012,46'],
    { liters: '612.50', pricePerLiter: '1.653', total: '1012.46' },
    { liters: 'filled', pricePerLiter: 'filled', total: 'corrected' },
  ],
  [
    'a thin space and a no-break space as thousands separators',
    ['612,50 l x 1,653 €', 'SPOLU EUR 1\u2009012,46', 'Platba 1\u00a0012,46'],
    { liters: '612.50', pricePerLiter: '1.653', total: '1012.46' },
    { total: 'corrected' },
  ],
  [
    'glued litres replace a telephone number that the plain reading took for them',
    [
      'oo SLOVNAFT, a.s. i',
      ' Tel.: 0905 498 950 Lo',
      '© NATURAL 95 Lo',
      '20,501 x 1,629 € E',
      ': 33,3 A 0',
      ' SPOLU EWR 33,39 ¢ 0',
    ],
    { station: 'SLOVNAFT', fuel: 'NATURAL 95', liters: '20.50', pricePerLiter: '1.629', total: '33.39' },
    { liters: 'corrected' },
  ],
  [
    'the unit read as a capital I',
    ['44,02 I x 1,500 €', 'SPOLU 66,03'],
    { liters: '44.02', pricePerLiter: '1.500', total: '66.03' },
    { liters: 'filled' },
  ],
  [
    'the unit read as a bar',
    ['45,00| x 1,500 €', 'SPOLU 67,50'],
    { liters: '45.00', pricePerLiter: '1.500', total: '67.50' },
    { liters: 'filled' },
  ],
  [
    // 20.51 x 2 = 41.02 and 20.5 x 2 = 41.00 lie equally close to 41.01: the unit read apart wins.
    'two readings of a glued unit equally close to the total: the unit apart',
    ['20,51 1 x 2,000 €', 'SPOLU 41,01'],
    { liters: '20.51', pricePerLiter: '2.000', total: '41.01' },
    { liters: 'filled' },
  ],
  [
    // 20.51 x 0.999 = 20.489 and 20.5 x 0.999 = 20.480 are both within a cent of 20.48, but with the unit
    // read apart the last digit is one of the litres.
    'a unit read apart is not also taken as glued, even where the glued reading comes closer',
    ['20,51 1 x 0,999 €', 'SPOLU 20,48'],
    { liters: '20.51', pricePerLiter: '0.999', total: '20.48' },
    { liters: 'filled' },
  ],
];

describe('reading a receipt with the check of the total', () => {
  // In the marks, "filled" means that the plain reading had UNKNOWN for the field, "corrected"
  // that it had another value. A candidate is taken because its product fits the total: for
  // "45111x 1,563 €" the last 1 is the unit and the comma is restored, and 45.11 x 1.563 =
  // 70.50693 gives the printed 70.51.
  it.each(READINGS)('%s', (_name, lines, expected, supplied) => {
    const reading = readReceipt(lines.join('\n'));
    // A partial match: a row states only the fields it is about, so a change in an unstated
    // station or date does not fail here.
    expect(reading.record).toMatchObject(expected);
    // Compared whole, unlike the record: a mark the row does not list is a failure, so {} demands
    // that the plain reading was kept untouched.
    expect(reading.supplied).toEqual(supplied);
  });

  // The text is full of figures that are not the purchase: telephone, registration numbers,
  // document number, pump and time. The whole result is compared, so picking up one of them in a
  // field shows. No fuelLine is listed, and toEqual accepts that only if it is absent or
  // undefined: here the product, 72.32, matches the total itself.
  it('reads a whole engine text: the fuel name before the 98 of the telephone number', () => {
    const text = [
      'SLOVNAFT, a.s.',
      '(S$ Senec, Dialni¢nd 2',
      'Tel.: 02 5998 7766',
      '1¢0: 31322832 DIC: 2020372640',
      'Datum: 13.04.2024 14:46',
      'Doklad ¢.: 2370/2218',
      'Stojan: 3',
      'NATURAL 95',
      '45,23 1 x 1,599 EUR/L',
      '72,32 A',
      'DPH A 23% 13,52',
      'SPOLU EUR 72,32',
      'Platba kartou 72,32',
      'Dakujeme za nakup',
    ].join('\n');
    expect(readReceipt(text)).toEqual({
      record: {
        station: 'SLOVNAFT',
        date: '13.04.2024',
        fuel: 'NATURAL 95',
        liters: '45.23',
        pricePerLiter: '1.599',
        total: '72.32',
      },
      supplied: { liters: 'filled', pricePerLiter: 'filled' },
      confirmed: true,
    });
  });

  // Fuel and a shop item on one receipt: litres times price give the fuel's line, the total is their sum.
  const SHOP = [
    'Shell Slovakia s.r.o.',
    'V-POWER',
    '34,96 l x 1,789 EUR/l',
    '62,54 A',
    'Kava Latte 2,20 A',
    'DPH A 23% 12,11',
    'SPOLU EUR 64,74',
    'Platba kartou 64,74',
  ];
  it.each<[string, string[], Partial<ReceiptRecord>, Reading['supplied'], boolean]>([
    [
      'the printed total stays beside the fuel line, confirmed by the items adding up',
      SHOP,
      { liters: '34.96', pricePerLiter: '1.789', total: '64.74' },
      { pricePerLiter: 'filled' },
      true,
    ],
    [
      'litres read with the unit glued are found against the fuel line, the total stays',
      SHOP.map((line) => line.replace('34,96 l x', '34,961 x')),
      { liters: '34.96', pricePerLiter: '1.789', total: '64.74' },
      { liters: 'filled', pricePerLiter: 'filled' },
      true,
    ],
    [
      'items that do not add up confirm nothing and change nothing',
      SHOP.map((line) => line.replace('2,20', '2,70')),
      { liters: '34.96', pricePerLiter: UNKNOWN, total: '64.74' },
      {},
      false,
    ],
    [
      'a fuel-only receipt: a price digit misread on a fold, repaired from the total and the litres',
      ['DIESEL 3', '4 42,66 1 x 1,520 EUR/L a', '2 3 65,23 A ©', '% DPH A 23% 12,20 |', '4 SUMA EUR 65,23 |'],
      { liters: '42.66', pricePerLiter: '1.529', total: '65.23' },
      { liters: 'filled', pricePerLiter: 'filled' },
      true,
    ],
    [
      'a litres digit misread, repaired from the total and the price',
      ['NATURAL 95', '45,28 l x 1,599 €', 'SPOLU EUR 72,33'],
      { liters: '45.23', pricePerLiter: '1.599', total: '72.33' },
      { liters: 'corrected' },
      true,
    ],
    [
      'the "€" of the price read as an "E"',
      ['NATURAL 95', 'Množstvo: 29,40 litrov', 'Cena: 1,619 E', '47,60 A', 'SPOLU EUR 47,60'],
      { liters: '29.40', pricePerLiter: '1.619', total: '47.60' },
      { pricePerLiter: 'filled' },
      true,
    ],
    [
      'a digit of the litres or one of the price would do: nothing is repaired',
      ['DIESEL', '42,68 l x 1,529 €', 'SUMA EUR 65,23'],
      { liters: '42.68', pricePerLiter: '1.529', total: '65.23' },
      {},
      false,
    ],
    [
      'no repair where the total may be the misread figure, one digit from litres times price',
      ['NATURAL 95', '45,23 l x 1,599 €', 'SPOLU EUR 72,38'],
      { liters: '45.23', pricePerLiter: '1.599', total: '72.38' },
      {},
      false,
    ],
    [
      'litres read with their unit apart are not cut to a glued reading that fits a misread total',
      ['NATURAL 95', '55,63 l x 1,736 €', 'SPOLU EUR 96,53'],
      { liters: '55.63', pricePerLiter: '1.736', total: '96.53' },
      {},
      false,
    ],
    [
      'no repair where another item stands beside the fuel',
      ['DIESEL', '42,66 l x 1,520 €', '65,23 A', 'Kava 1,60 A', 'SUMA EUR 65,23'],
      { liters: '42.66', pricePerLiter: '1.520', total: '65.23' },
      {},
      false,
    ],
    [
      'a misread total is not replaced by the fuel line',
      ['DIESEL', '45,23 l x 1,599 €', '72,32 A', 'DPH A 23% 13,52', 'SPOLU EUR 72,82'],
      { liters: '45.23', pricePerLiter: '1.599', total: '72.82' },
      {},
      false,
    ],
    [
      'a card block with its own "Suma" line, telephone numbers and the IČO',
      [
        'MOL Slovensko',
        'IČO: 31322832',
        'Tel.: 02 5998 7766',
        'Zákaznícka linka: 0800 123 456',
        'DIESEL',
        '55,48 l x 1,519 EUR/l',
        '84,27 A',
        'SPOLU EUR 84,27',
        'VISA **** **** **** 4821',
        'Autorizačný kód: 617254',
        'Suma: 84,27 EUR',
      ],
      { station: 'MOL', liters: '55.48', pricePerLiter: '1.519', total: '84.27' },
      { pricePerLiter: 'filled' },
      true,
    ],
    [
      // The greatest amount of the text stands in for the total, as without a total line, but confirms nothing:
      // it is the fuel's own line, one of two items.
      'the total line unread on a receipt with a shop item: the fuel line is no confirmed total',
      [
        'NATURAL 98',
        '14,181 x 1,842 EUR',
        '] 26,12A',
        'Ostrekovat zimny 31 6,49 A',
        'SUMA EUR 261 J',
        'Platba kartou 3261',
      ],
      { liters: UNKNOWN, pricePerLiter: UNKNOWN, total: '26.12' },
      {},
      false,
    ],
    [
      'the litres with their decimal comma lost, confirmed by the fuel line',
      ['NATURAL 98', '1418 L x 1,842 EUR', '26,12A', 'Ostrekovac zimny 3 l 6,49 A', 'SUMA EUR 32,61'],
      { liters: '14.18', pricePerLiter: '1.842', total: '32.61' },
      { liters: 'corrected', pricePerLiter: 'filled' },
      true,
    ],
    [
      // The greatest amount of the text stood in for the total: the litres.
      'the total with its decimal comma lost under glare, read from its total line',
      [
        'NATURAL 98',
        'Mnozstvo: 22,39 lirov EL',
        ': | Cena: 1,481 €1',
        '| BI6A',
        '| KUHRADE € 3316',
        'Platba kartou 316 s',
      ],
      { liters: '22.39', pricePerLiter: '1.481', total: '33.16' },
      { total: 'corrected' },
      true,
    ],
    [
      'the litres with their unit read as a bracket',
      ['EVO DIESEL', '21,40) x 1,857 €', '39,74 A', 'NA UHRADU EUR 39,74'],
      { liters: '21.40', pricePerLiter: '1.857', total: '39.74' },
      { liters: 'filled' },
      true,
    ],
  ])('%s', (_name, lines, expected, supplied, confirmed) => {
    // A repair needs one figure to be the only suspect. With 45.28 x 1.599 = 72.40 against 72.33,
    // the total is two digits off and no single price digit helps, so the litres become 45.23.
    // With 42.68 x 1.529 = 65.26 against 65.23, either 42.67 litres (65.24) or a price of 1.528
    // (65.22) would come within a cent, so nothing is touched. With 72.32 against 72.38, the total
    // itself may hold the wrong digit.
    const reading = readReceipt(lines.join('\n'));
    expect(reading.record).toMatchObject(expected);
    expect(reading.supplied).toEqual(supplied);
    // Checked apart from the marks, since the two are independent in one direction: a plain
    // reading that already agrees is confirmed with no marks, but a record with marks must be
    // confirmed.
    expect(reading.confirmed).toBe(confirmed);
  });

  it('checks a shop receipt against the fuel line, the total beside it', () => {
    const reading = readReceipt(SHOP.join('\n'));
    // The reading carries the fuel's own amount separately, so that record.total can remain the
    // sum the customer paid.
    expect(reading.fuelLine).toBe('62.54');
    // Given the fuel line, the check compares the product with 62.54 and the text names both
    // amounts, fuel and sum.
    expect(checkRecord(reading.record, reading.fuelLine)?.line).toBe(
      'Kontrola: 34.96 l × 1.789 € = 62.54 € (palivo na bločku 62.54 €, spolu 64.74 €) ✓',
    );
    // The same record without its fuel line is measured against 64.74 and is 2.20 off. Code that
    // shows or checks a reading must therefore pass fuelLine along with the record, or a confirmed
    // shop receipt looks wrong.
    expect(checkRecord(reading.record)?.agrees).toBe(false);
  });

  // The pieces are joined with nothing between them, so they run together as misread text does:
  // "45,23" followed by "1" becomes "45,231", a unit glued to its litres. Both kinds of space and
  // the line break are pieces too, and an empty array gives the empty text.
  const receiptLike = fc
    .array(
      fc.oneof(
        fc.constantFrom('SPOLU', 'EUR', 'EUR/L', '€', 'l', '1', 'I', '|', 'x', '\n', ' ', '\u2009', '.', ','),
        fc.integer({ min: 0, max: 99999 }).map(String),
        fc.tuple(fc.integer({ min: 0, max: 999 }), fc.integer({ min: 0, max: 999 })).map(([a, b]) => `${a},${b}`),
      ),
      { maxLength: 30 },
    )
    .map((parts) => parts.join(''));

  // Generated text has no known right answer, so the plain reading serves as the reference:
  // whatever differs from it must be marked and backed by the check. The conditions below are
  // implications; a text that does not meet one passes it without testing anything.
  it('changes the plain reading only for values the check confirms', () => {
    fc.assert(
      fc.property(receiptLike, (text) => {
        const plain = parseReceipt(text);
        const { record, supplied, confirmed, fuelLine } = readReceipt(text);
        for (const field of RECEIPT_FIELDS) {
          // The cast lets each receipt field index the marks. A field without a mark yields
          // undefined, which is just what an unchanged field must have; a changed one must carry
          // the mark that fits its plain value.
          const mark = supplied[field as keyof Reading['supplied']];
          if (record[field] === plain[field]) expect(mark).toBeUndefined();
          else expect(mark).toBe(plain[field] === UNKNOWN ? 'filled' : 'corrected');
        }
        if (Object.keys(supplied).length > 0) expect(confirmed).toBe(true);
        // The fuel line has to go in here as well, because a confirmed shop receipt agrees with
        // that amount and not with its total.
        if (confirmed) expect(checkRecord(record, fuelLine)?.agrees).toBe(true);
        // Where the plain figures already agree with the total, the whole record must stay as it
        // was, even if another combination would come closer.
        if (checkRecord(plain)?.agrees) expect(record).toEqual(plain);
      }),
      { numRuns: 3000 },
    );
  });

  // Guards against a repair that invents a third set of figures which happens to fit. Only litres
  // and price are compared; the total may come out as read.
  it('a receipt with one digit of its litres, price or total misread is put right or left as read, never changed to other figures', () => {
    const receipt = fc
      .record({ liters: fc.integer({ min: 1000, max: 7000 }), price: fc.integer({ min: 1300, max: 1900 }) })
      .map(({ liters, price }) => {
        // Litres are in hundredths and the price in thousandths, so dividing by 1000 leaves cents:
        // 4523 x 1599 / 1000 = 7232.277, rounded to 7232, printed as 72.32.
        const total = Math.round((liters * price) / 1000);
        return [(liters / 100).toFixed(2), (price / 1000).toFixed(3), (total / 100).toFixed(2)];
      });
    // The digit may equal the one it replaces, so some runs contain an intact receipt, which must
    // come back unchanged.
    const misread = fc.record({ figure: fc.nat(2), place: fc.nat(), digit: fc.nat(9) });
    fc.assert(
      fc.property(receipt, misread, (printed, { figure, place, digit }) => {
        // A copy, because the printed figures are needed intact for the comparison at the end.
        const read = [...printed];
        const figureText = read[figure] as string;
        // Collects the positions of the digits and leaves out the point, so the overwriting never
        // destroys the separator: "45.23" gives 0, 1, 3, 4.
        const digits = [...figureText].flatMap((c, i) => (c === '.' ? [] : [i]));
        // The modulo maps any natural number onto an existing entry, which makes the cast hold:
        // place 6 with four digits picks entry 2, position 3 in "45.23".
        const at = digits[place % digits.length] as number;
        read[figure] = figureText.slice(0, at) + String(digit) + figureText.slice(at + 1);
        // The receipt text takes a decimal comma, while records and the comparison below use a
        // point. The inner figure is the text of one amount and shadows the index of the same
        // name.
        const [liters, price, total] = read.map((figure) => figure.replace('.', ','));
        const { record } = readReceipt(`NATURAL 95\n${liters} l x ${price} €\nSPOLU EUR ${total}`);
        const shown = [record.liters, record.pricePerLiter];
        // The pair must be wholly the printed one or wholly the one read, so a mix of both fails
        // where they differ. When the total was the misread figure, the two pairs are the same,
        // and litres and price must not move at all.
        expect([printed.slice(0, 2), read.slice(0, 2)]).toContainEqual(shown);
      }),
      { numRuns: 3000 },
    );
  });
});

// Two readings of one bench photo, in the run's form and in the other one (the page's black and white, or the
// photo as picked), as the engine gave them, some cut to the lines that matter; and what the page shows.
const NOISY_PLAIN = [
  ' ORLEN aa dn Sha',
  'ne Senec oh 0',
  'Datum: 20.04.2004 11 hg ga',
  'deal =.',
  ' SPOLU EUR 39,38 a a',
];
/**
 * Confirmed on its own: with the last 1 taken as the unit, 38.70 x 1.519 = 58.7853, which is the
 * printed 58.79.
 */
const THERMAL_FIRST = [
  'OMV Slovensko s.r.o.',
  'Datum: 02.08.2024 31:15',
  'DIESEL',
  '38,701 x:1,519 €',
  'SUMA EUR 58,79',
];
/**
 * The same receipt with a 6 for the 0: cutting the last digit gives 38.76 x 1.519 = 58.88, nine
 * cents off, so the litres stay UNKNOWN and this reading is not confirmed.
 */
const THERMAL_SIX = ['OMV Slovensko s.r.o.', 'Datum: 02.08.2824 11:15', 'DIESEL', '38,761 x 1,519 €', 'SUMA EUR 58,79'];
const PLAIN_BLACK_AND_WHITE = ['ORLEN', 'Datum: 20.04.2024 11:39', 'ADBLUE', '28,391x 1,387 €', 'SPOLU EUR 39,38'];
/**
 * The last entry is either "first", meaning that the first reading must come back as it was, or
 * the complete record to expect. It is complete and not partial because the result can draw on
 * both readings, as where the station comes from the first and the figures from the second.
 */
const TWO_FORMS: [string, string[], string[], 'first' | ReceiptRecord][] = [
  [
    'noise in the photo, a whole receipt in black and white: the second reading, its date too',
    NOISY_PLAIN,
    PLAIN_BLACK_AND_WHITE,
    {
      station: 'ORLEN',
      date: '20.04.2024',
      fuel: 'ADBLUE',
      liters: '28.39',
      pricePerLiter: '1.387',
      total: '39.38',
    },
  ],
  [
    'the price misread in the photo ("x0 541 €"), right in black and white',
    ['ORLEN', 'Datum: 06.08.2024 13:11', 'NATURAL 95', '29.5501 x0 541 €', 'CELKOM EUR 45,54'],
    ['ORLEN', 'Datum: 06.08.2024 13:11', 'NATURAL 95', '29,55 1 x 1,541 €', 'CELKOM EUR 45,54'],
    {
      station: 'ORLEN',
      date: '06.08.2024',
      fuel: 'NATURAL 95',
      liters: '29.55',
      pricePerLiter: '1.541',
      total: '45.54',
    },
  ],
  [
    "a 0 read as 6 in black and white, right in the photo as picked; the first one's station where the second has none",
    THERMAL_SIX,
    [
      'CS Senec, Dialni¢na 2',
      'Datum: 02.08.2024 31:15',
      'DIESEL',
      '38,701 x:1,519 €',
      'SUMA EUR 58579',
      'Platba kartou 58,79',
    ],
    {
      station: 'OMV',
      date: '02.08.2024',
      fuel: 'DIESEL',
      liters: '38.70',
      pricePerLiter: '1.519',
      total: '58.79',
    },
  ],
  [
    'a sideways photo turned: the litres read as "AT-371" and a price 1.530, right in black and white',
    ['SLOVNAFT, a.s.', 'Datum: 03.06.2024 18:51', 'DIESEL', 'AT-371 x 1.530 €', '63,67 A', 'SPOLU EUR 63,67'],
    ['| SLOVNAFT, a.s. a', 'Datum: 03.06.2024 18:51 i', '© DIESEL Eo', '1 41,370 x 1,539 € i', 'SPOLU EUR 63,67 ff'],
    {
      station: 'SLOVNAFT',
      date: '03.06.2024',
      fuel: 'DIESEL',
      liters: '41.37',
      pricePerLiter: '1.539',
      total: '63.67',
    },
  ],
  ['the first reading stands where it agrees, whatever the second says', THERMAL_FIRST, THERMAL_SIX, 'first'],
  [
    'the first reading stands where it agrees, even beside another that agrees',
    THERMAL_FIRST,
    PLAIN_BLACK_AND_WHITE,
    'first',
  ],
  ['the reading with more values stands where neither agrees', THERMAL_SIX, NOISY_PLAIN, 'first'],
  ['the first reading stands where the second finds nothing', THERMAL_SIX, ['ee a', 'a LE'], 'first'],
];

describe('two readings of one picture in two forms taken together', () => {
  it.each(TWO_FORMS)('%s', (_name, firstLines, secondLines, expected) => {
    const first = readReceipt(firstLines.join('\n'));
    const second = readReceipt(secondLines.join('\n'));
    // Order matters: a confirmed first reading stays even if the second is confirmed too, and the
    // second takes over when it alone is confirmed. The fixed day, 1 January 2025 since months
    // count from 0, keeps the outcome independent of when the tests run; it lies after the 2024
    // dates and before the misread year 2824.
    const { reading: chosen, from } = combinedReading([first, second], new Date(2025, 0, 1));
    if (expected === 'first') {
      expect(from).toBe(0);
      // Compares the entire reading, marks and confirmation included, so nothing of the second may
      // leak into a first reading that stands.
      expect(chosen).toEqual(first);
    } else {
      expect(chosen.record).toEqual(expected);
      expect(chosen.confirmed).toBe(true);
      // isConfirmed receives the bare record, without marks or flag, so the combined figures must
      // hold by themselves and not merely carry over a confirmed: true from one of the readings.
      expect(isConfirmed(chosen.record)).toBe(true);
    }
  });

  // Secures the premise of the pairs above: two first readings must be unconfirmed for the second
  // form to matter, and THERMAL_FIRST must be confirmed for its rows to show that it stands. If
  // readReceipt came to judge one of them differently, those rows could pass while testing another
  // case.
  it('reads the first reading of each pair as the page does before it reads the other form', () => {
    expect(readReceipt(NOISY_PLAIN.join('\n')).confirmed).toBe(false);
    expect(readReceipt(THERMAL_SIX.join('\n')).confirmed).toBe(false);
    expect(readReceipt(THERMAL_FIRST.join('\n')).confirmed).toBe(true);
  });
});
