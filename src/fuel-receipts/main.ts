import { textToDataUri } from '../common/data-uri.ts';
import { byId } from '../common/dom.ts';
import { showMessage } from '../common/message-box.ts';
import { saveFile } from '../common/save-file.ts';
import { checkRecord, type Reading, readReceipt, type Supplied } from './check.ts';
import { receiptsToCsv } from './csv.ts';
import { FURTHER_PICTURES } from './further-pictures.ts';
import { autoRotateReceipt, type Pixels, preprocessImage, turnPicture } from './image.ts';
import { EngineUnavailableError, type OcrImage, recognizeText } from './ocr.ts';
import { countFound, RECEIPT_FIELDS, type ReceiptField, type ReceiptRecord, UNKNOWN } from './parse.ts';
import { loadImage, pixelsOf, readPixels, toPng } from './picture-file.ts';
import { combinedReading, isComplete } from './readings.ts';

const imageInput = byId('imageInput', HTMLInputElement);
const processButton = byId('processButton', HTMLButtonElement);
const enhancedButton = byId('enhancedButton', HTMLButtonElement);
const progress = byId('progress', HTMLElement);
const previewImage = byId('previewImage', HTMLImageElement);
const status = byId('status', HTMLElement);
const resultTable = byId('resultTable', HTMLTableElement);
const resultRows = byId('resultRows', HTMLTableSectionElement);
const csvButton = byId('csvButton', HTMLButtonElement);
const ocrText = byId('ocrText', HTMLTextAreaElement);
const parseTextButton = byId('parseTextButton', HTMLButtonElement);
const checkLine = byId('checkLine', HTMLElement);
/** The column heads, which label each value where the table is shown as lines on a narrow screen. */
const columnLabels = Array.from(resultTable.tHead?.rows[0]?.cells ?? [], (cell) => cell.textContent ?? '');

/** The last receipt read: every successful run replaces it. */
let parsedData: ReceiptRecord[] = [];
/** The values of the last receipt that the check of the total or a turned picture supplied. */
let suppliedFields: Marks = {};
/** The fuel's own amount on the last receipt, where it has more items than the fuel. */
let fuelLine: string | undefined;
let previewUrl: string | null = null;

processButton.addEventListener('click', () => void processReceipt());
enhancedButton.addEventListener('click', () => void processEnhancedReceipt());
csvButton.addEventListener('click', exportCSV);
parseTextButton.addEventListener('click', () => void parseText());

async function processReceipt(): Promise<void> {
  const file = pickedFile();
  if (!file) return;
  showPreview(file);
  progress.textContent = 'Spúšťam OCR...';
  status.textContent = '';
  const recognised = await recognize(file);
  if ('failure' in recognised) {
    progress.textContent = '';
    status.textContent = recognised.failure === 'no engine' ? NO_ENGINE : 'Chyba pri OCR.';
    return;
  }
  const { text } = recognised;
  const pixels = once(() => pixelsOf(file));
  showResult(await readChecked(text, { read: pixels, photo: pixels }));
  status.textContent = 'Bloček bol úspešne spracovaný.';
}

async function processEnhancedReceipt(): Promise<void> {
  const file = pickedFile();
  if (!file) return;
  const image = await loadImage(file);
  if (!image) return;
  let upright: Pixels;
  let picture: Blob;
  try {
    progress.textContent = 'Predspracovanie obrázka...';
    await nextPaint();
    const blackAndWhite = preprocessImage(readPixels(image));
    progress.textContent = 'Automatické otáčanie...';
    await nextPaint();
    upright = autoRotateReceipt(blackAndWhite);
    picture = await toPng(upright);
  } catch {
    // A photo too large for a drawing surface on this device.
    progress.textContent = '';
    status.textContent = 'OCR chyba';
    return;
  }
  showPreview(picture);
  progress.textContent = 'Spúšťam OCR...';
  const recognised = await recognize(picture);
  if ('failure' in recognised) {
    progress.textContent = '';
    status.textContent = recognised.failure === 'no engine' ? NO_ENGINE : 'OCR chyba';
    return;
  }
  const { text } = recognised;
  // The turns start from the pixels of the picture that was read, the further pictures from the photo as
  // picked, turned upright alike, read from the image already decoded only when it is needed.
  const read = async () => upright;
  const photoUpright = once(async () => autoRotateReceipt(readPixels(image)));
  showResult(await readChecked(text, { read, photo: photoUpright }));
  status.textContent = 'Hotovo';
}

