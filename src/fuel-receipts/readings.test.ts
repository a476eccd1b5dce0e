import { describe, expect, it } from 'vitest';
import { readReceipt } from './check.ts';
import { combinedReading, isComplete, isPlausibleDate } from './readings.ts';

const TODAY = new Date(2027, 0, 3);

/** A receipt's text from its date, fuel, litres line and total line; a line left out is not printed. */
const receipt = (date: string, fuel: string, litres: string, total: string, station = 'SLOVNAFT') =>
  readReceipt([station, `Datum: ${date} 18:44`, fuel, litres, total].join('\n'));

const CONFIRMED = ['45,23 l x 1,599 €', 'SPOLU EUR 72,33'] as const;

describe('readings of one receipt taken together', () => {
  it('takes the numbers of the first reading that the total confirms, with their marks', () => {
    const unconfirmed = receipt('12.05.2024', 'DIESEL', '45,23 l x 1,599 €', 'SPOLU EUR 78,33');
    const corrected = receipt('12.05.2024', 'DIESEL', '45,231 x 1,599 €', 'SPOLU EUR 72,33');
    const later = receipt('12.05.2024', 'DIESEL', ...CONFIRMED);
    const { reading, from } = combinedReading([unconfirmed, corrected, later], TODAY);
    expect(from).toBe(1);
    expect(reading.confirmed).toBe(true);
    expect(reading.record).toMatchObject({ liters: '45.23', pricePerLiter: '1.599', total: '72.33' });
    expect(reading.supplied).toEqual(corrected.supplied);
  });

  it('takes the reading with the most values where none is confirmed, the earliest of equals', () => {
    const few = readReceipt('SPOLU 12,00');
    const more = receipt('12.05.2024', 'DIESEL', '45,23 l x 1,599 €', 'SPOLU EUR 78,33');
    const asMany = receipt('13.05.2024', 'DIESEL', '45,23 l x 1,599 €', 'SPOLU EUR 79,33');
    const { reading, from } = combinedReading([few, more, asMany], TODAY);
    expect(from).toBe(1);
    expect(reading.confirmed).toBe(false);
    expect(reading.record.total).toBe('78.33');
  });

  it.each([
    // [what, each reading's station, date and fuel, what they give together]
    [
      'a value found in a later reading fills the gap',
      [
        ['', '', ''],
        ['OMV', '12.05.2024', 'DIESEL'],
      ],
      ['OMV', '12.05.2024', 'DIESEL'],
    ],
    [
      'two readings outvote the confirmed one',
      [
        ['SLOVNAFT', '19.07.2024', 'DIESEL'],
        ['SLOVNAFT', '10.07.2024', 'DIESEL'],
        ['SLOVNAFT', '10.07.2024', 'DIESEL'],
      ],
      ['SLOVNAFT', '10.07.2024', 'DIESEL'],
    ],
    [
      'of equals, the confirmed reading keeps its own',
      [
        ['SLOVNAFT', '19.07.2024', 'DIESEL'],
        ['MOL', '10.07.2024', 'DIESEL'],
      ],
      ['SLOVNAFT', '19.07.2024', 'DIESEL'],
    ],
    [
      'a fuel name that holds another counts for both, so a lost word comes back',
      [
        ['OMV', '12.05.2024', 'DIESEL'],
        ['OMV', '12.05.2024', 'DIESEL'],
        ['OMV', '12.05.2024', 'EVO DIESEL'],
      ],
      ['OMV', '12.05.2024', 'EVO DIESEL'],
    ],
    [
      "a year's four digits before two or three of them",
      [
        ['OMV', '25.05.20', 'DIESEL'],
        ['OMV', '25.05.202', 'DIESEL'],
        ['OMV', '25.05.2024', 'DIESEL'],
      ],
      ['OMV', '25.05.2024', 'DIESEL'],
    ],
    [
      'a date that no receipt can have gives way to one that it may, however often read',
      [
        ['OMV', '10.11.2032', 'DIESEL'],
        ['OMV', '10.11.2032', 'DIESEL'],
        ['OMV', '10.11.2024', 'DIESEL'],
      ],
      ['OMV', '10.11.2024', 'DIESEL'],
    ],
    [
      'a date that no receipt can have stays where no reading has another',
      [
        ['OMV', '27.01.2004', 'DIESEL'],
        ['OMV', '', 'DIESEL'],
      ],
      ['OMV', '27.01.2004', 'DIESEL'],
    ],
  ] as const)('%s', (_what, values, expected) => {
    const readings = values.map(([station, date, fuel], i) =>
      readReceipt(
        [
          station,
          date && `Datum: ${date}`,
          fuel,
          i === 0 ? CONFIRMED[0] : '45,23 l x 1,599 €',
          i === 0 ? CONFIRMED[1] : 'SPOLU 7,00',
        ]
          .filter(Boolean)
          .join('\n'),
      ),
    );
    expect(readings[0]?.confirmed).toBe(true);
    const { record } = combinedReading(readings, TODAY).reading;
    expect([record.station, record.date, record.fuel]).toEqual(expected);
  });
});

describe('whether a receipt is read whole', () => {
  it.each([
    ['12.05.2024', true],
    ['03/11/2024', true],
    ['03.01.2027', true],
    ['03.01.2017', true],
    ['31.12.2016', false],
    ['12.05.24', true],
    ['12.05.2824', false],
    ['12.05.2004', false],
    ['12.05.2028', false],
    ['12.05.202', false],
    ['12.13.2024', false],
    ['32.05.2024', false],
    ['00.05.2024', false],
    ['12.05.30', false],
  ])('the date %s may be a receipt’s: %s', (date, plausible) => {
    expect(isPlausibleDate(date, TODAY)).toBe(plausible);
  });

  it('needs the total confirmed and a date that may be a receipt’s, not the station', () => {
    expect(isComplete(receipt('12.05.2024', 'DIESEL', ...CONFIRMED, 'Benzinka Novák'), TODAY)).toBe(true);
    expect(isComplete(receipt('12.05.2024', 'LPG', ...CONFIRMED), TODAY)).toBe(true);
    expect(isComplete(receipt('12.05.2024', 'DIESEL', '45,23 l x 1,599 €', 'SPOLU EUR 78,33'), TODAY)).toBe(false);
    expect(isComplete(readReceipt(['SLOVNAFT', 'DIESEL', ...CONFIRMED].join('\n')), TODAY)).toBe(false);
    expect(isComplete(receipt('12.05.202', 'DIESEL', ...CONFIRMED), TODAY)).toBe(false);
    expect(isComplete(receipt('12.05.24', 'DIESEL', ...CONFIRMED), TODAY)).toBe(false);
    expect(isComplete(receipt('12.05.2824', 'DIESEL', ...CONFIRMED), TODAY)).toBe(false);
  });

  it.each([
    ['03/11/2024', true],
    ['3.5.2024', true],
    ['1.08.2024', false],
    ['21.8.2024', false],
    ['21.08-2024', false],
  ])('takes the date %s as printed whole: %s', (date, whole) => {
    expect(isComplete(receipt(date, 'DIESEL', ...CONFIRMED), TODAY)).toBe(whole);
  });
});
