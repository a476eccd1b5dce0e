/** The tax files: JSON of the entered data, the XML of the return and the printable form. Pure builders. */
import { DEFAULT_YEAR, type FormType, roundCents, type TaxResult } from './engine.ts';
import { FORM_STYLE } from './form-style.ts';
import type { StoredRecord } from './record.ts';

export const PRINT_FILE_NAME = 'PDF_DPFO.html';

/** Characters that XML 1.0 cannot carry at all (control characters, lone surrogates, U+FFFE, U+FFFF). */
const NOT_XML_CHARACTERS =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: matching these characters is the point.
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Escapes a value for XML and HTML text and attributes; a missing value is the empty text. */
export function xmlEscape(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value)
    .replace(NOT_XML_CHARACTERS, '')
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');
}

/** An amount in the files: two decimals, a full stop, no unit, no grouping. */
export function xmlMoney(value: number): string {
  return roundCents(value).toFixed(2);
}

export interface FormRow {
  line: number;
  element: string;
  description: string;
  value: number;
}

/** The nine figures of a form, the settlement split into the amount paid and the overpayment. */
export function formRows(form: FormType, result: TaxResult): FormRow[] {
  const toPay = result.amountToPay;
  const overpaid = result.overpayment;
  if (form === 'A') {
    return [
      row(32, 'r32_uhrn_prijmov', 'Úhrn zdaniteľných príjmov zo závislej činnosti', result.income),
      row(33, 'r33_poistne', 'Povinné poistné a príspevky', result.expenses),
      row(36, 'r36_ciastkovy_zaklad', 'Čiastkový základ dane podľa § 5', result.partialBase),
      row(40, 'r40_nczd', 'Nezdaniteľná časť základu dane na daňovníka', result.nczd),
      row(56, 'r56_zaklad_dane', 'Základ dane po znížení', result.taxBase),
      row(64, 'r64_dan', 'Daň', result.tax),
      row(66, 'r66_preddavky', 'Zrazené preddavky na daň', result.advances),
      row(72, 'r72_na_uhradu', 'Daň na úhradu', toPay),
      row(73, 'r73_preplatok', 'Daňový preplatok', overpaid),
    ];
  }
  return [
    row(38, 'r38_prijmy_paragraf_6', 'Príjmy z podnikania a inej samostatnej zárobkovej činnosti', result.income),
    row(39, 'r39_vydavky_paragraf_6', 'Výdavky', result.expenses),
    row(43, 'r43_ciastkovy_zaklad', 'Čiastkový základ dane podľa § 6', result.partialBase),
    row(55, 'r55_odpocet_straty', 'Odpočet daňovej straty', result.loss),
    row(56, 'r56_zaklad_dane', 'Základ dane po znížení', result.taxBase),
    row(96, 'r96_dan_paragraf_6', 'Daň z príjmov podľa § 6', result.tax),
    row(115, 'r115_preddavky', 'Zaplatené preddavky na daň', result.advances),
    row(124, 'r124_na_uhradu', 'Daň na úhradu', toPay),
    row(125, 'r125_preplatok', 'Daňový preplatok', overpaid),
  ];
}

function row(line: number, element: string, description: string, value: number): FormRow {
  return { line, element, description, value };
}

/** The record's form: "A" only when the record says so. */
function recordForm(record: StoredRecord): FormType {
  return record.activeForm === 'A' ? 'A' : 'B';
}

/** The JSON file: the entered data only, indented by two spaces. */
export function buildJson(record: StoredRecord): string {
  return JSON.stringify(record, null, 2);
}

export function jsonFileName(record: StoredRecord): string {
  return `danove_priznanie_${recordForm(record)}_${record.obdobie || String(DEFAULT_YEAR)}.json`;
}

/** The year the XML and the printed heading name: the chosen one, else the calculation's. */
function exportYear(record: StoredRecord, result: TaxResult): string {
  return record.obdobie || String(result.period.year);
}

export function xmlFileName(record: StoredRecord, result: TaxResult): string {
  return `DPFO_${recordForm(record)}_${exportYear(record, result)}.xml`;
}