function pickedFile(): File | null {
  const file = imageInput.files?.[0] ?? null;
  if (!file) void showMessage('Vyber obrázok bločku');
  return file;
}

/** What the status line says when the engine's files are neither on the device nor to be had. */
const NO_ENGINE = 'Čítačka textu ešte nie je v zariadení. Pripojte sa raz na internet a skúste znova.';

/** The recognised text, or why there is none: the engine could not start, or it failed on the picture. */
async function recognize(image: OcrImage): Promise<{ text: string } | { failure: 'no engine' | 'failed' }> {
  try {
    const text = await recognizeText(image, (stage, fraction) => {
      if (stage === 'recognizing text') progress.textContent = `OCR: ${Math.round(fraction * 100)}%`;
    });
    return { text };
  } catch (error) {
    return { failure: error instanceof EngineUnavailableError ? 'no engine' : 'failed' };
  }
}

/** Which values of the record to mark, and how. */
type Marks = Partial<Record<ReceiptField, Supplied>>;

const MARK_TITLES: Record<Supplied, string> = {
  filled: 'doplnené podľa kontroly súčtu',
  corrected: 'opravené podľa kontroly súčtu',
};

interface RunResult {
  text: string;
  reading: Reading;
  record: ReceiptRecord;
  marks: Marks;
}

const resultOf = (text: string, reading: Reading): RunResult => ({
  text,
  reading,
  record: reading.record,
  marks: reading.supplied,
});

/**
 * At most this many values found means the picture may lie on its side. What the engine reads from a
 * sideways picture is noise in which a pattern may still find one value (a litre figure from a digit
 * before an "L" or before a line that starts with one), while an upright receipt gives several.
 */
const SIDEWAYS_AT_MOST = 1;

/** The picture that a run has read, and the photo as picked, the same way up. */
interface Forms {
  read: () => Promise<Pixels | null>;
  photo: () => Promise<Pixels | null>;
}

/**
 * How many further pictures a whole reading is read in while it lacks the station or the fuel: the engine may
 * have missed them, or the receipt may not print a brand or a fuel the page knows.
 */
const FOR_TEXT_TRIES = 1;

/**
 * The reading of the recognised text, read further only while it is not whole (`isComplete`): confirmed by
 * the receipt's arithmetic, with a date that may be a receipt's, read as printed whole. The photo is read in the
 * `FURTHER_PICTURES` one after another, each reading taken together with those before it
 * (`combinedReading`), until they are whole, and one picture more where they lack the station or the fuel
 * (`FOR_TEXT_TRIES`). Where the first reading finds no value or a single one, and the picture is wider than
 * tall or its first further picture finds no more, the photo may lie on its side: the picture is read again turned
 * by a quarter, a half and three quarters, and where a turn finds more values (the most, the earliest of
 * equals), its reading starts the readings again and every further picture is read turned alike. Every
 * value that differs from the first reading's own is marked, as filled in, or as corrected. Receipts whose
 * first reading is whole with all six values cost nothing extra: the pictures are made only when they are
 * needed, in order.
 */
