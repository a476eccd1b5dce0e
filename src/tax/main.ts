/** The tax form page: reads the fields, recalculates on every change, saves, imports and exports. */
import { textToDataUri } from '../common/data-uri.ts';
import { byId } from '../common/dom.ts';
import { hasHostBridge, saveFile } from '../common/save-file.ts';
import { readJson, writeJson } from '../common/storage.ts';
import {
  calculationNoteText,
  computeTax,
  type FormType,
  money,
  parseAmount,
  parseNczdMode,
  periodForYear,
  type TaxPeriod,
  type TaxResult,
} from './engine.ts';
import {
  buildJson,
  buildPrintDocument,
  buildPrintSection,
  buildXml,
  jsonFileName,
  PRINT_FILE_NAME,
  xmlFileName,
} from './exports.ts';
import { FORM_STYLE } from './form-style.ts';
import { type FieldId, RECORD_FIELDS, recordFromJson, type StoredRecord, type TaxDataRecord } from './record.ts';

const STORAGE_KEY = 'danovePriznanieData';

const DEFAULT_HELP = 'Zadajte hodnotu do poľa.';
const HELP_TEXTS: Partial<Record<FieldId, string>> = {
  obdobie: 'Vyberte rok, podľa ktorého sa použijú sadzby dane, hranice pásiem a nezdaniteľná časť.',
  meno: 'Uveďte meno podľa občianskeho preukazu.',
};

const VALID_BORDER = '#7cb16d';
const INVALID_BORDER = '#cc0000';

type Field = HTMLInputElement | HTMLSelectElement;

const fields = Object.fromEntries(
  RECORD_FIELDS.map((id) => {
    const element = document.getElementById(id);
    if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement)) {
      throw new Error(`#${id} is missing or is not a field`);
    }
    return [id, element];
  }),
) as Record<FieldId, Field>;

const tabs: Record<FormType, HTMLButtonElement> = {
  A: byId('tabA', HTMLButtonElement),
  B: byId('tabB', HTMLButtonElement),
};
const sections: Record<FormType, HTMLElement> = { A: byId('formA', HTMLElement), B: byId('formB', HTMLElement) };
const helpBox = byId('helpBox', HTMLElement);
const resultPanel = {
  ciastkovyZaklad: byId('ciastkovyZaklad', HTMLElement),
  uplatnenaNczd: byId('uplatnenaNczd', HTMLElement),
  zaklad: byId('zaklad', HTMLElement),
  dan: byId('dan', HTMLElement),
  preddavky: byId('preddavky', HTMLElement),
  vysledokUhrady: byId('vysledokUhrady', HTMLElement),
  settlementLabel: byId('settlementLabel', HTMLElement),
  calculationNote: byId('calculationNote', HTMLElement),
};
const fileInput = byId('fileInput', HTMLInputElement);
const saveStatus = byId('saveStatus', HTMLElement);
const pdfForm = byId('pdfForm', HTMLElement);

let currentForm: FormType = 'A';
let lastCalculation: TaxResult | null = null;

export function activeForm(): FormType {
  return currentForm;
}

export function getPeriod(): TaxPeriod {
  return periodForYear(fields.obdobie.value);
}

/** A new calculation from the fields of the active form; changes nothing. */
export function calculateData(): TaxResult {
  const form = activeForm();
  const value = (id: FieldId) => parseAmount(fields[id].value);
  const inputs =
    form === 'A'
      ? {
          form,
          income: value('a_prijmy'),
          expenses: value('a_poistne'),
          loss: 0,
          advances: value('a_preddavky'),
          nczdMode: parseNczdMode(fields.a_nczd_rezim.value),
          manualNczd: value('a_nczd'),
        }
      : {
          form,
          income: value('b_prijmy'),
          expenses: value('b_vydavky'),
          loss: value('b_strata'),
          advances: value('b_preddavky'),
          nczdMode: parseNczdMode(fields.b_nczd_rezim.value),
          manualNczd: value('b_nczd'),
        };
  return computeTax(inputs, getPeriod());
}

/** Recalculates, shows the result and rebuilds the printable form. */
export function calculate(): void {
  const result = calculateData();
  lastCalculation = result;
  resultPanel.ciastkovyZaklad.textContent = money(result.partialBase);
  resultPanel.uplatnenaNczd.textContent = money(result.nczd);
  resultPanel.zaklad.textContent = money(result.taxBase);
  resultPanel.dan.textContent = money(result.tax);
  resultPanel.preddavky.textContent = money(result.advances);
  resultPanel.vysledokUhrady.textContent = money(Math.abs(result.settlement));
  resultPanel.settlementLabel.textContent = result.isOverpayment ? 'Preplatok: ' : 'Na úhradu: ';
  resultPanel.calculationNote.textContent = calculationNoteText(result);
  renderPdfForm(result, 'automatic');
}

export function getCalculation(): TaxResult {
  return lastCalculation ?? calculateData();
}

export function switchForm(form: FormType): void {
  showForm(form);
  calculate();
}

