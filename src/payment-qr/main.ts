import QRCode from 'qrcode';
import { showMessage } from '../common/message-box.ts';
import { saveFile } from '../common/save-file.ts';
import type { PayBySquareCode } from './pay-by-square.ts';
import {
  captionTexts,
  FIELD_MAX_LENGTH,
  generationMessage,
  PAYEE_NAME_MAX_LENGTH,
  type PaymentFields,
  paymentText,
} from './payment.ts';
import { HOME_PAGE, isVariantPage, type PaymentField, type PictureLayout, VARIANTS, type Variant } from './variants.ts';

/** The drawing follows each generation after this delay. */
const DRAW_DELAY_MS = 100;

const FIELDS: readonly PaymentField[] = ['name', 'fromIban', 'iban', 'amount'];

interface Controls {
  err: HTMLInputElement;
  fields: Record<PaymentField, HTMLInputElement>;
  payBySquare: HTMLInputElement;
  payeeName: HTMLInputElement;
  gen: HTMLButtonElement;
  downloadPNG: HTMLButtonElement;
  picture: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
}

const pageName = document.body.dataset.page;
if (!isVariantPage(pageName)) throw new Error(`unknown payment QR page: ${pageName}`);
const variant = VARIANTS[pageName];
const controls = buildPage(document.body, variant);

controls.gen.addEventListener('click', () => void generate());
controls.payBySquare.addEventListener('change', () => {
  controls.payeeName.hidden = !controls.payBySquare.checked;
  // A failed load is told by the page's note about an update, and tried again at the next use.
  if (controls.payBySquare.checked) loadPayBySquare().catch(() => undefined);
});

/** The banks' payment format and its checks load only when the box is first checked. */
let payBySquare: Promise<typeof import('./pay-by-square.ts')> | null = null;
function loadPayBySquare() {
  payBySquare ??= import('./pay-by-square.ts').catch((error: unknown) => {
    payBySquare = null;
    throw error;
  });
  return payBySquare;
}
/**
 * Whether the last input was refused and its picture cleared, so that there is nothing to save until a code
 * is drawn again; the blank of a fresh page is saved as it is.
 */
let pictureCleared = false;
/** Counts generations; a drawing scheduled before the latest refusal is not made. */
let generation = 0;
let refusedGeneration = 0;

controls.downloadPNG.addEventListener('click', () => {
  if (pictureCleared) {
    void showMessage(variant.texts.generateFirst);
    return;
  }
  saveFile(controls.picture.toDataURL('image/png'), 'qr.png', 'image/png');
});
fillWhite(controls.context, variant.picture);

async function generate(): Promise<void> {
  const number = ++generation;
  const fields = readFields();
  const { texts, picture } = variant;
  let text: PayBySquareCode;
  try {
    text = await codeText(fields);
  } catch {
    // The banks' format could not be loaded (the note about an update says why): no code of this input, and
    // none of an earlier one, nor the earlier one's success line.
    controls.err.value = '';
    refusedGeneration = number;
    pictureCleared = true;
    fillWhite(controls.context, variant.picture);
    return;
  }
  if (text.ok) {
    controls.err.value = generationMessage(paymentText(fields)) === 'empty' ? texts.empty : texts.generated;
  } else {
    // A payment that a bank cannot take gets no code, and the previous code and its caption go:
    // they show another payment.
    controls.err.value = texts.problems[text.problem];
    refusedGeneration = number;
    pictureCleared = true;
    fillWhite(controls.context, picture);
    return;
  }
  const code = makeCode(text.text, picture.code.size);
  // Each generation draws its own code; of two quick presses the later drawing runs last and stays.
  setTimeout(async () => {
    const image = await code;
    if (!image || number < refusedGeneration) return;
    drawPicture(controls.context, picture, image, fields);
    pictureCleared = false;
  }, DRAW_DELAY_MS);
}

