import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { afterAll, describe, expect, it } from 'vitest';
import { type EformYear, eformValues, formDate, missingForEform } from './eform-lines.ts';
import { type SkeletonElement, schemaSkeleton } from './eform-schema.ts';
import { leafPaths, writeEformXml } from './eform-xml.ts';
import { computeTax, flatRateExpenses, type NczdMode, periodForYear, type TaxResult } from './engine.ts';
import type { StoredRecord } from './record.ts';

const schemaPath = (year: EformYear) => new URL(`./schemas/dpfo_b${year}.xsd`, import.meta.url).pathname;
const skeletons = new Map<EformYear, SkeletonElement>();
function skeleton(year: EformYear): SkeletonElement {
  let found = skeletons.get(year);
  if (!found) {
    const xsd = new DOMParser().parseFromString(readFileSync(schemaPath(year), 'utf8'), 'application/xml');
    found = schemaSkeleton(xsd as unknown as Document);
    skeletons.set(year, found);
  }
  return found;
}

const work = mkdtempSync(join(tmpdir(), 'eform-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Validates a file against its year's schema with libxml2's xmllint; returns its report when it fails. */
function schemaErrors(xml: string, year: EformYear): string | null {
  const file = join(work, `return-${year}-${Math.random().toString(36).slice(2)}.xml`);
  writeFileSync(file, xml);
  try {
    execFileSync('xmllint', ['--noout', '--schema', schemaPath(year), file], { stdio: 'pipe' });
    return null;
  } catch (error) {
    return String((error as { stderr?: Buffer }).stderr ?? error);
  }
}

/** A line of the written file, read back with a separate XML parser. */
function line(xml: string, path: string): string {
  let node: Element | null = new DOMParser().parseFromString(xml, 'text/xml').documentElement as unknown as Element;
  for (const step of path.split('/')) {
    const [, name, index] = /^([^[]+)(?:\[(\d+)\])?$/.exec(step) ?? [];
    const matches: Element[] = [];
    for (let child = node?.firstChild ?? null; child; child = child.nextSibling) {
      if (child.nodeType === 1 && (child as Element).nodeName === name) matches.push(child as Element);
    }
    node = matches[Number(index ?? 1) - 1] ?? null;
    if (!node) throw new Error(`no ${path} in the file`);
  }
  return node?.textContent ?? '';
}

const PERSON: StoredRecord = {
  activeForm: 'B',
  dic: '1234567890',
  priezvisko: 'Nováková',
  krstne_meno: 'Jana',
  cislo: '12',
  ulica: 'Hlavná',
  psc: '811 01',
  obec: 'Bratislava',
  stat: 'Slovenská republika',
  sk_nace: '62.01.0',
  cinnost: 'Programovanie',
  druh_dp: 'riadne',
  druh_prijmu: '2',
  iban: 'SK12 3456 7890 1234 5678 9012',
};

interface Return {
  name: string;
  year: EformYear;
  income: number;
  /** Itemised expenses, or null for flat-rate expenses on the insurance paid. */
  expenses: number | null;
  insurance?: number;
  loss?: number;
  advances?: number;
  mode?: NczdMode;
  refund?: boolean;
  /** The lines as worked by hand from the instructions. */
  lines: Record<string, string>;
  /** What the page shows as paid. */
  paid: number;
}

// Every figure below is worked by hand from the year's instructions (poučenie), line by line.
const RETURNS: Return[] = [
  {
    name: '2024, a loss first: allowance 11884.50 - 39000/4',
    year: '2024',
    income: 60000,
    expenses: 20000,
    loss: 1000,
    advances: 500,
    lines: {
      r39: '60000.00',
      r40: '20000.00',
      r41: '40000.00',
      r45: '40000.00',
      r55: '39000.00',
      r72: '39000.00',
      r73: '2134.50',
      r77: '2134.50',
      r94: '36865.50',
      r95: '60000.00',
      r96: '5529.83',
      r116: '5529.83',
      r133: '500.00',
      r135: '5029.83',
      mikrodanovnikPar2w: '0',
    },
    paid: 5029.83,
  },
  {
    name: '2025, flat-rate expenses with insurance: the quarter rounded before it is subtracted',
    year: '2025',
    income: 50000,
    expenses: null,
    insurance: 4321.1,
    lines: {
      r40: '24321.10',
      r41: '25678.90',
      r73: '5690.63',
      r94: '19988.27',
      r96: '2998.24',
      r135: '2998.24',
      vydavkyPar6ods10_ods1a2: '1',
      vydavkyPoistPar6ods11_ods1a2: '4321.10',
      // Flat-rate expenses stand only in the total of table 1, not on the row of the income.
      'tabulka1/t1r2/s1': '50000.00',
      'tabulka1/t1r2/s2': '',
      'tabulka1/t1r10/s1': '50000.00',
      'tabulka1/t1r10/s2': '24321.10',
    },
    paid: 2998.24,
  },
  {
    name: '2025, itemised, above 100000: both bands and an overpayment refunded',
    year: '2025',
    income: 120000,
    expenses: 70000,
    advances: 10000,
    refund: true,
    lines: {
      r41: '50000.00',
      r73: '0.00',
      r94: '50000.00',
      r96: '9593.51',
      r116: '9593.51',
      r135: '0.00',
      r136: '406.49',
      'danovyPreplatokBonus/vratitDanPreplatok': '1',
      'danovyPreplatokBonus/sposobPlatby/ucet': '1',
      'danovyPreplatokBonus/bankovyUcet/IBAN': 'SK1234567890123456789012',
    },
    paid: 0,
  },
  {
    name: '2025, the instructions own example: 12110.36 - (48441.43 : 4) = 0',
    year: '2025',
    income: 148441.43,
    expenses: 100000,
    lines: { r41: '48441.43', r73: '0.00', r94: '48441.43', r96: '9203.87' },
    paid: 9203.87,
  },
  {
    name: '2024, the instructions example of a base of 28000, reduced rate',
    year: '2024',
    income: 48000,
    expenses: 20000,
    lines: { r41: '28000.00', r73: '4884.50', r94: '23115.50', r96: '3467.33' },
    paid: 3467.33,
  },
  {
    name: '2024, above 60000: no reduced rate, both bands',
    year: '2024',
    income: 100000,
    expenses: 30000,
    lines: { r41: '70000.00', r73: '0.00', r94: '70000.00', r96: '14647.72', r116: '14647.72' },
    paid: 14647.72,
  },
  {
    name: '2025, not a micro-taxpayer: the loss up to half the partial base',
    year: '2025',
    income: 80000,
    expenses: 50000,
    loss: 20000,
    lines: {
      r41: '30000.00',
      r55: '15000.00',
      r73: '5753.79',
      r94: '9246.21',
      r96: '1386.93',
      mikrodanovnikPar2w: '0',
    },
    paid: 1386.93,
  },
  {
    name: '2024, a micro-taxpayer deducts a loss beyond half the partial base',
    year: '2024',
    income: 30000,
    expenses: 20000,
    loss: 8000,
    lines: {
      r41: '10000.00',
      r45: '10000.00',
      r55: '2000.00',
      // The allowance of the year stands in full; only its sum on r. 77 is capped at the base of r. 72.
      r72: '2000.00',
      r73: '5646.48',
      r77: '2000.00',
      r94: '0.00',
      r96: '0.00',
      mikrodanovnikPar2w: '1',
    },
    paid: 0,
  },
  {
    name: '2025, a tax ending in half a cent: 32995.10 x 15 % = 4949.265 is 4949.27',
    year: '2025',
    income: 91567.08,
    expenses: 55482.71,
    advances: 2032,
    lines: { r41: '36084.37', r73: '3089.27', r94: '32995.10', r96: '4949.27', r116: '4949.27', r135: '2917.27' },
    paid: 2917.27,
  },
  {
    name: '2025, not a micro-taxpayer, half the base ending in half a cent, an overpayment refunded',
    year: '2025',
    income: 64255.48,
    expenses: 29682.53,
    loss: 39257,
    advances: 5740,
    refund: true,
    lines: {
      r45: '34572.95',
      r55: '17286.47',
      r73: '5753.79',
      r94: '11532.68',
      r96: '1729.90',
      r135: '0.00',
      r136: '4010.10',
      'danovyPreplatokBonus/vratitDanPreplatok': '1',
    },
    paid: 0,
  },
  {
    name: '2025, a tax under 17 euro is not levied',
    year: '2025',
    income: 10000,
    expenses: 4200,
    lines: { r41: '5800.00', r73: '5753.79', r94: '46.21', r96: '6.93', r116: '0.00', r135: '0.00' },
    paid: 0,
  },
  {
    name: '2024, no tax on an income of at most half the allowance',
    year: '2024',
    income: 2800,
    expenses: 0,
    mode: 'none',
    lines: { r41: '2800.00', r94: '2800.00', r96: '420.00', r116: '0.00' },
    paid: 0,
  },
  {
    name: '2025, a tax to pay of at most 5 euro is not paid',
    year: '2025',
    income: 10000,
    expenses: 3559.54,
    advances: 100,
    lines: { r41: '6440.46', r94: '686.67', r96: '103.00', r116: '103.00', r133: '100.00', r135: '3.00' },
    paid: 0,
  },
];

function returnOf(item: Return): { record: StoredRecord; result: TaxResult } {
  const flat = item.expenses === null;
  const expenses = flat ? flatRateExpenses(item.income, item.insurance ?? 0) : (item.expenses as number);
  const record: StoredRecord = {
    ...PERSON,
    obdobie: item.year,
    b_pausal: flat ? '1' : '0',
    b_poistne: String(item.insurance ?? ''),
    b_nczd_rezim: item.mode ?? 'auto',
    vratit_preplatok: item.refund ? '1' : '0',
  };
  const result = computeTax(
    {
      form: 'B',
      income: item.income,
      expenses,
      loss: item.loss ?? 0,
      advances: item.advances ?? 0,
      nczdMode: item.mode ?? 'auto',
      manualNczd: 0,
    },
    periodForYear(item.year),
  );
  return { record, result };
}

describe('hand-worked returns of form B', () => {
  it.each(RETURNS)('$name', (item) => {
    const { record, result } = returnOf(item);
    const xml = writeEformXml(skeleton(item.year), eformValues(record, result, item.year));
    expect(schemaErrors(xml, item.year)).toBeNull();
    const written = Object.fromEntries(Object.keys(item.lines).map((path) => [path, line(xml, `telo/${path}`)]));
    expect(written).toEqual(item.lines);
    // The page's own figures are the lines of the file.
    const page: Record<string, number> = {
      r40: result.expenses,
      r55: result.baseAfterLoss,
      r73: result.allowance,
      r77: result.nczd,
      r94: result.taxBase,
      r96: result.computedTax,
      r116: result.tax,
      r136: result.overpayment,
    };
    for (const [path, value] of Object.entries(page)) {
      if (path in item.lines) expect(value.toFixed(2), path).toBe(item.lines[path]);
    }
    expect(result.isOverpayment ? 0 : result.amountToPay).toBe(item.paid);
  });
});

describe('the official file', () => {
  it.each(['2024', '2025'] as const)(
    '%s: the empty skeleton validates and holds every element of the schema',
    (year) => {
      const xml = writeEformXml(skeleton(year), new Map());
      expect(schemaErrors(xml, year)).toBeNull();
      // The validator is live: a flag outside 0 and 1 fails.
      expect(schemaErrors(xml.replace('<r29>0</r29>', '<r29>2</r29>'), year)).toContain('r29');
      // Repeated elements stand as often as the schema requires them.
      expect(leafPaths(skeleton(year))).toEqual(
        expect.arrayContaining(['telo/r33/dieta[4]/m12', 'telo/osobitneZaznamy/udajeOprijmoch[6]/zTohoVydavky']),
      );
      expect(line(xml, 'telo/r47/rok')).toBe('2020');
      // A line whose figure the schema fixes holds it.
      const shares = year === '2024' ? 'prilPodielyNaZisku' : 'pril2PodielyNaZisku';
      expect(line(xml, `telo/${shares}/pr26`)).toBe('35');
    },
  );

  it('fills the header, the kind of return, the row of table 1 and the share of the tax per year', () => {
    const { result } = returnOf(RETURNS[0] as Return);
    const record: StoredRecord = {
      ...PERSON,
      druh_dp: 'dodatocne',
      datum_zistenia: '2025-03-07',
      druh_prijmu: '7',
      titul: 'Ing.',
      ico_prijimatela: '30845572',
      nazov_prijimatela: 'Nadácia & <spol>',
    };
    const files = { '2024': '', '2025': '' };
    for (const year of ['2024', '2025'] as const) {
      files[year] = writeEformXml(skeleton(year), eformValues(record, result, year));
      expect(schemaErrors(files[year], year)).toBeNull();
    }
    const xml = files['2025'];
    expect(
      [
        'hlavicka/dic',
        'hlavicka/typDP/rdp',
        'hlavicka/typDP/ddp',
        'hlavicka/zdanovacieObdobie/rok',
        'hlavicka/zdanovacieObdobie/datumDDP',
        'hlavicka/skNace/k1',
        'hlavicka/skNace/k2',
        'hlavicka/skNace/k3',
        'hlavicka/titul',
        'hlavicka/adresaTrvPobytu/psc',
        'telo/tabulka1/t1r7/s1',
        'telo/tabulka1/t1r10/s2',
        'telo/r151/ico',
        'telo/r151/obchodneMeno/riadok[1]',
        'telo/r151/neuplatnujemPar50',
        'telo/r152',
      ].map((path) => line(xml, path)),
    ).toEqual([
      '1234567890',
      '0',
      '1',
      '2025',
      '7.3.2025',
      '62',
      '01',
      '0',
      'Ing.',
      '81101',
      '60000.00',
      '20000.00',
      '30845572',
      'Nadácia & <spol>',
      '0',
      '110.60',
    ]);
    expect(line(files['2024'], 'telo/r152/obchMeno/riadok[1]')).toBe('Nadácia & <spol>');
    expect(line(files['2024'], 'telo/r151')).toBe('110.60');
    expect(files['2025']).toContain('<riadok>Nadácia &amp; &lt;spol&gt;</riadok>');
  });

  it('user text cannot change the markup', () => {
    const { result } = returnOf(RETURNS[1] as Return);
    const hostile = '</priezvisko><dic>666</dic><!--';
    const record = { ...PERSON, priezvisko: hostile, cinnost: `"'&]]>` };
    const xml = writeEformXml(skeleton('2025'), eformValues(record, result, '2025'));
    expect(schemaErrors(xml, '2025')).toBeNull();
    expect([line(xml, 'hlavicka/priezvisko'), line(xml, 'hlavicka/dic'), line(xml, 'hlavicka/skNace/cinnost')]).toEqual(
      [hostile, '1234567890', `"'&]]>`],
    );
  });

  it('refuses a value for a line the schema does not have', () => {
    expect(() => writeEformXml(skeleton('2025'), new Map([['telo/r999', '1']]))).toThrow('telo/r999');
  });
});

describe('data the e-form requires', () => {
  const { result } = returnOf(RETURNS[2] as Return);

  it('names every missing field by its label, in the page order', () => {
    expect(missingForEform({ activeForm: 'B', stat: '', sk_nace: '62.1' }, result)).toEqual([
      'DIČ',
      'Priezvisko',
      'Meno',
      'Súpisné/orientačné číslo',
      'PSČ',
      'Obec',
      'Štát',
      'SK NACE',
      'Hlavná, prevažná činnosť',
    ]);
  });

  it.each([
    ['a complete return', {}, []],
    ['the birth number stands in for the DIČ', { dic: '', rc: '850101/1234' }, []],
    ['a supplementary return without its date', { druh_dp: 'dodatocne' }, ['Dátum zistenia']],
    ['a recipient without a name', { ico_prijimatela: '123' }, ['Názov prijímateľa']],
    ['a recipient with a wrong IČO', { ico_prijimatela: '12a', nazov_prijimatela: 'X' }, ['IČO prijímateľa']],
    ['a refund without an account', { vratit_preplatok: '1', iban: '' }, ['IBAN']],
  ])('%s', (_name, change, missing) => {
    expect(missingForEform({ ...PERSON, ...change }, result)).toEqual(missing);
  });

  it('writes dates as d.m.yyyy', () => {
    expect([formDate('2025-03-07'), formDate('2024-12-31')]).toEqual(['7.3.2025', '31.12.2024']);
  });
});
