/** The tax form page: reads the fields, recalculates on every change, saves, imports and exports. */
import { textToDataUri } from '../common/data-uri.ts';
import { byId } from '../common/dom.ts';
import { parseImportJson, readImportFile } from '../common/import-limits.ts';
import { askConfirm, showMessage } from '../common/message-box.ts';
import { hasHostBridge, saveFile } from '../common/save-file.ts';
import { asideKey, readJson, readText, writeText } from '../common/storage.ts';
import { eformValues, isEformYear, missingForEform, shareNotAssignedNote } from './eform-lines.ts';
import { loadEformSkeleton } from './eform-load.ts';
import { writeEformXml } from './eform-xml.ts';
import {
  calculationNoteText,
  computeTax,
  type FormType,
  flatRateExpenses,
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
import { applyRecord, collectRecord, fields, isChecked, syncPeriodDates, validateField } from './fields.ts';
import { FORM_STYLE } from './form-style.ts';
import { type FieldId, RECORD_FIELDS, recordFromJson, type StoredRecord, type TaxDataRecord } from './record.ts';

const STORAGE_KEY = 'danovePriznanieData';
const EFORM_UNAVAILABLE = 'Oficiálne XML pre eDane vieme zatiaľ len pre typ B za roky 2024 a 2025.';
const NOT_A_RECORD = 'Súbor sa nedá načítať: nie je to uložený formulár daňového priznania.';

const DEFAULT_HELP = 'Zadajte hodnotu do poľa.';
const HELP_TEXTS: Partial<Record<FieldId, string>> = {
  obdobie: 'Vyberte rok, podľa ktorého sa použijú sadzby dane, hranice pásiem a nezdaniteľná časť.',
  meno: 'Uveďte meno podľa občianskeho preukazu.',
};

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
const discoveryDateField = byId('datumZisteniaField', HTMLElement);

let currentForm: FormType = 'A';
let lastCalculation: TaxResult | null = null;
/** The stored text that the page could not read, until a save has put it aside. */
let unreadableStored: string | null = null;
/** The stored record's text as this tab last read or wrote it; another text there means another tab saved. */
let storedSeen: string | null = null;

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
          expenses: isChecked('b_pausal')
            ? flatRateExpenses(value('b_prijmy'), value('b_poistne'))
            : value('b_vydavky'),
          loss: value('b_strata'),
          advances: value('b_preddavky'),
          nczdMode: parseNczdMode(fields.b_nczd_rezim.value),
          manualNczd: value('b_nczd'),
        };
  return computeTax(inputs, getPeriod());
}

/**
 * Fields that follow others: with flat-rate expenses the expenses field shows their figure and takes no
 * typing; the discovery date is asked for a supplementary return only.
 */
function syncDependentFields(): void {
  const expenses = fields.b_vydavky as HTMLInputElement;
  const flatRate = isChecked('b_pausal');
  expenses.readOnly = flatRate;
  if (flatRate) {
    const figure = flatRateExpenses(parseAmount(fields.b_prijmy.value), parseAmount(fields.b_poistne.value));
    expenses.value = figure.toFixed(2);
  }
  discoveryDateField.hidden = fields.druh_dp.value !== 'dodatocne';
}

/** Recalculates, shows the result and rebuilds the printable form. */
export function calculate(): void {
  syncDependentFields();
  const result = calculateData();
  lastCalculation = result;
  resultPanel.ciastkovyZaklad.textContent = money(result.partialBase);
  resultPanel.uplatnenaNczd.textContent = money(result.nczd);
  resultPanel.zaklad.textContent = money(result.taxBase);
  resultPanel.dan.textContent = money(result.tax);
  resultPanel.preddavky.textContent = money(result.advances);
  resultPanel.vysledokUhrady.textContent = money(result.isOverpayment ? result.overpayment : result.amountToPay);
  resultPanel.settlementLabel.textContent = result.isOverpayment ? 'Preplatok: ' : 'Na úhradu: ';
  resultPanel.calculationNote.textContent = calculationNoteText(result);
  renderPdfForm(result, 'automatic');
}

export function getCalculation(): TaxResult {
  return lastCalculation ?? calculateData();
}

