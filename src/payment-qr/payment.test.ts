/*
 * Checks the page's own payment text: how the fields are joined, from what length it counts as
 * filled, and that the longest one still fits the small picture. The last test builds the real QR
 * code and measures it in modules.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { FIELD_MAX_LENGTH, generationMessage, paymentText } from './payment.ts';

describe('payment text', () => {
  it.each([
    [{ name: '', fromIban: '', iban: '', amount: '' }, 'PBS:|||'],
    [
      { name: ' Ján & syn ', fromIban: 'SK31 1200 0000', iban: ' CZ65 0800 ', amount: '12,50 €' },
      'PBS: Ján & syn |SK31 1200 0000| CZ65 0800 |12,50 €',
    ],
    [{ name: 'a|b', fromIban: '', iban: '', amount: '5' }, 'PBS:a|b|||5'],
  ])('joins the fields exactly as entered: %j', (fields, text) => {
    expect(paymentText(fields)).toBe(text);
  });

  // The second and third rows sit on either side of the limit: 4 + 9 + 3 = 16 characters is empty,
  // 17 is generated.
  it.each([
    ['PBS:|||', 'empty'],
    ['PBS:Jana Novk|||', 'empty'],
    ['PBS:Jana Novák|||', 'generated'],
    ['PBS:||SK31 1200 0000 1987|', 'generated'],
  ] as const)('%j counts as %s', (text, message) => {
    expect(generationMessage(text)).toBe(message);
  });

  // The QR generator ignores the asked width when the code has more modules than pixels.
  it('gives a code that fits the small picture even with every field full of three-byte letters', () => {
    // Four fields of 100 euro signs make 1200 bytes in UTF-8, plus 7 for "PBS:" and the bars.
    const full = '€'.repeat(FIELD_MAX_LENGTH);
    const text = paymentText({ name: full, fromIban: full, iban: full, amount: full });
    // Four empty modules on each of two opposite sides.
    const quietZone = 2 * 4;
    expect(QRCode.create(text, { errorCorrectionLevel: 'L' }).modules.size + quietZone).toBeLessThanOrEqual(200);
  });
});