async function readChecked(text: string, forms: Forms): Promise<RunResult> {
  const today = new Date();
  const first = resultOf(text, readReceipt(text));
  let textTries = FOR_TEXT_TRIES;
  /** Whether the readings so far need no further picture; each call for a whole reading short of a value uses a try. */
  const done = (reading: Reading): boolean => {
    if (!isComplete(reading, today)) return false;
    if (countFound(reading.record) === RECEIPT_FIELDS.length) return true;
    textTries -= 1;
    return textTries < 0;
  };
  if (done(first.reading)) return first;
  const texts = [first.text];
  const readings = [first.reading];
  let quarterTurns = 0;
  const readFurther = async (make: (photo: Pixels) => Pixels | null): Promise<Reading | null> => {
    const pixels = await picture(async () => {
      const photo = await forms.photo();
      return photo && make(photo);
    });
    if (!pixels) return null;
    progress.textContent = 'Kontrola súčtu...';
    await nextPaint();
    const text = await recognizePixels(quarterTurns === 0 ? pixels : turnPicture(pixels, quarterTurns));
    if (text === null) return null;
    texts.push(text);
    readings.push(readReceipt(text));
    return readings.at(-1) as Reading;
  };
  let further = FURTHER_PICTURES;
  if (countFound(first.record) <= SIDEWAYS_AT_MOST) {
    const pixels = await picture(forms.read);
    // A receipt is taller than wide: a wide picture that reads next to nothing lies on its side, while a tall
    // one may lie in a deep shadow, which reads as little; the first further picture, upright, tells.
    let upright: Reading | null = null;
    if (pixels && pixels.height >= pixels.width) {
      const [evened, ...rest] = FURTHER_PICTURES as [(photo: Pixels) => Pixels | null, ...typeof FURTHER_PICTURES];
      further = rest;
      upright = await readFurther(evened);
    }
    if (!upright || countFound(upright.record) <= SIDEWAYS_AT_MOST) {
      const found = Math.max(countFound(first.record), upright ? countFound(upright.record) : 0);
      const turned = pixels && (await bestTurn(first, pixels, found));
      if (turned && turned.quarterTurns !== 0) {
        // From here on the readings are of the turned picture: the upright ones found next to nothing.
        ({ quarterTurns } = turned);
        texts.splice(0, texts.length, turned.result.text);
        readings.splice(0, readings.length, turned.result.reading);
        further = FURTHER_PICTURES;
      }
    }
  }
  let combined = combinedReading(readings, today);
  for (const make of further) {
    if (done(combined.reading)) break;
    if (await readFurther(make)) combined = combinedReading(readings, today);
  }
  if (readings.length === 1 && quarterTurns === 0) return first;
  return furtherResult(first, texts[shownText(readings, combined)] as string, combined.reading);
}

/**
 * Which reading's text the text box shows: the one whose own values are most of those the readings gave
 * together, the one that gave the numbers of equals, so that "Parsuj text" on it gives what the table shows
 * as far as one text can.
 */
function shownText(readings: readonly Reading[], combined: { reading: Reading; from: number }): number {
  const { record } = combined.reading;
  const agreeing = (reading: Reading) =>
    RECEIPT_FIELDS.filter((field) => reading.record[field] === record[field]).length;
  let shown = combined.from;
  for (const [i, reading] of readings.entries()) {
    if (agreeing(reading) > agreeing(readings[shown] as Reading)) shown = i;
  }
  return shown;
}

/** A further reading's result, marked against the first reading. */
function furtherResult(first: RunResult, text: string, reading: Reading): RunResult {
  return { text, reading, record: reading.record, marks: marksAgainst(first, reading.record) };
}

/**
 * The turn of the picture whose reading finds the most values, where it finds more than `found`; the first
 * reading's own, unturned, where none does.
 */
async function bestTurn(
  first: RunResult,
  pixels: Pixels,
  found: number,
): Promise<{ result: RunResult; quarterTurns: number }> {
  let best = { result: first, quarterTurns: 0 };
  let most = found;
  for (const quarterTurns of [1, 2, 3]) {
    progress.textContent = 'Automatické otáčanie...';
    await nextPaint();
    const turnedText = await recognizePixels(turnPicture(pixels, quarterTurns));
    if (turnedText === null) continue;
    const reading = readReceipt(turnedText);
    if (countFound(reading.record) > most) {
      best = { result: furtherResult(first, turnedText, reading), quarterTurns };
      most = countFound(reading.record);
    }
    if (most === RECEIPT_FIELDS.length) break;
  }
  return best;
}

