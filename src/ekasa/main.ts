import QRCode from 'qrcode';
import { textToDataUri } from '../common/data-uri.ts';
import { byId } from '../common/dom.ts';
import { readImportFile } from '../common/import-limits.ts';
import { askConfirm, showMessage } from '../common/message-box.ts';
import { OTHER_TAB_MESSAGE, onOtherTabChange } from '../common/other-tab.ts';
import { saveFile } from '../common/save-file.ts';
import { readText, type WriteResult, writeJson, writeText, writeTexts } from '../common/storage.ts';
import { withFreshStorage } from './fresh-storage.ts';
import {
  entryDetail,
  type HistoryEntry,
  type HistoryImport,
  historyCsv,
  historyJson,
  historyLine,
  parseHistoryCsv,
  parseHistoryJson,
  readDocNumber,
  readHistory,
  type StoredHistory,
} from './history.ts';
import { elementPng, type PdfFormat, PICTURE_SCALE, picturePdf } from './pictures.ts';
import {
  AMOUNT_MAX_LENGTH,
  computeReceipt,
  type ItemInput,
  keepAmountCharacters,
  qrText,
  VAT_RATES,
} from './receipt.ts';

type ReceiptWidth = '58mm' | '80mm';

/** On-screen width of the receipt for each paper width. */
const RECEIPT_WIDTHS: Record<ReceiptWidth, number> = { '58mm': 220, '80mm': 300 };
const QR_SIZE = 80;
/** The way out of an unreadable history: the wastebasket button removes it. */
const HISTORY_WAY_OUT = '(\u{1F5D1}\uFE0F vymaže históriu aj údaje o firme)';
const HISTORY_UNREADABLE = `Uloženú históriu sa nedá prečítať. ${HISTORY_WAY_OUT}`;
const HISTORY_KEPT = `Uloženú históriu sa nedá prečítať, preto som do nej nič nepridal. ${HISTORY_WAY_OUT}`;
/** The keys that a tab reads, changes and writes back, under the lock every tab takes for them. */
const SHARED_KEYS = ['docId', 'history'];
const COMPANY_KEYS = ['name1', 'ico', 'dic'] as const;
type CompanyKey = (typeof COMPANY_KEYS)[number];

interface ItemRow {
  name: HTMLInputElement;
  quantity: HTMLInputElement;
  price: HTMLInputElement;
  rate: HTMLSelectElement;
}

const name1 = byId('name1', HTMLInputElement);
const ico = byId('ico', HTMLInputElement);
const dic = byId('dic', HTMLInputElement);
const payment = byId('payment', HTMLSelectElement);
const width = byId('width', HTMLSelectElement);
const items = byId('items', HTMLElement);
const historyList = byId('historyList', HTMLElement);
const receiptArea = byId('receipt', HTMLElement);
const importJsonFile = byId('importJsonFile', HTMLInputElement);
const importCsvFile = byId('importCsvFile', HTMLInputElement);
const statusLine = byId('status', HTMLElement);
const companyFields: Record<CompanyKey, HTMLInputElement> = { name1, ico, dic };

/** The number of the last document this tab knows of; the next one follows the higher of it and the stored one. */
let docNumber = readDocNumber(readText('docId'));
const itemRows: ItemRow[] = [];
/** The entry of the receipt generated last, until the page is left. */
let lastReceipt: HistoryEntry | null = null;
/** Each company field's stored text as this tab last saw it: a field that differs is the user's change. */
const companySeen: Record<CompanyKey, string> = { name1: '', ico: '', dic: '' };
/** Whether the history list shows the stored history (or its absence), so that another tab's change redraws it. */
let historyShown = false;
/** The entries the history list shows, in its order, and a count of listings begun. */
let listedHistory: unknown[] = [];
let listings = 0;
/** Lines of the history list added in one task. */
const LIST_BATCH = 1000;

function storedHistory(): StoredHistory {
  return readHistory(readText('history'));
}

/** Shows the first failed write, if any; true when all succeeded. */
async function reportWrites(...results: WriteResult[]): Promise<boolean> {
  const failed = results.find((result) => !result.ok);
  if (failed && !failed.ok) {
    await showMessage(failed.error);
    return false;
  }
  return true;
}