export function switchForm(form: FormType): void {
  clearSaveStatus();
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

/** The page's record, of the form shown. */
export function collectData(): TaxDataRecord {
  return collectRecord(activeForm());
}

/** Puts a record back into the fields and shows its form; returns the note on its period, if any. */
export function applyData(record: StoredRecord): string | null {
  const note = applyRecord(record);
  if (record.activeForm) showForm(record.activeForm);
  return note;
}

/**
 * Stores the page's record; a stored text the page could not read is first kept aside (under a key that holds
 * no earlier copy), or nothing is written. When another tab saved the form since this one read or wrote it,
 * the user is asked before this tab's form replaces it.
 */
export async function saveData(): Promise<void> {
  if (readText(STORAGE_KEY) !== storedSeen) {
    const replace = await askConfirm('Formulár bol medzitým uložený v inej karte. Prepísať ho týmto?');
    if (!replace) return;
    // An unreadable text this tab meant to keep aside is no longer stored: the other tab's save kept it.
    if (unreadableStored !== null && readText(STORAGE_KEY) !== unreadableStored) unreadableStored = null;
  }
  if (unreadableStored !== null) {
    const kept = writeText(asideKey(STORAGE_KEY, unreadableStored), unreadableStored);
    if (!kept.ok) {
      saveStatus.textContent = kept.error;
      return;
    }
    unreadableStored = null;
  }
  const text = JSON.stringify(collectData());
  const written = writeText(STORAGE_KEY, text);
  if (written.ok) storedSeen = text;
  saveStatus.textContent = written.ok ? 'Údaje sú uložené v zariadení.' : written.error;
}

/** Restores the stored record; one that is not a record is left as stored, and the user is told so. */
export function loadData(): void {
  storedSeen = readText(STORAGE_KEY);
  const stored = readJson(STORAGE_KEY);
  if (stored.status === 'missing') return;
  const record = stored.status === 'ok' ? recordFromJson(stored.value) : null;
  if (record) {
    saveStatus.textContent = applyData(record) ?? '';
    return;
  }
  unreadableStored = readText(STORAGE_KEY);
  if (unreadableStored === null) return;
  void showMessage('Uložené údaje formulára sa nedajú prečítať. Pri ďalšom uložení ich odložím bokom.');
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
 * Saves the return in the official data format of form B for its year. Form A, a year without a schema
 * and a return that lacks data the e-form requires save nothing, and the user is told why.
 */
export async function exportEdaneXML(): Promise<void> {
  const record = collectData();
  const result = calculateData();
  const year = record.obdobie;
  if (record.activeForm !== 'B' || !isEformYear(year)) {
    await showMessage(EFORM_UNAVAILABLE);
    return;
  }
  const missing = missingForEform(record, result);
  if (missing.length > 0) {
    await showMessage(`Pre eDane chýba: ${missing.join(', ')}.`);
    return;
  }
  const skeleton = await loadEformSkeleton(year);
  saveText(writeEformXml(skeleton, eformValues(record, result, year)), `DPFO_B_${year}_eDane.xml`, 'text/xml');
  const shareNote = shareNotAssignedNote(record, result);
  if (shareNote) await showMessage(shareNote);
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

/**
 * Reads a picked JSON file into the page; a file that is too large, too deep, not JSON or not a record leaves
 * the page as it was, and the line under the toolbar says why.
 */
export async function importJSON(file: File): Promise<void> {
  const read = await readImportFile(file);
  if (!read.ok) {
    saveStatus.textContent = read.message;
    return;
  }
  const parsed = parseImportJson(read.text);
  const record = parsed.ok ? recordFromJson(parsed.value) : null;
  if (!record) {
    saveStatus.textContent = parsed.ok || parsed.message === null ? NOT_A_RECORD : parsed.message;
    return;
  }
  saveStatus.textContent = applyData(record) ?? '';
  calculate();
}

function printForm(): void {
  calculate();
  window.print();
}

/** The line under the toolbar speaks of the data as it was; the next change makes it stale. */
function clearSaveStatus(): void {
  saveStatus.textContent = '';
}

function wireField(id: FieldId): void {
  const field = fields[id];
  const recalculate = () => {
    clearSaveStatus();
    if (id === 'obdobie') syncPeriodDates();
    calculate();
  };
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
  byId('saveBtn', HTMLButtonElement).addEventListener('click', () => void saveData());
  byId('exportBtn', HTMLButtonElement).addEventListener('click', exportJSON);
  byId('xmlBtn', HTMLButtonElement).addEventListener('click', exportXML);
  byId('edaneBtn', HTMLButtonElement).addEventListener('click', () => void exportEdaneXML());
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