/** The XML document of the return, one element per line, two spaces per level. */
export function buildXml(record: StoredRecord, result: TaxResult): string {
  const leaf = (depth: number, name: string, content: string) => `${'  '.repeat(depth)}<${name}>${content}</${name}>`;
  const form = recordForm(record);
  const rates = result.bands.map((band) => `${xmlMoney(band.base)}@${Math.round(band.rate * 100)}%`).join(';');
  const iban = (record.iban ?? '').replace(/\s+/g, '');
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<DanovePriznanieFO xmlns="urn:sk:taxforms:draft" verzia="1.1">',
    '  <Meta>',
    leaf(2, 'Typ', form),
    `    <ZdanovacieObdobie rok="${xmlEscape(exportYear(record, result))}">`,
    leaf(3, 'Od', xmlEscape(record.obdobie_od)),
    leaf(3, 'Do', xmlEscape(record.obdobie_do)),
    '    </ZdanovacieObdobie>',
    leaf(
      2,
      'Upozornenie',
      'Pracovny XML export z tejto aplikacie. Pred elektronickym podanim overte aktualnu XSD schemu a oficialne tlacivo Financnej spravy SR.',
    ),
    '  </Meta>',
    '  <Danovnik>',
    leaf(2, 'MenoPriezvisko', xmlEscape(record.meno)),
    leaf(2, 'RodneCislo', xmlEscape(record.rc)),
    leaf(2, 'Adresa', xmlEscape(record.adresa)),
    leaf(2, 'IBAN', xmlEscape(iban)),
    leaf(2, 'DanovyUrad', xmlEscape(record.danovy_urad)),
    '  </Danovnik>',
    '  <Vypocet>',
    ...formRows(form, result).map((r) => leaf(2, r.element, xmlMoney(r.value))),
    leaf(2, 'Sadzby', rates),
    '  </Vypocet>',
    '</DanovePriznanieFO>',
  ];
  return `${lines.join('\n')}\n`;
}

/** The printable form's page section, every value escaped; the page puts it into its print region. */
export function buildPrintSection(record: StoredRecord, result: TaxResult): string {
  const form = result.form;
  const field = (label: string, value: string | undefined) =>
    `<div class="dp-field"><span class="dp-label">${xmlEscape(label)}</span><span class="dp-value">${xmlEscape(value)}</span></div>`;
  const rows = formRows(form, result)
    .map(
      (r) =>
        `<tr><td class="dp-line">${r.line}</td><td>${xmlEscape(r.description)}</td><td class="dp-amount">${xmlMoney(r.value)}</td></tr>`,
    )
    .join('\n');
  const period = `${record.obdobie_od ?? ''} - ${record.obdobie_do ?? ''}`;
  return `<section class="dp-page">
<header class="dp-head">
<div class="dp-title">
<div class="dp-kicker">Daňové priznanie k dani z príjmov fyzickej osoby</div>
<h1>Typ ${xmlEscape(form)} za zdaňovacie obdobie ${xmlEscape(exportYear(record, result))}</h1>
</div>
<div class="dp-stamp"><span>FO</span><span>DP${xmlEscape(form)}</span></div>
</header>
<div class="dp-row">
${field('Daňový úrad', record.danovy_urad)}
${field('Obdobie', period)}
</div>
<h2>I. oddiel - Údaje o daňovníkovi</h2>
<div class="dp-grid">
${field('Meno a priezvisko', record.meno)}
${field('Rodné číslo', record.rc)}
${field('Adresa', record.adresa)}
${field('IBAN', record.iban)}
</div>
<h2>Výpočet dane</h2>
<table class="dp-table">
<thead><tr><th class="dp-line">Riadok</th><th>Popis</th><th class="dp-amount">Suma v eurách</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<p class="dp-note">${xmlEscape(result.period.source)}</p>
<div class="dp-signs">
<div class="dp-sign">Dátum vyhotovenia</div>
<div class="dp-sign">Podpis daňovníka</div>
</div>
</section>`;
}

const DOCUMENT_STYLE = `body { margin: 0; padding: 16px 0; background: #e5e7eb; }
@media print { body { padding: 0; background: none; } }`;

/** The printable form as a standalone HTML document with its own screen and print style. */
export function buildPrintDocument(record: StoredRecord, result: TaxResult): string {
  return `<!doctype html>
<html lang="sk">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Daňové priznanie FO DP${xmlEscape(result.form)}</title>
<style>
${DOCUMENT_STYLE}
${FORM_STYLE}
</style>
</head>
<body>
${buildPrintSection(record, result)}
</body>
</html>
`;
}