/** Fills the company fields from storage, keeping what the user changed in a field and has not saved. */
function showCompany(): void {
  for (const key of COMPANY_KEYS) {
    const stored = readText(key) ?? '';
    if (companyFields[key].value === companySeen[key]) companyFields[key].value = stored;
    companySeen[key] = stored;
  }
}

/**
 * Stores the company fields that the user changed here, leaving the others as stored (another tab may have
 * saved them); the confirmation comes only after the writes succeeded. They go together: when one is
 * refused, those already written get their earlier values back.
 */
async function saveCompany(): Promise<void> {
  const changed = COMPANY_KEYS.filter((key) => companyFields[key].value !== companySeen[key]);
  const written = writeTexts(changed.map((key) => [key, companyFields[key].value] as const));
  if (!(await reportWrites(written))) return;
  for (const key of changed) companySeen[key] = companyFields[key].value;
  showCompany();
  await showMessage('Uložil som údaje o firme do prehliadača');
}

function field(placeholder: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.placeholder = placeholder;
  input.setAttribute('aria-label', placeholder);
  return input;
}

/**
 * A quantity or price field: a text field with the phone's decimal keyboard
 * that takes a comma or a full stop as the decimal mark (a number field drops
 * the comma) and keeps only what a number is written with. Its length bounds
 * the amounts, so that every one fits a line of the narrow receipt.
 */
function amountField(placeholder: string): HTMLInputElement {
  const input = field(placeholder);
  input.inputMode = 'decimal';
  input.autocomplete = 'off';
  input.maxLength = AMOUNT_MAX_LENGTH;
  input.addEventListener('input', () => {
    const kept = keepAmountCharacters(input.value);
    if (kept === input.value) return;
    // The caret stays after the last character kept before it.
    const caret = keepAmountCharacters(input.value.slice(0, input.selectionStart ?? input.value.length)).length;
    input.value = kept;
    input.setSelectionRange(caret, caret);
  });
  return input;
}

function addItem(): void {
  const rate = document.createElement('select');
  rate.setAttribute('aria-label', 'DPH');
  for (const { label, rate: value } of VAT_RATES) rate.add(new Option(label, String(value)));
  const row: ItemRow = {
    name: field('Názov'),
    quantity: amountField('Ks'),
    price: amountField('Cena'),
    rate,
  };
  const element = document.createElement('div');
  element.className = 'item';
  element.append(row.name, row.quantity, row.price, row.rate);
  items.append(element);
  itemRows.push(row);
}

function readRow(row: ItemRow): ItemInput {
  return { name: row.name.value, quantity: row.quantity.value, price: row.price.value, rate: Number(row.rate.value) };
}

function line(text: string, className?: string): HTMLDivElement {
  const element = document.createElement('div');
  element.textContent = text;
  if (className) element.className = className;
  return element;
}

/** An amount that the receipt never breaks inside. */
function amount(text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = 'amount';
  element.textContent = text;
  return element;
}

/** A line of texts and amounts, for example "23%: ", base, " / ", tax. */
function amountLine(className: string, ...parts: (string | HTMLSpanElement)[]): HTMLDivElement {
  const element = line('', className);
  element.append(...parts);
  return element;
}

/**
 * Takes the next document number and stores it: one above the stored number, read at this moment under the
 * lock that every tab takes for it, so two tabs never take one number and the stored one never goes back.
 */
function takeDocNumber(): Promise<[number, WriteResult]> {
  return withFreshStorage(SHARED_KEYS, () => {
    docNumber = Math.max(docNumber, readDocNumber(readText('docId'))) + 1;
    return [docNumber, writeText('docId', String(docNumber))];
  });
}

