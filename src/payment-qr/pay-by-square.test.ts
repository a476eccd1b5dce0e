/*
 * Runs typed payment fields through the checks and compares the order or the named problem, then
 * packs good input into the QR text and decodes it again. The checks stop at the first problem, in
 * the order IBAN, amount, payee, so a refusal row spoils one field and leaves the others good. The
 * packed string can't be read by eye, so the assertions look at the decoded payment instead. The
 * last tests cover input that passes the page's checks and is refused only when the library
 * encodes it.
 */
import { decode } from 'bysquare/pay';
import { describe, expect, test } from 'vitest';
import { isValidIban, parseAmount, payBySquareCode, payBySquareOrder } from './pay-by-square.ts';

/**
 * Already without spaces and in upper case, so it serves both as input and as the expected result.
 * The refused IBAN ending in 2 differs from it in the last digit alone.
 */
const IBAN = 'SK3112000000198742637541';

describe('the payment order', () => {
  test.each([
    ['spaces and lower case in the IBAN', { iban: ' sk31 1200 0000 1987 4263 7541 ', amount: '12,5' }, IBAN, 12.5],
    ['a full stop and a cent', { iban: IBAN, amount: '0.01' }, IBAN, 0.01],
    [
      'whole euros, spaces around',
      { iban: 'CZ65 0800 0000 1920 0014 5399', amount: ' 1250 ' },
      'CZ6508000000192000145399',
      1250,
    ],
    ['a euro sign after the amount', { iban: IBAN, amount: '12,50 €' }, IBAN, 12.5],
    ['EUR after the amount', { iban: IBAN, amount: '7eur' }, IBAN, 7],
    ['spaces between thousands', { iban: IBAN, amount: '1 250 000,50' }, IBAN, 1250000.5],
    ['the largest amount', { iban: IBAN, amount: '9999999999999,99' }, IBAN, 9999999999999.99],
  ])('%s', (_name, typed, iban, amount) => {
    // The spaces around the payee's name are there in each row, so each also proves the trimming.
    expect(payBySquareOrder({ ...typed, payeeName: ' Ján Novák ', note: 'Za obed' })).toEqual({
      ok: true,
      iban,
      amount,
      payeeName: 'Ján Novák',
      note: 'Za obed',
    });
  });

  test.each([
    ['a wrong check digit', { iban: 'SK3112000000198742637542' }, 'iban'],
    ['letters where digits go', { iban: 'SKAB12000000198742637541' }, 'iban'],
    ['too short', { iban: 'SK31' }, 'iban'],
    ['an empty IBAN', { iban: '' }, 'iban'],
    ['a zero amount', { amount: '0,00' }, 'amount'],
    ['a negative amount', { amount: '-5' }, 'amount'],
    ['three decimals', { amount: '1,005' }, 'amount'],
    ['a thousands separator', { amount: '1.250,00' }, 'amount'],
    ['a space that is no thousands separator', { amount: '12 5' }, 'amount'],
    ['only a euro sign', { amount: '€' }, 'amount'],
    ['a euro sign before the amount', { amount: '€ 5' }, 'amount'],
    ['an exponent', { amount: '1e3' }, 'amount'],
    ['no digits', { amount: 'päť' }, 'amount'],
    ['fourteen whole digits', { amount: '12345678901234' }, 'amount'],
    ['an empty payee', { payeeName: '   ' }, 'payee'],
  ])('refuses %s', (_name, change, problem) => {
    // `change` is spread last so that it overrides one good value. An amount such as "1.250,00"
    // fails because only white space may separate thousands, and "12 5" because a group needs
    // three digits.
    const input = { iban: IBAN, amount: '10', payeeName: 'Ján', note: '', ...change };
    expect(payBySquareOrder(input)).toEqual({ ok: false, problem });
  });

  test('IBAN check digits of several countries', () => {
    // Letters count as 10 to 35 and shift the remainder by two decimal places, so the W in the
    // British IBAN enters as 32.
    for (const iban of [
      'SK3112000000198742637541',
      'DE89370400440532013000',
      'GB82WEST12345698765432',
      'NO9386011117947',
    ]) {
      expect(isValidIban(iban)).toBe(true);
    }
    expect(isValidIban('DE89370400440532013001')).toBe(false);
  });

  test('amounts keep the typed value exactly', () => {
    // `toBe` allows no rounding: "0,1" becomes the string "0.1" and goes to `Number` whole, which
    // gives the same double as the literal.
    expect(parseAmount('0,1')).toBe(0.1);
    expect(parseAmount('123,45')).toBe(123.45);
  });
});

describe('the code text', () => {
  test('carries the account, the amount in euros, the payee and the note without diacritics', () => {
    const code = payBySquareCode({
      iban: 'sk31 1200 0000 1987 4263 7541',
      amount: '12,5',
      payeeName: 'Ján Ďurčo',
      note: 'Ľuboš Šťastný',
    });
    // Narrows the union so that `code.text` compiles below.
    if (!code.ok) throw new Error('no code');
    expect(code.text).toMatch(/^[0-9A-V]+$/);
    const [payment] = decode(code.text).payments;
    // A partial match, so fields that the decoder adds don't matter. The typed "12,5" must come
    // back as the number 12.5.
    expect(payment).toMatchObject({
      type: 1,
      amount: 12.5,
      currencyCode: 'EUR',
      bankAccounts: [{ iban: IBAN }],
      beneficiary: { name: 'Jan Durco' },
      paymentNote: 'Lubos Stastny',
    });
  });

  test('a payee name of nothing but accents is refused like an empty one', () => {
    // Combining accents pass the page's own check, but the library drops them with the other diacritics.
    expect(payBySquareCode({ iban: IBAN, amount: '1', payeeName: '\u0301\u030c', note: '' })).toEqual({
      ok: false,
      problem: 'payee',
    });
  });

  test('an IBAN whose country layout is wrong is refused like a bad checksum', () => {
    // The check digits hold, but a Slovak IBAN has 24 characters.
    expect(isValidIban('SK9212345678901')).toBe(true);
    // Fifteen characters are the fewest that the page's pattern takes (two letters, two digits,
    // eleven more), so this refusal comes from the library's validation error, mapped back to
    // "iban".
    expect(payBySquareCode({ iban: 'SK9212345678901', amount: '1', payeeName: 'A', note: '' })).toEqual({
      ok: false,
      problem: 'iban',
    });
  });
});
