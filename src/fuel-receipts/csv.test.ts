/*
 * Runs receipt text through parser and CSV writer together: decimal commas come out as points, and
 * an empty text still gives a full row of Neznáme.
 */
import { expect, it } from 'vitest';
import { receiptsToCsv } from './csv.ts';
import { parseReceipt } from './parse.ts';

it('writes the header and one line per receipt, each ended by a line feed', () => {
  const records = [parseReceipt('OMV 1.2.2024 Diesel 40,5 l 1,489 € SPOLU 60,30'), parseReceipt('')];
  expect(receiptsToCsv(records)).toBe(
    'Stanica,Dátum,Palivo,Litre,Cena za liter,Celková suma\n' +
      'OMV,1.2.2024,Diesel,40.5,1.489,60.30\n' +
      'Neznáme,Neznáme,Neznáme,Neznáme,Neznáme,Neznáme\n',
  );
});