async function generateReceipt(): Promise<void> {
  const [number, numberStored] = await takeDocNumber();
  receiptArea.style.width = `${RECEIPT_WIDTHS[width.value as ReceiptWidth] ?? RECEIPT_WIDTHS['58mm']}px`;
  receiptArea.replaceChildren();

  const receipt = computeReceipt(itemRows.map(readRow));
  receiptArea.append(
    line(name1.value),
    line(`IČO:${ico.value}`),
    line(`DIČ:${dic.value}`),
    line(`Doklad:${number}`),
    line(new Date().toLocaleString()),
    document.createElement('hr'),
  );
  // The name on a line of its own, then quantity, price and sum, which wrap as whole amounts when long.
  for (const row of receipt.rows) {
    const element = line('', 'row');
    const figures = amountLine('figures', amount(row.quantity), amount(row.price), amount(row.sum));
    element.append(line(row.name, 'name'), figures);
    receiptArea.append(element);
  }
  receiptArea.append(document.createElement('hr'));
  for (const vat of receipt.vat) {
    receiptArea.append(amountLine('bold', `${vat.percent}%: `, amount(vat.base), ' / ', amount(vat.tax)));
  }
  receiptArea.append(
    amountLine('bold', 'Spolu: ', amount(receipt.total)),
    amountLine('bold', 'Zaokrúhlené: ', amount(receipt.rounded)),
    line(`Platba: ${payment.selectedOptions[0]?.text ?? payment.value}`, 'bold'),
  );
  // Kept as the receipt is shown, so that saving while its code is still drawn saves this receipt.
  lastReceipt = { docId: number, itemsData: receipt.items, final: receipt.final, date: new Date().toLocaleString() };
  const qr = document.createElement('canvas');
  receiptArea.append(qr, line('eKasa', 'small'));
  // Drawn with as many pixels as the saved picture has, so the code stays sharp there; shown at 80 px.
  // A text too long for that size would come out larger; the receipt keeps its layout.
  await QRCode.toCanvas(qr, qrText(number, receipt), { width: QR_SIZE * PICTURE_SCALE });
  qr.style.width = `${QR_SIZE}px`;
  qr.style.height = `${QR_SIZE}px`;
  await reportWrites(numberStored);
}

async function saveReceipt(): Promise<void> {
  if (!lastReceipt) {
    await showMessage('Najprv vygeneruj bloček');
    return;
  }
  if (await appendToHistory([lastReceipt])) await showMessage('Uložené');
}

function showHistoryNote(text: string): void {
  listings++;
  const item = document.createElement('li');
  item.className = 'note';
  item.textContent = text;
  historyList.replaceChildren(item);
}

function loadHistory(): void {
  historyShown = true;
  const stored = storedHistory();
  if (stored.status === 'unreadable') {
    showHistoryNote(HISTORY_UNREADABLE);
    return;
  }
  if (stored.history.length === 0) {
    showHistoryNote('Žiadne uložené bločky');
    return;
  }
  listEntries(stored.history);
}

/**
 * Lists the entries a batch at a time, each batch in a task of its own, so that a history of a hundred
 * thousand entries (an import may bring one) never holds the page still for long; a newer list or note
 * stops an older listing.
 */
function listEntries(history: unknown[]): void {
  const listing = ++listings;
  listedHistory = history;
  historyList.replaceChildren();
  let next = 0;
  const addBatch = () => {
    if (listing !== listings) return;
    const lines = document.createDocumentFragment();
    for (const end = Math.min(next + LIST_BATCH, history.length); next < end; next++) {
      const button = document.createElement('button');
      button.type = 'button';
      button.dataset.index = String(next);
      button.textContent = historyLine(history[next]);
      const item = document.createElement('li');
      item.append(button);
      lines.append(item);
    }
    historyList.append(lines);
    if (next < history.length) setTimeout(addBatch, 0);
  };
  addBatch();
}

/** A tap on a line of the list shows its whole entry. */
function showEntry(event: MouseEvent): void {
  const button = event.target instanceof Element ? event.target.closest('button') : null;
  const entry = button?.dataset.index === undefined ? undefined : listedHistory[Number(button.dataset.index)];
  if (entry !== undefined) void showMessage(entryDetail(entry));
}

/** Clears the history, the document number and the company data together, or, when storage refuses, none. */
async function clearHistory(): Promise<void> {
  if (!(await askConfirm('Naozaj chceš vymazať históriu?'))) return;
  const cleared = await withFreshStorage(SHARED_KEYS, () =>
    writeTexts([
      ['docId', '1'],
      ['history', null],
      ['dic', null],
      ['ico', null],
      ['name1', null],
    ]),
  );
  if (!(await reportWrites(cleared))) return;
  docNumber = 1;
  historyShown = false;
  showHistoryNote('História vymazaná');
  window.location.href = 'index.html';
}

async function exportHistory(build: (history: unknown[]) => string, fileName: string, mimeType: string) {
  const stored = storedHistory();
  if (stored.status === 'unreadable') {
    await showMessage(HISTORY_UNREADABLE);
    return;
  }
  saveFile(textToDataUri(build(stored.history), mimeType), fileName, mimeType);
}