function showForm(form: FormType): void {
  currentForm = form;
  for (const type of ['A', 'B'] as const) {
    sections[type].hidden = type !== form;
    tabs[type].classList.toggle('active', type === form);
    tabs[type].setAttribute('aria-selected', String(type === form));
  }
}

export function syncPeriodDates(): void {
  const year = fields.obdobie.value;
  fields.obdobie_od.value = `${year}-01-01`;
  fields.obdobie_do.value = `${year}-12-31`;
}

export function validateRC(value: string): boolean {
  return /^\d{6}\/\d{3,4}$/.test(value.trim());
}

export function validateIBAN(value: string): boolean {
  return /^SK\d{22}$/.test(value.replace(/\s+/g, ''));
}

/** Marks a checked field by its border; an empty field keeps its marking. */
export function validateField(field: Field): boolean {
  const check = field.dataset.check;
  if (!check || field.value === '') return true;
  const valid = check === 'rc' ? validateRC(field.value) : check === 'iban' ? validateIBAN(field.value) : true;
  field.style.borderColor = valid ? VALID_BORDER : INVALID_BORDER;
  field.setAttribute('aria-invalid', String(!valid));
  return valid;
}

export function collectData(): TaxDataRecord {
  const record = { activeForm: activeForm() } as TaxDataRecord;
  for (const id of RECORD_FIELDS) record[id] = fields[id].value;
  return record;
}

/** Puts a record back into the fields; fields it does not name keep their values. */
export function applyData(record: StoredRecord): void {
  for (const id of RECORD_FIELDS) {
    const value = record[id];
    if (value !== undefined) fields[id].value = value;
  }
  if (record.activeForm) showForm(record.activeForm);
  validateField(fields.rc);
  validateField(fields.iban);
}

export function saveData(): void {
  const written = writeJson(STORAGE_KEY, collectData());
  saveStatus.textContent = written.ok ? 'Údaje sú uložené v zariadení.' : written.error;
}

export function loadData(): void {
  const stored = readJson(STORAGE_KEY);
  if (stored.status !== 'ok') return;
  const record = recordFromJson(stored.value);
  if (record) applyData(record);
}

function saveText(text: string, fileName: string, mimeType: string): void {
  saveFile(textToDataUri(text, mimeType), fileName, mimeType);
}

export function exportJSON(): void {
  const record = collectData();
  saveText(buildJson(record), jsonFileName(record), 'application/json');
}

export function exportXML(): void {
  calculate();
  const record = collectData();
  const result = getCalculation();
  saveText(buildXml(record, result), xmlFileName(record, result), 'text/xml');
}

/**
 * Builds the printable form into the print region and hands it over. After
 * every calculation it goes to the host app only: in a plain browser each
 * keystroke would otherwise download a file.
 */
export function renderPdfForm(result: TaxResult = getCalculation(), handOver: 'automatic' | 'asked' = 'asked'): void {
  const record = collectData();
  pdfForm.innerHTML = buildPrintSection(record, result);
  if (handOver === 'automatic' && !hasHostBridge()) return;
  saveText(buildPrintDocument(record, result), PRINT_FILE_NAME, 'text/html');
}

/** Reads a picked JSON file into the page; a file that is not a readable record leaves the page as it was. */
export async function importJSON(file: File): Promise<void> {
  let value: unknown;
  try {
    value = JSON.parse(await file.text());
  } catch {
    return;
  }
  const record = recordFromJson(value);
  if (!record) return;
  applyData(record);
  calculate();
}

function printForm(): void {
  calculate();
  window.print();
}

function wireField(id: FieldId): void {
  const field = fields[id];
  const recalculate =
    id === 'obdobie'
      ? () => {
          syncPeriodDates();
          calculate();
        }
      : calculate;
  // Text, number, date fields and choices all report a user's change as `input`; listening to
  // `change` too would recalculate, and hand the form to the host, a second time.
  field.addEventListener('input', recalculate);
  field.addEventListener('blur', () => validateField(field));
  field.addEventListener('focus', () => {
    helpBox.textContent = HELP_TEXTS[id] ?? DEFAULT_HELP;
  });
}

function start(): void {
  const style = document.createElement('style');
  style.textContent = FORM_STYLE;
  document.head.append(style);

  loadData();
  for (const type of ['A', 'B'] as const) tabs[type].addEventListener('click', () => switchForm(type));
  for (const id of RECORD_FIELDS) wireField(id);
  byId('calcBtn', HTMLButtonElement).addEventListener('click', calculate);
  byId('saveBtn', HTMLButtonElement).addEventListener('click', saveData);
  byId('exportBtn', HTMLButtonElement).addEventListener('click', exportJSON);
  byId('xmlBtn', HTMLButtonElement).addEventListener('click', exportXML);
  byId('importBtn', HTMLButtonElement).addEventListener('click', () => fileInput.click());
  fileInput.addEventListener('change', () => {
    const file = fileInput.files?.[0];
    fileInput.value = '';
    if (file) void importJSON(file);
  });
  byId('printBtn', HTMLButtonElement).addEventListener('click', printForm);
  calculate();
}

start();