/** The page's own payment text, or with the box checked the banks' payment order when the input allows one. */
async function codeText(fields: PaymentFields): Promise<PayBySquareCode> {
  if (!controls.payBySquare.checked) return { ok: true, text: paymentText(fields) };
  const { payBySquareCode } = await loadPayBySquare();
  return payBySquareCode({
    iban: fields.iban,
    amount: fields.amount,
    payeeName: controls.payeeName.value,
    note: fields.name,
  });
}

function readFields(): PaymentFields {
  const { name, fromIban, iban, amount } = controls.fields;
  return { name: name.value, fromIban: fromIban.value, iban: iban.value, amount: amount.value };
}

/** The QR code of the text at level L, or null when the generator gives none. */
async function makeCode(text: string, size: number): Promise<HTMLCanvasElement | null> {
  const canvas = document.createElement('canvas');
  try {
    await QRCode.toCanvas(canvas, text, { width: size, errorCorrectionLevel: 'L' });
    return canvas;
  } catch {
    return null;
  }
}

function fillWhite(context: CanvasRenderingContext2D, layout: PictureLayout): void {
  context.fillStyle = '#fff';
  context.fillRect(0, 0, layout.width, layout.height);
}

function drawPicture(
  context: CanvasRenderingContext2D,
  layout: PictureLayout,
  code: HTMLCanvasElement,
  fields: PaymentFields,
): void {
  fillWhite(context, layout);
  // The generator can come out a pixel short of the asked width; the code is drawn to its full square.
  context.imageSmoothingEnabled = false;
  const { x, y, size } = layout.code;
  context.drawImage(code, x, y, size, size);
  context.fillStyle = layout.colour;
  context.font = layout.font;
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  for (const line of captionTexts(layout.caption, fields)) context.fillText(line.text, line.x, line.y);
}

/** Builds the page's controls from its variant; every text is set as text. */
function buildPage(root: HTMLElement, { page, texts, picture, switches }: Variant): Controls {
  const main = element('main', 'qr-page');
  const heading = element('h1');
  heading.textContent = texts.heading;

  const err = textField('err', texts.placeholders.err, 'off');
  const fields = {} as Record<PaymentField, HTMLInputElement>;
  for (const field of FIELDS) {
    fields[field] = textField(field, texts.placeholders[field], field === 'name' ? 'name' : 'on');
  }

  const gen = button(texts.generate, 'primary');
  gen.id = 'gen';
  const downloadPNG = button(texts.save, 'primary');
  downloadPNG.id = 'downloadPNG';
  const links = [{ label: texts.refresh, target: page }, { label: texts.home, target: HOME_PAGE }, ...switches].map(
    ({ label, target }) => {
      const link = button(label);
      link.addEventListener('click', () => location.assign(target));
      return link;
    },
  );
  const buttons = element('div', 'buttons');
  buttons.append(gen, downloadPNG, ...links);

  const canvas = element('canvas');
  canvas.id = 'c';
  canvas.width = picture.width;
  canvas.height = picture.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D drawing surface');

  const payeeName = textField('payeeName', texts.payeeName, 'on');
  payeeName.maxLength = PAYEE_NAME_MAX_LENGTH;
  payeeName.hidden = true;
  const payBySquare = element('input');
  payBySquare.type = 'checkbox';
  payBySquare.id = 'payBySquare';
  const payBySquareLabel = element('label', 'check');
  payBySquareLabel.append(payBySquare, texts.payBySquare);

  main.append(heading, err, fields.name, fields.fromIban, fields.iban, payeeName, fields.amount);
  main.append(payBySquareLabel, buttons, canvas);
  root.prepend(main);
  return { err, fields, payBySquare, payeeName, gen, downloadPNG, picture: canvas, context };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  if (className) created.className = className;
  return created;
}

function textField(id: string, placeholder: string, autocomplete: AutoFill): HTMLInputElement {
  const input = element('input');
  input.type = 'text';
  input.id = id;
  input.placeholder = placeholder;
  input.setAttribute('aria-label', placeholder);
  input.autocomplete = autocomplete;
  input.maxLength = FIELD_MAX_LENGTH;
  return input;
}

function button(label: string, className = 'secondary'): HTMLButtonElement {
  const created = element('button', className);
  created.type = 'button';
  created.textContent = label;
  return created;
}
