import fc from 'fast-check';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { TOO_DEEP_MESSAGE, TOO_LARGE_MESSAGE } from '../common/import-limits.ts';
import {
  CSV_NOT_HISTORY,
  CSV_OPEN_QUOTE,
  historyCsv,
  historyJson,
  historyLine,
  JSON_BROKEN,
  JSON_NOT_HISTORY,
  jsonBadEntry,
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
  it('writes the header and one line per entry, each ending in a line feed', () => {
    expect(historyCsv([])).toBe('ID;SUMA;DATUM\n');
    expect(historyCsv([generated, { docId: '3', final: null }, 5])).toBe(
      'ID;SUMA;DATUM\n2;12.4;23. 12. 2026 9:58:37\n3;;\n;;\n',
    );
  });

  it('quotes a field holding a separator, a quote or a line break, doubling its quotes', () => {
    const history = [
      { docId: 'A;1', final: 1, date: 'dnes' },
      { docId: '2', final: 2, date: 'riadok\nďalší' },
      { docId: 'say "hi"', final: 3, date: 'CR\r' },
    ];
    const csv = historyCsv(history);
    expect(csv).toBe('ID;SUMA;DATUM\n"A;1";1;dnes\n2;2;"riadok\nďalší"\n"say ""hi""";3;"CR\r"\n');
    // Another CSV reader sees the same three records and no forged ones.
    const parsed = Papa.parse<string[]>(csv, { delimiter: ';', skipEmptyLines: true });
    expect(parsed.errors).toEqual([]);
    expect(parsed.data).toEqual([
      ['ID', 'SUMA', 'DATUM'],
      ...history.map((entry) => [entry.docId, String(entry.final), entry.date]),
    ]);
  });

  it('imports every line after the header, skipping blank ones and reading quoted fields', () => {
    const text =
      'ID;SUMA;DATUM\n2;12.4;dnes\n\n   \n3;abc;zajtra\r\n4;1,5\n5\n6;;x;y\n"7;a";"1";"dva\n""riadky"""\n8;2;a"b\n9;1;"x"y\n';
    expect(parseHistoryCsv(text)).toEqual({
      ok: true,
      entries: [
        { docId: '2', final: 12.4, date: 'dnes' },
        { docId: '3', final: null, date: 'zajtra\r' },
        { docId: '4', final: 1.5 },
        { docId: '5', final: null },
        { docId: '6', final: null, date: 'x' },
        { docId: '7;a', final: 1, date: 'dva\n"riadky"' },
        { docId: '8', final: 2, date: 'a"b' },
        { docId: '9', final: 1, date: 'xy' },
      ],
    });
    expect(parseHistoryCsv('ID;SUMA;DATUM')).toEqual({ ok: true, entries: [] });
    expect(parseHistoryCsv('\uFEFFID;SUMA;DATUM\r\n1;2;3\r\n')).toEqual({
      ok: true,
      entries: [{ docId: '1', final: 2, date: '3\r' }],
    });
  });

  it.each([
    ['', CSV_NOT_HISTORY],
    ['1;2;3\n4;5;6\n', CSV_NOT_HISTORY],
    ['[{"docId": 1, "final": 2}]', CSV_NOT_HISTORY],
    ['ID;SUMA;DATUM\n1;2;"dnes\n2;3;zajtra\n', CSV_OPEN_QUOTE],
  ])('refuses %j whole', (text, message) => {
    expect(parseHistoryCsv(text)).toEqual({ ok: false, message });
  });

  it('reads its own file back: the entries without their items and with the number as text', () => {
    const entry = fc.record({
      docId: fc.oneof(fc.nat(), fc.string({ unit: 'grapheme' })),
      final: fc.integer({ min: 0, max: 10_000_000 }).map((cents) => cents / 100),
      date: fc.string({ unit: fc.constantFrom('a', ' ', ';', '"', '\n', '\r', 'ž') }),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 5 }), (history) => {
        expect(parseHistoryCsv(historyCsv(history))).toEqual({
          ok: true,
          entries: history.map((e) => ({ docId: String(e.docId), final: e.final, date: e.date })),
        });
      }),
    );
  });
});