const exportCSV = () => exportHistory(historyCsv, 'blocky.csv', 'text/csv');
const exportJSON = () => exportHistory(historyJson, 'blocky.json', 'application/json');

/**
 * Appends entries to the history as stored at this moment, under the lock every tab takes for it, so that
 * what another tab saved stays; false when nothing was stored.
 */
async function appendToHistory(entries: readonly unknown[]): Promise<boolean> {
  const written = await withFreshStorage(SHARED_KEYS, (): WriteResult | null => {
    const stored = storedHistory();
    return stored.status === 'ok' ? writeJson('history', [...stored.history, ...entries]) : null;
  });
  if (written === null) {
    await showMessage(HISTORY_KEPT);
    return false;
  }
  return reportWrites(written);
}

/** Appends a whole file's entries, or, when the file is refused, says why and changes nothing. */
async function importHistory(parsed: HistoryImport, done: string, showList: boolean): Promise<void> {
  if (!parsed.ok) {
    await showMessage(parsed.message);
    return;
  }
  if (!(await appendToHistory(parsed.entries))) return;
  if (showList) loadHistory();
  await showMessage(done);
}

const importCSV = (text: string) => importHistory(parseHistoryCsv(text), 'CSV importovaný', false);
const importJSON = (text: string) => importHistory(parseHistoryJson(text), 'JSON importovaný', true);

/** Reads the picked file and hands its text on; a closed picker does nothing, a file too large is not read. */
function onFilePicked(input: HTMLInputElement, use: (text: string) => Promise<void>): void {
  input.addEventListener('change', async () => {
    const file = input.files?.[0];
    // Cleared so that picking the same file again imports it again.
    input.value = '';
    if (!file) return;
    const read = await readImportFile(file);
    if (!read.ok) {
      await showMessage(read.message);
      return;
    }
    await use(read.text);
  });
}

async function receiptPicture(): Promise<string | null> {
  try {
    return await elementPng(receiptArea);
  } catch {
    await showMessage('Obrázok bločku sa nepodarilo vytvoriť.');
    return null;
  }
}

async function downloadPNG(): Promise<void> {
  const png = await receiptPicture();
  if (png) saveFile(png, 'blocek.png', 'image/png');
}

async function savePdf(format: PdfFormat, fileName: string): Promise<void> {
  const png = await receiptPicture();
  if (!png) return;
  let pdf: string;
  try {
    pdf = await picturePdf(png, format);
  } catch {
    await showMessage('PDF sa nepodarilo vytvoriť.');
    return;
  }
  saveFile(pdf, fileName, 'application/pdf');
}

const downloadPDF = () => savePdf('a4', 'blocek.pdf');
const downloadThermalPDF = () => savePdf('thermal', 'blocek-thermal.pdf');

function printReceipt(): void {
  window.print();
}

function onClick(id: string, action: () => unknown): void {
  byId(id, HTMLButtonElement).addEventListener('click', () => void action());
}

/** Shows what another tab stored: the company fields the user has not changed, the number and the history. */
function showOtherTabChange(): void {
  showCompany();
  docNumber = readDocNumber(readText('docId'));
  if (historyShown) loadHistory();
  statusLine.textContent = OTHER_TAB_MESSAGE;
}

showCompany();
addItem();
onOtherTabChange((key) => ['docId', 'history', ...COMPANY_KEYS].includes(key), showOtherTabChange);

onClick('saveCompanyBtn', saveCompany);
onClick('homeBtn', () => {
  window.location.href = 'index.html';
});
onClick('addItemBtn', addItem);
onClick('generateBtn', generateReceipt);
onClick('saveReceiptBtn', saveReceipt);
onClick('loadHistoryBtn', loadHistory);
onClick('clearHistoryBtn', clearHistory);
onClick('exportCsvBtn', exportCSV);
onClick('exportJsonBtn', exportJSON);
onClick('pngBtn', downloadPNG);
onClick('pdfBtn', downloadPDF);
onClick('thermalBtn', downloadThermalPDF);
onClick('printBtn', printReceipt);
historyList.addEventListener('click', showEntry);
onFilePicked(importJsonFile, importJSON);
onFilePicked(importCsvFile, importCSV);
