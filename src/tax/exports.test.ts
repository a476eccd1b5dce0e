/*
 * Checks the export builders by the exact text they return. Results come from the real computeTax,
 * so a change to the tax parameters can break these expectations too. A stored record supplies the
 * personal data and a calculation result the figures, and the builders join the two into XML, a
 * printable section or a whole HTML document; the JSON export takes the record alone. The last
 * group sends that JSON back through recordFromJson.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { computeTax, periodForYear, type TaxInputs } from './engine.ts';
import {
  buildJson,
  buildPrintDocument,
  buildPrintSection,
  buildXml,
  jsonFileName,
  xmlEscape,
  xmlFileName,
  xmlMoney,
} from './exports.ts';
import { recordFromJson, type StoredRecord } from './record.ts';

/**
 * Holds all five characters that xmlEscape replaces, next to accented letters that must pass
 * unchanged.
 */
const NASTY = `Ján & <Hana> "Ďurová" O'Neil`;

/**
 * The amounts repeat the inputs of OVERPAID by hand. The XML and print builders don't read them
 * and take their figures from the result, so changing one side alone leaves the two out of step
 * without failing those tests.
 */
const RECORD: StoredRecord = {
  activeForm: 'A',
  obdobie: '2026',
  obdobie_od: '2026-01-01',
  obdobie_do: '2026-12-31',
  meno: NASTY,
  rc: '850101/1234',
  adresa: 'Hlavná 1, Žilina',
  danovy_urad: 'Daňový úrad Žilina',
  iban: 'SK12 3456 7890 1234 5678 9012',
  a_prijmy: '90000',
  a_poistne: '10000',
  a_preddavky: '20000',
};

/**
 * An overpayment is chosen to exercise the split settlement: 18593.02 - 20000 = -1406.98 must
 * appear as 0.00 to pay and 1406.98 overpaid.
 */
const OVERPAID = computeTax(
  { form: 'A', income: 90000, expenses: 10000, loss: 0, advances: 20000, nczdMode: 'auto', manualNczd: 0 },
  periodForYear('2026'),
);

/**
 * All zeros give a result without bands, the case in which the rate list has nothing to join.
 */
function empty(form: TaxInputs['form']) {
  return computeTax(
    { form, income: 0, expenses: 0, loss: 0, advances: 0, nczdMode: 'auto', manualNczd: 0 },
    periodForYear('2025'),
  );
}

describe('escaping and amounts', () => {
  it.each([
    [NASTY, 'Ján &amp; &lt;Hana&gt; &quot;Ďurová&quot; O&apos;Neil'],
    ['&lt;', '&amp;lt;'],
    [undefined, ''],
    [null, ''],
    [12, '12'],
    // Characters that no XML document may hold are dropped; tabs, line breaks and emoji stay.
    ['a\u0001b\u001Fc\uFFFF\uD800d', 'abcd'],
    ['a\tb\nc 🙂', 'a\tb\nc 🙂'],
  ])('xmlEscape(%j)', (value, escaped) => {
    expect(xmlEscape(value)).toBe(escaped);
  });

  it.each([
    [1558.57, '1558.57'],
    [0, '0.00'],
    [-1406.98, '-1406.98'],
    [2.675, '2.68'],
  ])('xmlMoney(%d) = %j', (value, text) => {
    expect(xmlMoney(value)).toBe(text);
  });
});

