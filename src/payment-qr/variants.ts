/**
 * The four variants of the payment QR page. They differ only in language and
 * picture size; every text, size and link of a variant is in this table, and
 * the page documents only name their variant.
 */

import type { PayBySquareProblem } from './pay-by-square.ts';

export type VariantPage = 'qr.html' | 'qr-en.html' | 'qr2.html' | 'qr2-en.html';

export type PaymentField = 'name' | 'fromIban' | 'iban' | 'amount';

export interface PageTexts {
  heading: string;
  placeholders: Record<'err' | PaymentField, string>;
  generate: string;
  save: string;
  refresh: string;
  home: string;
  generated: string;
  empty: string;
  /** The check box that switches the code to the banks' payment format, and what it asks and says. */
  payBySquare: string;
  payeeName: string;
  problems: Record<PayBySquareProblem, string>;
  /** Said instead of saving when the picture was cleared by a refused input. */
  generateFirst: string;
}

/** One caption text: a field's value followed by a fixed suffix, left-aligned at x with its baseline at y. */
export interface CaptionLine {
  field: Exclude<PaymentField, 'name'>;
  suffix: string;
  x: number;
  y: number;
}

export interface PictureLayout {
  width: number;
  height: number;
  /** The QR code's square on the picture; `size` is also the size asked of the generator. */
  code: { x: number; y: number; size: number };
  font: string;
  colour: string;
  caption: readonly CaptionLine[];
}

export interface PageSwitch {
  label: string;
  target: VariantPage;
}

export interface Variant {
  page: VariantPage;
  lang: 'sk' | 'en';
  texts: PageTexts;
  picture: PictureLayout;
  switches: readonly [PageSwitch, PageSwitch];
}

export const HOME_PAGE = 'index.html';

const SLOVAK: PageTexts = {
  heading: 'QR Platba',
  placeholders: {
    err: 'Vzniknutá chyba pri generovaní:',
    name: 'Vaše meno',
    fromIban: 'Od koho IBAN',
    iban: 'Komu IBAN',
    amount: 'Suma €',
  },
  generate: 'Vygeneruj QR kód',
  save: 'Ulož PNG obrázok',
  refresh: 'Refreš pre nový QR kód',
  home: 'Domov, hlavná stránka',
  generated: 'Zdá sa, že QR kód bol vygenerovaný bez chýb!',
  empty: 'Zdá sa, že všetky polia pre QR kód sú prázdne!',
  payBySquare: 'Kód pre bankové aplikácie (PAY by square)',
  payeeName: 'Meno príjemcu',
  problems: {
    iban: 'IBAN príjemcu nie je platný.',
    amount: 'Suma nie je platná.',
    payee: 'Zadaj meno príjemcu.',
  },
  generateFirst: 'Najprv vygeneruj platný QR kód.',
};

const ENGLISH: PageTexts = {
  heading: 'QR Pay',
  placeholders: {
    err: 'Generated error is:',
    name: 'Your name',
    fromIban: 'From you IBAN',
    iban: 'To him IBAN',
    amount: 'Amount €',
  },
  generate: 'Generate my QR code',
  save: 'Save as PNG pic',
  refresh: 'Refresh for new QR',
  home: 'Home, main page',
  generated: 'Seems to be QR was generated successfuly!',
  empty: 'Seems to be fields of QR are empty!',
  payBySquare: 'Code for banking apps (PAY by square)',
  payeeName: "Payee's name",
  problems: {
    iban: "The payee's IBAN is not valid.",
    amount: 'The amount is not valid.',
    payee: "Enter the payee's name.",
  },
  generateFirst: 'Generate a valid QR code first.',
};

const LARGE: PictureLayout = {
  width: 760,
  height: 860,
  code: { x: 20, y: 20, size: 700 },
  font: '20px serif',
  colour: '#111',
  caption: [
    { field: 'fromIban', suffix: ' [from IBAN]', x: 60, y: 750 },
    { field: 'iban', suffix: ' [to IBAN]', x: 60, y: 800 },
    { field: 'amount', suffix: ' EUR', x: 100, y: 835 },
  ],
};

const SMALL: PictureLayout = {
  width: 360,
  height: 460,
  code: { x: 80, y: 30, size: 200 },
  // The drawing surface's default font.
  font: '10px sans-serif',
  colour: '#111',
  caption: [
    { field: 'fromIban', suffix: '', x: 20, y: 270 },
    { field: 'iban', suffix: '', x: 20, y: 300 },
    { field: 'amount', suffix: ' EUR', x: 20, y: 330 },
  ],
};

export const VARIANTS: Record<VariantPage, Variant> = {
  'qr.html': {
    page: 'qr.html',
    lang: 'sk',
    texts: SLOVAK,
    picture: LARGE,
    switches: [
      { label: 'Načítaj pre menší displej', target: 'qr2.html' },
      { label: 'Load in English', target: 'qr-en.html' },
    ],
  },
  'qr2.html': {
    page: 'qr2.html',
    lang: 'sk',
    texts: SLOVAK,
    picture: SMALL,
    switches: [
      { label: 'Load in English', target: 'qr2-en.html' },
      { label: 'Načítaj väčší displej', target: 'qr.html' },
    ],
  },
  'qr-en.html': {
    page: 'qr-en.html',
    lang: 'en',
    texts: ENGLISH,
    picture: LARGE,
    switches: [
      { label: 'Načítať slovensky', target: 'qr.html' },
      { label: 'Load smaller display', target: 'qr2-en.html' },
    ],
  },
  'qr2-en.html': {
    page: 'qr2-en.html',
    lang: 'en',
    texts: ENGLISH,
    picture: SMALL,
    switches: [
      { label: 'Načítať slovensky', target: 'qr2.html' },
      { label: 'Load bigger display', target: 'qr-en.html' },
    ],
  },
};

export function isVariantPage(name: string | undefined): name is VariantPage {
  return name !== undefined && Object.hasOwn(VARIANTS, name);
}