/** The marks of a record from a further reading: every value that differs from the first reading's own. */
function marksAgainst(first: RunResult, record: ReceiptRecord): Marks {
  const marks: Marks = {};
  for (const field of RECEIPT_FIELDS) {
    if (record[field] !== first.record[field]) {
      marks[field] = first.record[field] === UNKNOWN ? 'filled' : 'corrected';
    } else if (first.marks[field]) {
      marks[field] = first.marks[field];
    }
  }
  return marks;
}

/** The pixels of a picture, or null where there are none or they cannot be had. */
async function picture(pixels: () => Promise<Pixels | null>): Promise<Pixels | null> {
  try {
    return await pixels();
  } catch {
    // A photo too large for a drawing surface on this device: the reading so far stands.
    return null;
  }
}

/** The recognised text of a picture made on the page, or null where it cannot be made or read. */
async function recognizePixels(pixels: Pixels): Promise<string | null> {
  let png: Blob;
  try {
    png = await toPng(pixels);
  } catch {
    return null;
  }
  const recognised = await recognize(png);
  return 'text' in recognised ? recognised.text : null;
}

/** A lazy value, made at the first call and shared by the later ones. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    made ??= make();
    return made;
  };
}

function showResult(result: RunResult): void {
  ocrText.value = result.text;
  parsedData = [result.record];
  suppliedFields = result.marks;
  fuelLine = result.reading.fuelLine;
  renderTable(parsedData);
  progress.textContent = 'OCR dokončené';
}

/** Reads the text box as it stands now, as a run reads the recognised text: a corrected text gives its record. */
async function parseText(): Promise<void> {
  const text = ocrText.value;
  if (text.trim() === '') {
    await showMessage('Najprv načítaj bloček alebo vpíš jeho text.');
    return;
  }
  const reading = readReceipt(text);
  parsedData = [reading.record];
  suppliedFields = reading.supplied;
  fuelLine = reading.fuelLine;
  renderTable(parsedData);
  resultTable.scrollIntoView({ block: 'nearest' });
}

function renderTable(records: readonly ReceiptRecord[]): void {
  resultRows.replaceChildren(
    ...records.map((record) => {
      const row = document.createElement('tr');
      for (const [index, field] of RECEIPT_FIELDS.entries()) {
        const cell = row.insertCell();
        cell.dataset.label = columnLabels[index] ?? '';
        // Only the last record has marks: the one that the run or the text box has just given.
        const mark = record === records.at(-1) ? suppliedFields[field] : undefined;
        if (mark) {
          // The value in an element of its own, so that its mark leaves the label of the narrow layout alone.
          const value = document.createElement('span');
          value.textContent = record[field];
          cell.append(value);
          cell.title = MARK_TITLES[mark];
          cell.classList.add('supplied');
        } else {
          cell.textContent = record[field];
        }
      }
      return row;
    }),
  );
  const last = records.at(-1);
  const check = last ? checkRecord(last, fuelLine) : null;
  checkLine.textContent = check?.line ?? '';
  checkLine.classList.toggle('warn', check !== null && !check.agrees);
  checkLine.hidden = check === null;
  resultTable.hidden = false;
  csvButton.hidden = false;
}

function exportCSV(): void {
  if (parsedData.length === 0) return;
  saveFile(textToDataUri(receiptsToCsv(parsedData), 'text/csv'), 'blocky.csv', 'text/csv');
}

function showPreview(picture: Blob): void {
  if (previewUrl) URL.revokeObjectURL(previewUrl);
  previewUrl = URL.createObjectURL(picture);
  previewImage.src = previewUrl;
  previewImage.hidden = false;
}

/** Lets the browser show the progress line before a long step blocks the page. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