describe('XML document', () => {
  it('is written line for line', () => {
    // Comparing the whole string also fixes indentation, element order and the final line break.
    // The IBAN loses its spaces here, and each Sadzby entry is a band's base and its whole-number
    // percentage.
    expect(buildXml(RECORD, OVERPAID)).toBe(`<?xml version="1.0" encoding="UTF-8"?>
<DanovePriznanieFO xmlns="urn:sk:taxforms:draft" verzia="1.1">
  <Meta>
    <Typ>A</Typ>
    <ZdanovacieObdobie rok="2026">
      <Od>2026-01-01</Od>
      <Do>2026-12-31</Do>
    </ZdanovacieObdobie>
    <Upozornenie>Pracovny XML export z tejto aplikacie. Pred elektronickym podanim overte aktualnu XSD schemu a oficialne tlacivo Financnej spravy SR.</Upozornenie>
  </Meta>
  <Danovnik>
    <MenoPriezvisko>Ján &amp; &lt;Hana&gt; &quot;Ďurová&quot; O&apos;Neil</MenoPriezvisko>
    <RodneCislo>850101/1234</RodneCislo>
    <Adresa>Hlavná 1, Žilina</Adresa>
    <IBAN>SK1234567890123456789012</IBAN>
    <DanovyUrad>Daňový úrad Žilina</DanovyUrad>
  </Danovnik>
  <Vypocet>
    <r32_uhrn_prijmov>90000.00</r32_uhrn_prijmov>
    <r33_poistne>10000.00</r33_poistne>
    <r36_ciastkovy_zaklad>80000.00</r36_ciastkovy_zaklad>
    <r40_nczd>0.00</r40_nczd>
    <r56_zaklad_dane>80000.00</r56_zaklad_dane>
    <r64_dan>18593.02</r64_dan>
    <r66_preddavky>20000.00</r66_preddavky>
    <r72_na_uhradu>0.00</r72_na_uhradu>
    <r73_preplatok>1406.98</r73_preplatok>
    <Sadzby>43983.32@19%;16365.89@25%;14661.11@30%;4989.68@35%</Sadzby>
  </Vypocet>
</DanovePriznanieFO>
`);
  });

  it('writes form B rows, missing values as empty texts and an empty Sadzby without a tax base', () => {
    const xml = buildXml({ activeForm: 'B' }, empty('B'));
    const doc = new DOMParser().parseFromString(xml, 'text/xml');
    // A missing element would give undefined, so the empty texts expected below also prove that
    // the elements were written.
    const text = (name: string) => doc.getElementsByTagName(name)[0]?.textContent;
    expect(doc.getElementsByTagName('ZdanovacieObdobie')[0]?.getAttribute('rok')).toBe('2025');
    expect([text('Typ'), text('MenoPriezvisko'), text('IBAN'), text('Od'), text('Sadzby')]).toEqual([
      'B',
      '',
      '',
      '',
      '',
    ]);
    const vypocet = doc.getElementsByTagName('Vypocet')[0];
    // The indentation between elements parses as text nodes; nodeType 1 keeps the elements only.
    const names = Array.from(vypocet?.childNodes ?? [])
      .filter((n) => n.nodeType === 1)
      .map((n) => n.nodeName);
    expect(names).toEqual([
      'r38_prijmy_paragraf_6',
      'r39_vydavky_paragraf_6',
      'r43_ciastkovy_zaklad',
      'r55_odpocet_straty',
      'r56_zaklad_dane',
      'r96_dan_paragraf_6',
      'r115_preddavky',
      'r124_na_uhradu',
      'r125_preplatok',
      'Sadzby',
    ]);
    // Checked on the raw string because a parser can't tell an empty pair of tags from a
    // self-closing one.
    expect(xml).toContain('    <Sadzby></Sadzby>\n');
  });

  it('names the files by form and year, falling back to 2025 or the calculation year', () => {
    expect(xmlFileName(RECORD, OVERPAID)).toBe('DPFO_A_2026.xml');
    expect(jsonFileName(RECORD)).toBe('danove_priznanie_A_2026.json');
    // An empty year counts as missing. The JSON name has no calculation to ask and falls back to
    // 2025, while the XML name takes 2026 from the result. The form letter comes from the record
    // in both, so B wins over the result's A.
    const noYear = { ...RECORD, activeForm: 'B' as const, obdobie: '' };
    expect(jsonFileName(noYear)).toBe('danove_priznanie_B_2025.json');
    expect(xmlFileName(noYear, OVERPAID)).toBe('DPFO_B_2026.xml');
  });
});

describe('printable form', () => {
  // Built once while the tests are being collected; a builder that throws fails the group before
  // either test runs.
  const section = buildPrintSection(RECORD, OVERPAID);

  it('escapes the values and keeps the IBAN as entered', () => {
    expect(section).toContain('Ján &amp; &lt;Hana&gt; &quot;Ďurová&quot; O&apos;Neil');
    expect(section).not.toContain('<Hana>');
    // Unlike the XML, the printout leaves the spaces in the IBAN.
    expect(section).toContain('SK12 3456 7890 1234 5678 9012');
    expect(section).toContain('2026-01-01 - 2026-12-31');
    expect(section).toContain('<h1>Typ A za zdaňovacie obdobie 2026</h1>');
  });

  it('lists the nine rows of the form with the split settlement', () => {
    // The groups capture line number, description and amount. The heading row uses th cells, so it
    // doesn't match.
    const rows = [
      ...section.matchAll(/<tr><td class="dp-line">(\d+)<\/td><td>(.*?)<\/td><td class="dp-amount">(.*?)</g),
    ];
    expect(rows.map((m) => m[1])).toEqual(['32', '33', '36', '40', '56', '64', '66', '72', '73']);
    expect(rows.map((m) => m[3]).slice(-2)).toEqual(['0.00', '1406.98']);
    expect(rows[3]?.[2]).toBe('Nezdaniteľná časť základu dane na daňovníka');
  });

  it('is a standalone Slovak document titled by the form', () => {
    // The printed form letter comes from the result, not from the record, so both are given as B.
    const doc = buildPrintDocument({ activeForm: 'B' }, empty('B'));
    expect(doc).toMatch(/^<!doctype html>\n<html lang="sk">\n<head>\n<meta charset="utf-8">/);
    expect(doc).toContain('<title>Daňové priznanie FO DPB</title>');
    expect(doc).toContain('<span>DPB</span>');
    expect(doc).toContain('@page');
  });
});

describe('data record', () => {
  it('survives the JSON file', () => {
    // Equality after the round trip needs each field of RECORD to be one that recordFromJson
    // accepts.
    expect(recordFromJson(JSON.parse(buildJson(RECORD)))).toEqual(RECORD);
    expect(buildJson({ activeForm: 'A', meno: 'x' })).toBe('{\n  "activeForm": "A",\n  "meno": "x"\n}');
  });

  // null and arrays also have typeof "object", so a plain typeof check would not be enough to
  // refuse them.
  it.each([null, [], 42, 'text', true])('refuses %j as a record', (value) => {
    expect(recordFromJson(value)).toBeNull();
  });

  it('takes non-text values as text and drops what the page does not know', () => {
    // An unknown form letter is left out rather than replaced, whereas null in a known field stays
    // as empty text.
    expect(recordFromJson({ a_prijmy: 1200.5, meno: null, rc: { x: 1 }, activeForm: 'C', extra: 'y' })).toEqual({
      a_prijmy: '1200.5',
      meno: '',
      rc: '{"x":1}',
    });
  });
});