describe('history JSON', () => {
  it('writes the array with an indent of two spaces', () => {
    expect(historyJson([{ docId: 2, final: 1 }])).toBe('[\n  {\n    "docId": 2,\n    "final": 1\n  }\n]');
  });

  it.each([
    ['{"docId":2,"final":1.5}', [{ docId: 2, final: 1.5 }]],
    [JSON.stringify([generated, { docId: '3', final: null }]), [generated, { docId: '3', final: null }]],
    [
      '[{"docId":"x","final":0,"date":"a","note":{"kept":[1]}}]',
      [{ docId: 'x', final: 0, date: 'a', note: { kept: [1] } }],
    ],
    ['[]', []],
  ])('imports %s as its entries', (text, entries) => {
    expect(parseHistoryJson(text)).toEqual({ ok: true, entries });
  });

  /** An array of one entry whose extra key nests arrays, `levels` deep in all. */
  const deep = (levels: number) => `[{"docId":1,"final":1,"note":${'['.repeat(levels - 2)}${']'.repeat(levels - 2)}}]`;
  const entry = '{"docId":1,"final":1}';
  it.each([
    ['empty', '', JSON_BROKEN],
    ['cut short', '{', JSON_BROKEN],
    ['a trailing comma', '[1,]', JSON_BROKEN],
    ['NaN', 'NaN', JSON_BROKEN],
    ['a text', '"text"', JSON_NOT_HISTORY],
    ['a number', '42', JSON_NOT_HISTORY],
    ['null', 'null', JSON_NOT_HISTORY],
    ['an empty object', '{}', JSON_NOT_HISTORY],
    ["another page's record", '{"meno":"Ján","prijem":1000}', JSON_NOT_HISTORY],
    ['one entry without a sum', '[{"docId":1}]', JSON_NOT_HISTORY],
    ['a number among entries', `[${entry},42]`, jsonBadEntry(2)],
    ['a number of the document as an array', `[${entry},{"docId":[1],"final":1}]`, jsonBadEntry(2)],
    ['a sum as text', `[{"docId":1,"final":"1"},${entry}]`, jsonBadEntry(1)],
    ['a date as a number', `[${entry},{"docId":2,"final":1,"date":5}]`, jsonBadEntry(2)],
    [
      'a price as text',
      `[{"docId":1,"final":1,"itemsData":[{"n":"a","q":1,"p":"1","sum":1,"dph":0.23}]},${entry}]`,
      jsonBadEntry(1),
    ],
    ['items as an object', `[{"docId":1,"final":1,"itemsData":{}},${entry}]`, jsonBadEntry(1)],
    ['65 levels deep', deep(65), TOO_DEEP_MESSAGE],
    ['100,000 levels deep', deep(100_000), TOO_DEEP_MESSAGE],
    ['over 5 MB', `[${`${entry},`.repeat(300_000)}${entry}]`, TOO_LARGE_MESSAGE],
  ])('refuses %s whole', (_name, text, message) => {
    expect(parseHistoryJson(text)).toEqual({ ok: false, message });
  });

  it('takes nesting up to the limit', () => {
    expect(parseHistoryJson(deep(64)).ok).toBe(true);
  });
});

describe('stored values', () => {
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  it.each([
    ['absent', null, { status: 'ok', history: [] }],
    ['an array', '[1,2]', { status: 'ok', history: [1, 2] }],
    ['an object', '{"docId":1}', { status: 'unreadable' }],
    ['null', 'null', { status: 'unreadable' }],
    ['cut short', '[1,', { status: 'unreadable' }],
    ['an entry 64 levels deep', nested(65), { status: 'ok', history: [JSON.parse(nested(64))] }],
    ['an entry 65 levels deep', nested(66), { status: 'unreadable' }],
    ['100,000 levels deep', nested(100_000), { status: 'unreadable' }],
  ])('a stored history %s is %j', (_name, stored, history) => {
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
