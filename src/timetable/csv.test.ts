import fc from 'fast-check';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import {
  csvEscape,
  getHeaderIndex,
  hasHeaderRow,
  parseCSV,
  readClassroomsRows,
  readSubjectsRows,
  readTeachersRows,
  subjectsCSVRows,
  teachersCSVRows,
  toCSV,
  uniqueValues,
} from './csv.ts';

describe('reading CSV text', () => {
  it.each([
    [
      'plain rows',
      'a,b\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'BOM, CR LF and blank lines vanish',
      '\uFEFFa,b\r\n\r\n , \r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a lone CR ends a row', 'a\rb', [['a'], ['b']]],
    ['quoted commas, quotes and line breaks', '"x, y","say ""hi""","1\r\n2"', [['x, y', 'say "hi"', '1\r\n2']]],
    ['quotes in the middle of a cell switch quoting', 'ab"c,d"e,f', [['abc,de', 'f']]],
    ['cells are trimmed, rows may differ in length', '  a  ,b\nc', [['a', 'b'], ['c']]],
    ['empty text', '', []],
  ])('%s', (_name, text, rows) => {
    expect(parseCSV(text)).toEqual(rows);
  });

  it('reads back any written cells unchanged, as an independent reader does', () => {
    const cell = fc.string({ unit: fc.constantFrom('a', 'Š', ',', '"', '\r', '\n', ';', 'x') }).map((s) => `k${s}k`);
    fc.assert(
      fc.property(fc.array(fc.array(cell, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 5 }), (rows) => {
        const text = toCSV(rows);
        expect(parseCSV(text)).toEqual(rows);
        expect(Papa.parse<string[]>(text, { newline: '\r\n', delimiter: ',' }).data).toEqual(rows);
      }),
    );
  });

  it('escapes only cells that need it, and writes no final line break', () => {
    expect(['plain', 'a,b', 'q"q', 'l\nl'].map(csvEscape)).toEqual(['plain', '"a,b"', '"q""q"', '"l\nl"']);
    expect(toCSV([['name'], ['A']])).toBe('name\r\nA');
  });
});

describe('headers', () => {
  const words = ['name', 'meno'];
  it.each([
    [[['Meno', 'Predmety']], true, 0],
    [[[' NAME ', 'x']], true, 0],
    [[['X', 'Y']], false, 5],
    [[], false, 5],
  ])('%j has a header: %j', (rows, header, index) => {
    expect(hasHeaderRow(rows, words)).toBe(header);
    expect(getHeaderIndex(rows, words, 5, words)).toBe(index);
  });

  it('uniqueValues trims, drops empties and repeats, keeps order', () => {
    expect(uniqueValues([' b', 'a', '', '  ', 'b ', 'a', 'c'])).toEqual(['b', 'a', 'c']);
  });
});

describe('list imports', () => {
  it('reads teachers with or without a header, splitting subjects at ; and |', () => {
    expect(readTeachersRows(parseCSV('Predmety,Meno\nFyzika|Chémia;Fyzika,Anna\n,\nx, \n'))).toEqual([
      { name: 'Anna', subjects: ['Fyzika', 'Chémia'] },
    ]);
    expect(readTeachersRows(parseCSV('X,Y\nAnna,\nAnna,Etika'))).toEqual([
      { name: 'X', subjects: ['Y'] },
      { name: 'Anna', subjects: [] },
      { name: 'Anna', subjects: ['Etika'] },
    ]);
  });

  it.each([
    ['typ,predmet\nzš,Matematika', { zs: ['Matematika'], ss: [], custom: [], count: 1 }],
    ['Robotika\nŠach', { zs: [], ss: [], custom: ['Robotika', 'Šach'], count: 2 }],
    [
      'category,name\nZS,A\nzákladná,B\nSŠ,C\nstredna,D\nCUSTOM,E\n,F\nINÉ,G\nZS,A\nZS,',
      { zs: ['A', 'B'], ss: ['C', 'D'], custom: ['E', 'F', 'G'], count: 8 },
    ],
    ['category,name\n', { zs: [], ss: [], custom: [], count: 0 }],
  ])('reads subjects from %j', (text, lists) => {
    expect(readSubjectsRows(parseCSV(text))).toEqual(lists);
  });

  it('reads classrooms by their header column or the first one', () => {
    expect(readClassroomsRows(parseCSV('kapacita,Učebňa\n30,U1\n20, U2 \n10,U1'))).toEqual(['U1', 'U2']);
    expect(readClassroomsRows(parseCSV('Dielňa\nTelocvičňa'))).toEqual(['Dielňa', 'Telocvičňa']);
  });

  it('reads its own exports back into the same lists', () => {
    const teachers = [
      { name: 'Novák, "Jano"', subjects: ['Fyzika', 'A, B'] },
      { name: 'Eva', subjects: [] },
    ];
    // A subject with ";" would split, so exported subjects are read back as far as the format allows.
    expect(readTeachersRows(parseCSV(toCSV(teachersCSVRows(teachers))))).toEqual(teachers);
    expect(readSubjectsRows(parseCSV(toCSV(subjectsCSVRows(['M'], ['S, "x"'], ['C']))))).toEqual({
      zs: ['M'],
      ss: ['S, "x"'],
      custom: ['C'],
      count: 3,
    });
  });
});
