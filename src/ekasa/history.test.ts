import fc from 'fast-check';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import {
  historyCsv,
  historyJson,
  historyLine,
  parseHistoryCsv,
  parseHistoryJson,
  readDocNumber,
  readHistory,
} from './history.ts';

const generated = {
  docId: 2,
  itemsData: [{ n: 'Chlieb', q: 2, p: 1.5, sum: 3, dph: 0.23 }],
  final: 12.4,
  date: '23. 12. 2026 9:58:37',
};

describe('history lines', () => {
  it.each([
    [generated, 'Doklad 2 - 12.4€ - 23. 12. 2026 9:58:37'],
    [{ docId: '7', final: 12, date: 'včera' }, 'Doklad 7 - 12€ - včera'],
    [{ docId: '8', final: null }, 'Doklad 8 - € - '],
    [{ final: 1e-7 }, 'Doklad  - 0.0000001€ - '],
    [{ docId: { a: 1 }, final: [1], date: true }, 'Doklad  - € - '],
    [42, 'Doklad  - € - '],
    [null, 'Doklad  - € - '],
    ['text', 'Doklad  - € - '],
  ])('%j reads %j', (entry, text) => {
    expect(historyLine(entry)).toBe(text);
  });
});

describe('history CSV', () => {
  it('writes the header and one unquoted line per entry, each ending in a line feed', () => {
    expect(historyCsv([])).toBe('ID;SUMA;DATUM\n');
    expect(historyCsv([generated, { docId: '3', final: null }, 5])).toBe(
      'ID;SUMA;DATUM\n2;12.4;23. 12. 2026 9:58:37\n3;;\n;;\n',
    );
  });

  it('reads back through another CSV reader', () => {
    const parsed = Papa.parse<string[]>(historyCsv([generated, { docId: 'A-1', final: 0.05, date: 'dnes' }]), {
      delimiter: ';',
      skipEmptyLines: true,
    });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      ['ID', 'SUMA', 'DATUM'],
      ['2', '12.4', '23. 12. 2026 9:58:37'],
      ['A-1', '0.05', 'dnes'],
    ]);
  });

  it('imports every line after the header, skipping blank ones', () => {
    const text = 'ID;SUMA;DATUM\n2;12.4;dnes\n\n   \n3;abc;zajtra\r\n4;1,5\n5\n6;;x;y\n';
    expect(parseHistoryCsv(text)).toEqual([
      { docId: '2', final: 12.4, date: 'dnes' },
      { docId: '3', final: null, date: 'zajtra\r' },
      { docId: '4', final: 1.5 },
      { docId: '5', final: null },
      { docId: '6', final: null, date: 'x' },
    ]);
    expect(parseHistoryCsv('ID;SUMA;DATUM')).toEqual([]);
  });

  it('round-trips entries without their items and with the number as text', () => {
    const entry = fc.record({
      docId: fc.nat(),
      final: fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100),
      date: fc.string().filter((date) => !/[;\n]/.test(date)),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 5 }), (history) => {
        expect(parseHistoryCsv(historyCsv(history))).toEqual(
          history.map((e) => ({ docId: String(e.docId), final: e.final, date: e.date })),
        );
      }),
    );
  });
});

describe('history JSON', () => {
  it('writes the array with an indent of two spaces', () => {
    expect(historyJson([{ docId: 2, final: 1 }])).toBe('[\n  {\n    "docId": 2,\n    "final": 1\n  }\n]');
  });

  it.each([
    ['{"docId":2}', [{ docId: 2 }]],
    ['[1, {"a":1}, null]', [1, { a: 1 }, null]],
    ['[]', []],
    ['"text"', ['text']],
  ])('imports %s as its elements', (text, entries) => {
    expect(parseHistoryJson(text)).toEqual({ ok: true, entries });
  });

  it.each([[''], ['{'], ['[1,]'], ['NaN']])('refuses %j', (text) => {
    expect(parseHistoryJson(text)).toEqual({ ok: false });
  });
});

describe('stored values', () => {
  it.each([
    [{ status: 'missing' } as const, { status: 'ok', history: [] }],
    [{ status: 'ok', value: [1, 2] } as const, { status: 'ok', history: [1, 2] }],
    [{ status: 'ok', value: { docId: 1 } } as const, { status: 'unreadable' }],
    [{ status: 'ok', value: null } as const, { status: 'unreadable' }],
    [{ status: 'unreadable' } as const, { status: 'unreadable' }],
  ])('history %j is %j', (stored, history) => {
    expect(readHistory(stored)).toEqual(history);
  });

  it.each([
    [null, 1],
    ['', 1],
    ['abc', 1],
    ['-4', 1],
    ['2.5', 1],
    ['99999999999999999999', 1],
    ['7', 7],
    [' 12 ', 12],
    ['1', 1],
  ])('document number %j reads as %d', (text, number) => {
    expect(readDocNumber(text)).toBe(number);
  });
});
