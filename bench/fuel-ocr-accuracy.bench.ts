// How many of the six receipt fields the fuel receipt page reads right, over generated receipt pictures,
// through both of its buttons, and how long a reading takes. Drives the production build in the system
// Chromium; run `npm run build` first.
//
// Two sets of pictures: 18 plain ones (three fonts, three sizes, light noise, one line of litres and price),
// and 12 thermal-print photos (a monospace type, faded and slightly blurred, tilted by up to 1.5 degrees, on a
// grey table, with noise) in the forms that real receipts print: a unit glued to the litres, "EUR/l" and "€/l"
// prices, "litrov", a telephone number with 98 or 95 in it, a total over 1,000 EUR with a thousands space,
// and two photos taken sideways (one turned each way).
//
// After each run it also counts what the check line said (agrees, disagrees, or nothing for a missing value)
// and does what a user does with a misread unit: types "l" for the "1", "|" or "I" that the engine read
// after the litres, taps "Parsuj text" and counts the fields again.
//
// FUEL_OCR_BASELINE=<folder of another build> runs every picture through that build too, beside this one,
// and prints its figures and the ratio of the reading times. FUEL_OCR_TEXTS=<file> writes every recognised
// text with the expected record as JSON (the material of the parser's unit tests); FUEL_OCR_PHOTOS=<folder>
// writes the pictures.
import { existsSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { seeded } from '../e2e/seeded-random.ts';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';
import { checkRecord } from '../src/fuel-receipts/check.ts';
import { parseReceipt, RECEIPT_FIELDS, type ReceiptRecord } from '../src/fuel-receipts/parse.ts';

const FONTS = ['sans-serif', 'serif', 'monospace'];
const SIZES = [22, 28, 36];
const NOISE = [0, 40];
const BUTTONS = [
  ['Načítať bloček', 'Bloček bol úspešne spracovaný.'],
  ['Kontrast + parsuj', 'Hotovo'],
] as const;

/** The plain pictures, the earlier thermal-print photos, and phone photos of slips in poor light or with more on them. */
const SETS = ['plain', 'thermal', 'phone'] as const;
const STATIONS = ['SLOVNAFT', 'OMV', 'Shell', 'ORLEN', 'MOL'];
const FUELS = ['NATURAL 95', 'DIESEL', 'EVO DIESEL', 'V-POWER', 'ADBLUE'];
const TOTAL_WORDS = ['SPOLU', 'CELKOM', 'SUMA', 'TOTAL'];

const pick = <T>(random: () => number, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
const decimal = (value: number, places: number) => value.toFixed(places).replace('.', ',');

/** What a phone photo of a slip adds: a soft shadow, a wavy crease, glare over a corner. */
type Light = 'shadow' | 'crease' | 'glare';

/** How a picture is drawn: the plain set's font and noise, or a thermal-print photo. */
type Drawing =
  | { kind: 'plain'; font: string; noise: number }
  | {
      kind: 'thermal';
      size: number;
      noise: number;
      tilt: number;
      quarterTurns: number;
      table: number;
      light?: Light;
      /** The line where the glare is brightest. */
      glareLine?: number;
      /** How the effect is drawn where it is not drawn as on the first phone photos. */
      look?: Look;
    };

/**
 * The type and the strength and place of a phone photo's effect; each left out is drawn as on the first phone
 * photos (DejaVu Sans Mono; a shadow falling to 100 over the left half; waves of 0.45 of a line over 0.7 of the
 * width and a fold to 165; glare of 0.5 at the left of the litres line).
 */
interface Look {
  font?: string;
  shadowLevel?: number;
  shadowSide?: 'left' | 'right' | 'top';
  waveHeight?: number;
  wavePeriod?: number;
  fold?: number;
  glareAlpha?: number;
  /** Where across the slip the glare is brightest, as a share of its width. */
  glareAcross?: number;
}

interface Photo {
  name: string;
  set: (typeof SETS)[number];
  lines: string[];
  drawing: Drawing;
  seed: number;
  expected: ReceiptRecord;
}

function plainReceiptLines(random: () => number): string[] {
  const liters = 10 + random() * 50;
  const price = 1.3 + random() * 0.4;
  const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
  const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
  return [
    pick(random, STATIONS),
    'Čerpacia stanica Senec',
    `Dátum: ${day}.${month}.2024 ${String(7 + Math.floor(random() * 12))}:${String(10 + Math.floor(random() * 49))}`,
    pick(random, FUELS),
    `${decimal(liters, 2)} l x ${decimal(price, 3)} €`,
    // The total as a till computes it, from the litres and the price as printed.
    `${pick(random, TOTAL_WORDS)} EUR ${decimal(Number(liters.toFixed(2)) * Number(price.toFixed(3)), 2)}`,
    'Ďakujeme za nákup',
  ];
}

/** One thermal-print receipt, as a filling station prints it: 32 characters a line. */
interface Thermal {
  station: string;
  header: string;
  phone: string;
  fuel: string;
  liters: number;
  price: number;
  /** How the litres and the price are printed. */
  amount: 'EUR/l' | 'glued' | 'litrov' | 'EUR';
  totalWord: string;
  totalUnit: string;
  quarterTurns: number;
  light?: Light;
  /** Shop items bought with the fuel, each with its amount: the total is the sum of all. */
  shop?: [string, number][];
  /** The till's full header (IČO, DIČ, IČ DPH, two phone numbers) and the card terminal's block. */
  card?: boolean;
  look?: Look;
  /** Which line the glare falls on, where not the litres line: 'total'. */
  glareOn?: 'total';
}

const THERMAL: Thermal[] = [
  {
    station: 'SLOVNAFT',
    header: 'SLOVNAFT, a.s.',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'NATURAL 95',
    liters: 45.23,
    price: 1.599,
    amount: 'EUR/l',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'OMV',
    header: 'OMV Slovensko s.r.o.',
    phone: 'Tel.: 02 4955 1234',
    fuel: 'DIESEL',
    liters: 38.7,
    price: 1.519,
    amount: 'glued',
    totalWord: 'SUMA',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'Shell',
    header: 'Shell Slovakia s.r.o.',
    phone: 'Infolinka 0850 198 198',
    fuel: 'V-POWER',
    liters: 31.06,
    price: 1.789,
    amount: 'litrov',
    totalWord: 'CELKOM',
    totalUnit: '€',
    quarterTurns: 0,
  },
  {
    station: 'ORLEN',
    header: 'ORLEN Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'DIESEL',
    liters: 612.5,
    price: 1.653,
    amount: 'EUR/l',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'MOL',
    header: 'MOL Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'EVO DIESEL',
    liters: 52.41,
    price: 1.559,
    amount: 'EUR',
    totalWord: 'TOTAL',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'SLOVNAFT',
    header: 'SLOVNAFT, a.s.',
    phone: 'Tel.: 0905 498 950',
    fuel: 'NATURAL 95',
    liters: 20.5,
    price: 1.629,
    amount: 'glued',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'OMV',
    header: 'OMV Slovensko s.r.o.',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'ADBLUE',
    liters: 12.8,
    price: 0.899,
    amount: 'EUR/l',
    totalWord: 'SUMA',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'Shell',
    header: 'Shell Slovakia s.r.o.',
    phone: 'Tel.: 02 4955 1234',
    fuel: 'NATURAL 98',
    liters: 27.94,
    price: 1.749,
    amount: 'glued',
    totalWord: 'CELKOM',
    totalUnit: '€',
    quarterTurns: 0,
  },
  {
    station: 'ORLEN',
    header: 'ORLEN Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'EVO DIESEL',
    liters: 44.02,
    price: 1.579,
    amount: 'litrov',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'MOL',
    header: 'MOL Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'NATURAL 95',
    liters: 36.61,
    price: 1.609,
    amount: 'EUR/l',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
  },
  {
    station: 'SLOVNAFT',
    header: 'SLOVNAFT, a.s.',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'DIESEL',
    liters: 41.37,
    price: 1.539,
    amount: 'glued',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 1,
  },
  {
    station: 'OMV',
    header: 'OMV Slovensko s.r.o.',
    phone: 'Tel.: 02 4955 1234',
    fuel: 'NATURAL 95',
    liters: 33.18,
    price: 1.619,
    amount: 'EUR/l',
    totalWord: 'SUMA',
    totalUnit: 'EUR',
    quarterTurns: 3,
  },
  // Photos as a phone takes them in a car or at a till.
  {
    station: 'SLOVNAFT',
    header: 'SLOVNAFT, a.s.',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'NATURAL 95',
    liters: 39.12,
    price: 1.589,
    amount: 'EUR/l',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
    light: 'shadow',
  },
  {
    station: 'Shell',
    header: 'Shell Slovakia s.r.o.',
    phone: 'Tel.: 02 4955 1234',
    fuel: 'DIESEL',
    liters: 47.85,
    price: 1.549,
    amount: 'glued',
    totalWord: 'CELKOM',
    totalUnit: '€',
    quarterTurns: 0,
    light: 'shadow',
  },
  {
    station: 'OMV',
    header: 'OMV Slovensko s.r.o.',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'DIESEL',
    liters: 42.66,
    price: 1.529,
    amount: 'EUR/l',
    totalWord: 'SUMA',
    totalUnit: 'EUR',
    quarterTurns: 0,
    light: 'crease',
  },
  {
    station: 'MOL',
    header: 'MOL Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'NATURAL 95',
    liters: 29.4,
    price: 1.619,
    amount: 'litrov',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
    light: 'crease',
  },
  {
    station: 'ORLEN',
    header: 'ORLEN Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'EVO DIESEL',
    liters: 51.07,
    price: 1.569,
    amount: 'EUR/l',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
    light: 'glare',
  },
  {
    station: 'SLOVNAFT',
    header: 'SLOVNAFT, a.s.',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'DIESEL',
    liters: 35.9,
    price: 1.539,
    amount: 'EUR',
    totalWord: 'SUMA',
    totalUnit: 'EUR',
    quarterTurns: 0,
    light: 'glare',
  },
  {
    station: 'Shell',
    header: 'Shell Slovakia s.r.o.',
    phone: 'Tel.: 02 4955 1234',
    fuel: 'V-POWER',
    liters: 34.96,
    price: 1.789,
    amount: 'EUR/l',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
    shop: [['Káva Latte', 2.2]],
  },
  {
    station: 'OMV',
    header: 'OMV Slovensko s.r.o.',
    phone: 'Tel.: 02 4955 1234',
    fuel: 'NATURAL 95',
    liters: 40.31,
    price: 1.609,
    amount: 'glued',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
    shop: [
      ['Bageta šunka', 3.49],
      ['Voda 0,5 l', 1.29],
    ],
  },
  {
    station: 'MOL',
    header: 'MOL Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'DIESEL',
    liters: 55.48,
    price: 1.519,
    amount: 'EUR/l',
    totalWord: 'SPOLU',
    totalUnit: 'EUR',
    quarterTurns: 0,
    card: true,
  },
  {
    station: 'ORLEN',
    header: 'ORLEN Slovensko',
    phone: 'Tel.: 02 5998 7766',
    fuel: 'NATURAL 95',
    liters: 23.75,
    price: 1.599,
    amount: 'litrov',
    totalWord: 'CELKOM',
    totalUnit: 'EUR',
    quarterTurns: 0,
    card: true,
  },
];

/** An amount as a receipt prints it: a decimal comma, thousands apart by a space. */
const printed = (value: number, places: number) =>
  decimal(value, places).replace(/^(\d+)(\d{3}),/, (_, thousands: string, rest: string) => `${thousands} ${rest},`);
/** Text at the left and an amount at the right of one 32-character line. */
const spread = (left: string, right: string) => `${left}${right.padStart(32 - left.length)}`;

function thermalPhoto(
  receipt: Thermal,
  index: number,
  random: () => number,
  seedBase = 100,
  prefix = 'thermal',
): Photo {
  const fuelAmount = Math.round(receipt.liters * receipt.price * 100) / 100;
  const shop = receipt.shop ?? [];
  // In cents, so that the sum of the items is exact.
  const total =
    (Math.round(fuelAmount * 100) + shop.reduce((sum, [, amount]) => sum + Math.round(amount * 100), 0)) / 100;
  const vat = Math.round((total - total / 1.23) * 100) / 100;
  const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
  const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
  const liters = printed(receipt.liters, 2);
  const price = printed(receipt.price, 3);
  const amountLines = {
    'EUR/l': [`${liters} l x ${price} EUR/l`],
    glued: [`${liters}l x ${price} €`],
    litrov: [`Množstvo: ${liters} litrov`, `Cena: ${price} €/l`],
    EUR: [`${liters} L x ${price} EUR`],
  }[receipt.amount];
  const header = receipt.card
    ? [
        'IČO: 31322832',
        'DIČ: 2020372640',
        'IČ DPH: SK2020372640',
        receipt.phone,
        'Zákaznícka linka: 0800 123 456',
        'Kód pokladne: 88812345678900123',
      ]
    : [receipt.phone, 'IČO: 31322832  DIČ: 2020372640'];
  const card = receipt.card
    ? [
        '--------------------------------',
        'PLATBA KARTOU',
        'VISA     **** **** **** 4821',
        'Terminál ID: 40012377',
        'Autorizačný kód: 617254',
        spread('Suma:', `${printed(total, 2)} EUR`),
        'Transakcia schválená',
      ]
    : [spread('Platba kartou', printed(total, 2))];
  const lines = [
    receipt.header.padStart(16 + receipt.header.length / 2),
    'ČS Senec, Diaľničná 2',
    ...header,
    '--------------------------------',
    spread(
      `Dátum: ${day}.${month}.2024`,
      `${String(7 + Math.floor(random() * 12))}:${String(10 + Math.floor(random() * 49))}`,
    ),
    `Doklad č.: ${1000 + Math.floor(random() * 9000)}/${String(Math.floor(random() * 10000)).padStart(4, '0')}`,
    'Stojan: 3',
    receipt.fuel,
    ...amountLines,
    spread('', `${printed(fuelAmount, 2)} A`),
    ...shop.map(([name, amount]) => spread(name, `${printed(amount, 2)} A`)),
    spread('DPH A 23%', printed(vat, 2)),
    '--------------------------------',
    spread(`${receipt.totalWord} ${receipt.totalUnit}`, printed(total, 2)),
    ...card,
    '      Ďakujeme za nákup',
  ];
  const litresLine =
    receipt.glareOn === 'total'
      ? lines.findIndex((line) => line.startsWith(receipt.totalWord))
      : lines.indexOf(amountLines[0] ?? '');
  const kind = receipt.light ?? (receipt.shop ? 'shop item' : receipt.card ? 'card block' : '');
  return {
    name: `${prefix} ${index + 1}${receipt.quarterTurns ? ' (sideways)' : ''}${kind ? ` (${kind})` : ''}`,
    set: kind ? 'phone' : 'thermal',
    lines,
    drawing: {
      kind: 'thermal',
      size: 20 + Math.floor(random() * 8),
      noise: 20 + Math.floor(random() * 25),
      tilt: (random() * 2 - 1) * 1.5,
      quarterTurns: receipt.quarterTurns,
      table: 90 + Math.floor(random() * 80),
      ...(receipt.light ? { light: receipt.light, glareLine: litresLine } : {}),
      ...(receipt.look ? { look: receipt.look } : {}),
    },
    seed: seedBase + index,
    expected: {
      station: receipt.station,
      date: `${day}.${month}.2024`,
      fuel: receipt.fuel === 'NATURAL 98' ? '98' : receipt.fuel,
      liters: receipt.liters.toFixed(2),
      pricePerLiter: receipt.price.toFixed(3),
      total: total.toFixed(2),
    },
  };
}

function photos(): Photo[] {
  const random = seeded(2024);
  const list: Photo[] = [];
  for (const family of FONTS) {
    for (const size of SIZES) {
      for (const noise of NOISE) {
        const lines = plainReceiptLines(random);
        const expected = parseReceipt(lines.join('\n'));
        if (RECEIPT_FIELDS.some((field) => expected[field] === 'Neznáme')) throw new Error(`bad receipt: ${lines}`);
        list.push({
          name: `plain ${list.length + 1}`,
          set: 'plain',
          lines,
          drawing: { kind: 'plain', font: `${size}px ${family}`, noise },
          seed: list.length + 1,
          expected,
        });
      }
    }
  }
  const thermalRandom = seeded(2026);
  THERMAL.forEach((receipt, index) => {
    list.push(thermalPhoto(receipt, index, thermalRandom));
  });
  return list;
}

/**
 * Phone photos kept apart from those the reading was tuned on: the same kinds (shadow, crease, glare, shop
 * items, the full header with a card block) with other seeds, stations, amounts, fonts and strengths, to see
 * whether the reading holds beyond the photos it was built against (`FUEL_OCR_SET=held-out`).
 */
function heldOutPhotos(): Photo[] {
  return apartPhotos(8113, 700, 'held-out', [
    { light: 'shadow', look: { shadowLevel: 85, shadowSide: 'right' } },
    { light: 'shadow', look: { shadowLevel: 120, shadowSide: 'top' } },
    { light: 'shadow', look: { shadowLevel: 95, shadowSide: 'left' } },
    { light: 'crease', look: { waveHeight: 0.3, wavePeriod: 0.5, fold: 180 } },
    { light: 'crease', look: { waveHeight: 0.6, wavePeriod: 0.9, fold: 150 } },
    { light: 'crease', look: { waveHeight: 0.4, wavePeriod: 0.6, fold: 170 } },
    { light: 'glare', look: { glareAlpha: 0.45, glareAcross: 0.7 } },
    { light: 'glare', look: { glareAlpha: 0.55, glareAcross: 0.4 }, glareOn: 'total' },
    { light: 'glare', look: { glareAlpha: 0.4, glareAcross: 0.2 } },
  ]);
}

/**
 * A third set kept apart from both (`FUEL_OCR_SET=validation`), to judge a change tuned on the held-out set:
 * the same kinds again with other seeds and other strengths and places of the shadows, folds and glare.
 */
function validationPhotos(): Photo[] {
  return apartPhotos(5309, 900, 'validation', [
    { light: 'shadow', look: { shadowLevel: 75, shadowSide: 'left' } },
    { light: 'shadow', look: { shadowLevel: 100, shadowSide: 'right' } },
    { light: 'shadow', look: { shadowLevel: 90, shadowSide: 'top' } },
    { light: 'crease', look: { waveHeight: 0.5, wavePeriod: 0.4, fold: 160 } },
    { light: 'crease', look: { waveHeight: 0.35, wavePeriod: 1.1, fold: 140 } },
    { light: 'crease', look: { waveHeight: 0.55, wavePeriod: 0.75, fold: 185 } },
    { light: 'glare', look: { glareAlpha: 0.5, glareAcross: 0.1 } },
    { light: 'glare', look: { glareAlpha: 0.45, glareAcross: 0.85 }, glareOn: 'total' },
    { light: 'glare', look: { glareAlpha: 0.6, glareAcross: 0.5 } },
  ]);
}

/**
 * A larger set for choosing between ways of reading (`FUEL_OCR_SET=tuning`): each kind at strengths drawn
 * at random over the ranges of the sets above, and a little beyond them.
 */
function tuningPhotos(): Photo[] {
  return drawnPhotos(6007, 6, 6011, 1300, 'tuning');
}

/**
 * Photos of each kind at strengths drawn at random (`rounds` of a shadow, a crease and glare each, glare over
 * the total in every third round), then three shop-item and three card-block receipts.
 */
function drawnPhotos(effectsSeed: number, rounds: number, seed: number, seedBase: number, prefix: string): Photo[] {
  const random = seeded(effectsSeed);
  const between = (low: number, high: number) => Math.round(low + random() * (high - low));
  const sides = ['left', 'right', 'top'] as const;
  const lights: Pick<Thermal, 'light' | 'look' | 'glareOn'>[] = [];
  for (let i = 0; i < rounds; i++) {
    lights.push({ light: 'shadow', look: { shadowLevel: between(70, 125), shadowSide: sides[i % 3] } });
    lights.push({
      light: 'crease',
      look: { waveHeight: between(25, 65) / 100, wavePeriod: between(35, 115) / 100, fold: between(135, 190) },
    });
    lights.push({
      light: 'glare',
      look: { glareAlpha: between(38, 62) / 100, glareAcross: between(0, 90) / 100 },
      ...(i % 3 === 1 ? { glareOn: 'total' as const } : {}),
    });
  }
  return apartPhotos(seed, seedBase, prefix, lights);
}

/**
 * A second set to judge the reading (`FUEL_OCR_SET=unseen`), drawn as the tuning set with other seeds, read
 * once after the first of the changes that came after the fresh set's judgement (two came after it).
 */
function unseenPhotos(): Photo[] {
  return drawnPhotos(3187, 3, 3191, 2100, 'unseen');
}

/**
 * A set read only to judge the reading (`FUEL_OCR_SET=fresh`): not looked at while the reading was being
 * chosen, until it judged it once; four small changes came after.
 */
function freshPhotos(): Photo[] {
  return apartPhotos(9421, 1700, 'fresh', [
    { light: 'shadow', look: { shadowLevel: 80, shadowSide: 'top' } },
    { light: 'shadow', look: { shadowLevel: 110, shadowSide: 'right' } },
    { light: 'shadow', look: { shadowLevel: 88, shadowSide: 'left' } },
    { light: 'crease', look: { waveHeight: 0.45, wavePeriod: 0.55, fold: 155 } },
    { light: 'crease', look: { waveHeight: 0.3, wavePeriod: 0.95, fold: 175 } },
    { light: 'crease', look: { waveHeight: 0.6, wavePeriod: 0.65, fold: 145 } },
    { light: 'glare', look: { glareAlpha: 0.52, glareAcross: 0.3 } },
    { light: 'glare', look: { glareAlpha: 0.42, glareAcross: 0.6 }, glareOn: 'total' },
    { light: 'glare', look: { glareAlpha: 0.58, glareAcross: 0.15 } },
  ]);
}

/** The photos of a set kept apart: its light effects, then three shop-item and three card-block receipts. */
function apartPhotos(
  seed: number,
  seedBase: number,
  prefix: string,
  lights: Pick<Thermal, 'light' | 'look' | 'glareOn'>[],
): Photo[] {
  const random = seeded(seed);
  const between = (low: number, high: number, places: number) =>
    Number((low + random() * (high - low)).toFixed(places));
  const HEADERS: [string, string][] = [
    ['SLOVNAFT', 'Slovnaft, a.s. ČS Zvolen'],
    ['OMV', 'OMV Slovensko s.r.o.'],
    ['Shell', 'SHELL Slovakia'],
    ['ORLEN', 'Orlen Slovensko s.r.o.'],
    ['MOL', 'MOL Slovakia'],
  ];
  const FONTS_APART = [
    '"Liberation Mono", monospace',
    '"DejaVu Sans Mono", monospace',
    '"Liberation Sans Narrow", sans-serif',
  ];
  const PHONES = ['Tel.: 048 4195 980', 'Tel.: 02 6598 9512', 'Infolinka 0800 195 198', 'Tel.: 0918 955 098'];
  const AMOUNTS: Thermal['amount'][] = ['EUR/l', 'glued', 'litrov', 'EUR'];
  const TOTALS: [string, string][] = [
    ['SPOLU', 'EUR'],
    ['CELKOM', '€'],
    ['SUMA', 'EUR'],
    ['NA ÚHRADU', 'EUR'],
    ['K ÚHRADE', '€'],
  ];
  const SHOPS: [string, number][][] = [
    [['Umývanie auta', 8.9]],
    [
      ['Káva Espresso', 1.9],
      ['Croissant', 1.2],
    ],
    [['Ostrekovač zimný 3 l', 6.49]],
  ];
  const kinds: Pick<Thermal, 'light' | 'shop' | 'card' | 'look' | 'glareOn'>[] = [
    ...lights,
    { shop: SHOPS[0] },
    { shop: SHOPS[1] },
    { shop: SHOPS[2] },
    { card: true },
    { card: true },
    { card: true },
  ];
  return kinds.map((kind, index) => {
    const [station, header] = HEADERS[index % HEADERS.length] as [string, string];
    const [totalWord, totalUnit] = TOTALS[(index * 2) % TOTALS.length] as [string, string];
    const receipt: Thermal = {
      station,
      header,
      phone: PHONES[index % PHONES.length] as string,
      fuel: pick(random, [...FUELS, 'NATURAL 98']),
      liters: between(14, 66, 2),
      price: between(1.419, 1.869, 3),
      amount: AMOUNTS[index % AMOUNTS.length] as Thermal['amount'],
      totalWord,
      totalUnit,
      quarterTurns: 0,
      ...kind,
      look: { font: FONTS_APART[index % FONTS_APART.length] as string, ...kind.look },
    };
    const photo = thermalPhoto(receipt, index, random, seedBase, prefix);
    // A kind the name says, for the kinds drawn without a light effect.
    return { ...photo, set: 'phone' };
  });
}

async function pickReceipt(page: Page, photo: Photo): Promise<void> {
  const dataUrl = await page.evaluate(
    // No named functions in here: the bench runner would wrap them in a helper that the page lacks.
    ({ lines, drawing, seed }) => {
      let state = seed;
      let canvas = document.createElement('canvas');
      let context = canvas.getContext('2d') as CanvasRenderingContext2D;
      if (drawing.kind === 'plain') {
        const size = Number.parseInt(drawing.font, 10);
        canvas.width = Math.max(420, size * 20);
        // Taller than wide, as a receipt is: a wider picture would be turned by the contrast run.
        canvas.height = Math.round(Math.max(lines.length * size * 1.7 + 3 * size, canvas.width * 1.3));
        context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.fillStyle = '#ece7dc';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.fillStyle = '#2a2a2a';
        context.font = drawing.font;
        lines.forEach((line, i) => {
          context.fillText(line, size, 2 * size + i * size * 1.7);
        });
      } else {
        // A paper strip of 32 monospace characters on a grey table, tilted a little.
        const { size } = drawing;
        const paperWidth = Math.round(size * 0.6 * 32 + 2 * size);
        const paperHeight = Math.round(lines.length * size * 1.35 + 3 * size);
        canvas.width = paperWidth + 4 * size;
        canvas.height = paperHeight + 6 * size;
        context = canvas.getContext('2d') as CanvasRenderingContext2D;
        const t = drawing.table;
        context.fillStyle = `rgb(${t}, ${t}, ${t + 6})`;
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.translate(canvas.width / 2, canvas.height / 2);
        context.rotate((drawing.tilt * Math.PI) / 180);
        context.translate(-paperWidth / 2, -paperHeight / 2);
        context.fillStyle = '#f3f0e8';
        context.fillRect(0, 0, paperWidth, paperHeight);
        const look = drawing.look ?? {};
        context.font = `${size}px ${look.font ?? '"DejaVu Sans Mono", "Liberation Mono", monospace'}`;
        // Thermal print: dark grey, a little soft, some lines fainter than others.
        context.filter = 'blur(0.6px)';
        lines.forEach((line, i) => {
          state = (state * 1103515245 + 12345) >>> 0;
          const grey = 40 + Math.round((state / 4294967296) * 50);
          context.fillStyle = `rgb(${grey}, ${grey}, ${grey})`;
          context.fillText(line, size, 2 * size + i * size * 1.35);
        });
        context.filter = 'none';
        context.setTransform(1, 0, 0, 1, 0, 0);
        const [w, h] = [canvas.width, canvas.height];
        if (drawing.light === 'shadow') {
          // A hand or the phone over the left half of the slip: a soft-edged shadow.
          context.globalCompositeOperation = 'multiply';
          const side = look.shadowSide ?? 'left';
          const shade =
            side === 'left'
              ? context.createLinearGradient(0, 0, w, 0)
              : side === 'right'
                ? context.createLinearGradient(w, 0, 0, 0)
                : context.createLinearGradient(0, 0, 0, h);
          const dark = look.shadowLevel ?? 100;
          shade.addColorStop(0, `rgb(${dark}, ${dark}, ${dark + 6})`);
          shade.addColorStop(0.4, `rgb(${dark + 12}, ${dark + 12}, ${dark + 18})`);
          shade.addColorStop(0.58, 'rgb(255, 255, 255)');
          context.fillStyle = shade;
          context.fillRect(0, 0, w, h);
          context.globalCompositeOperation = 'source-over';
        } else if (drawing.light === 'glare') {
          // A lamp's reflection washing out the corner around the litres and the price.
          const x = look.glareAcross === undefined ? 2 * size + 3 * size : 2 * size + look.glareAcross * paperWidth;
          const y = 3 * size + 2 * size + (drawing.glareLine ?? 0) * size * 1.35;
          const glare = context.createRadialGradient(x, y, 0, x, y, paperWidth * 0.5);
          const alpha = look.glareAlpha ?? 0.5;
          glare.addColorStop(0, `rgba(255, 255, 255, ${alpha})`);
          glare.addColorStop(0.55, `rgba(255, 255, 255, ${alpha - 0.08})`);
          glare.addColorStop(1, 'rgba(255, 255, 255, 0)');
          context.fillStyle = glare;
          context.fillRect(0, 0, w, h);
        } else if (drawing.light === 'crease') {
          // A slip kept in a pocket: its lines wave up and down, and a fold runs across it.
          const flat = document.createElement('canvas');
          [flat.width, flat.height] = [w, h];
          (flat.getContext('2d') as CanvasRenderingContext2D).drawImage(canvas, 0, 0);
          context.fillStyle = `rgb(${t}, ${t}, ${t + 6})`;
          context.fillRect(0, 0, w, h);
          for (let x = 0; x < w; x++) {
            const dy =
              size *
              ((look.waveHeight ?? 0.45) * Math.sin((2 * Math.PI * x) / (w * (look.wavePeriod ?? 0.7)) + 0.6) +
                0.15 * Math.sin((2 * Math.PI * x) / (w * 0.23)));
            context.drawImage(flat, x, 0, 1, h, x, dy, 1, h);
          }
          context.globalCompositeOperation = 'multiply';
          const fold = context.createLinearGradient(0, h * 0.3, w, h * 0.6);
          const foldGrey = look.fold ?? 165;
          fold.addColorStop(0.44, 'rgb(255, 255, 255)');
          fold.addColorStop(0.5, `rgb(${foldGrey}, ${foldGrey}, ${foldGrey})`);
          fold.addColorStop(0.53, 'rgb(255, 255, 255)');
          context.fillStyle = fold;
          context.fillRect(0, 0, w, h);
          context.globalCompositeOperation = 'source-over';
        }
      }
      if (drawing.noise > 0) {
        const image = context.getImageData(0, 0, canvas.width, canvas.height);
        for (let i = 0; i < image.data.length; i += 4) {
          state = (state * 1103515245 + 12345) >>> 0;
          const shift = (state / 4294967296 - 0.5) * 2 * drawing.noise;
          for (let c = 0; c < 3; c++) image.data[i + c] = (image.data[i + c] as number) + shift;
        }
        context.putImageData(image, 0, 0);
      }
      const turns = drawing.kind === 'thermal' ? drawing.quarterTurns : 0;
      if (turns % 4 !== 0) {
        // The photo taken with the phone held across: the picture turned by quarter turns clockwise.
        const turned = document.createElement('canvas');
        [turned.width, turned.height] = turns % 2 ? [canvas.height, canvas.width] : [canvas.width, canvas.height];
        const turnedContext = turned.getContext('2d') as CanvasRenderingContext2D;
        turnedContext.translate(turned.width / 2, turned.height / 2);
        turnedContext.rotate((turns * Math.PI) / 2);
        turnedContext.drawImage(canvas, -canvas.width / 2, -canvas.height / 2);
        canvas = turned;
      }
      return canvas.toDataURL('image/png');
    },
    { lines: photo.lines, drawing: photo.drawing, seed: photo.seed },
  );
  const buffer = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const folder = process.env.FUEL_OCR_PHOTOS;
  if (folder) writeFileSync(`${folder}/${photo.name.replace(/\W+/g, '-')}.png`, buffer);
  await page.locator('#imageInput').setInputFiles({ name: 'blocek.png', mimeType: 'image/png', buffer });
}

async function readTable(page: Page): Promise<string[]> {
  return page.locator('#resultTable tbody td').allTextContents();
}

type CheckSays = 'agrees' | 'disagrees' | 'none';

/** What the check line under the table says now. */
async function checkSays(page: Page): Promise<CheckSays> {
  const line = page.locator('#checkLine');
  if (await line.isHidden()) return 'none';
  return (await line.textContent())?.endsWith('✓') ? 'agrees' : 'disagrees';
}

/** The litres' unit as a user retypes it where the engine read a digit or a bar: "45,23 1 x" is "45,23 l x". */
const fixUnit = (text: string) => text.replace(/(\d+[.,]\d{2}) ?[1|Il](?= ?[xX×])/g, '$1 l');

interface Run {
  values: string[];
  text: string;
  seconds: number;
  /** Whether the run read the picture once more in its other form, its first reading unconfirmed. */
  readAgain: boolean;
  check: CheckSays;
  retyped: string[];
  retypedCheck: CheckSays;
}

/** Reads the photo through one button, as a user does, then retypes a misread unit and parses the text. */
async function runPhoto(page: Page, photo: Photo, button: string, done: string): Promise<Run> {
  await page.locator('#status').evaluate((status) => {
    status.textContent = '';
  });
  await pickReceipt(page, photo);
  // The times are taken in the page, at the tap and when the status line says the run is done: a wait from
  // here polls, at steps of up to half a second.
  await page.evaluate((doneText) => {
    const seen: string[] = [];
    const times = { start: 0, end: 0 };
    Object.assign(window, { progressSeen: seen, runTimes: times });
    const progress = document.getElementById('progress') as HTMLElement;
    const status = document.getElementById('status') as HTMLElement;
    new MutationObserver(() => seen.push(progress.textContent ?? '')).observe(progress, { childList: true });
    new MutationObserver(() => {
      if (status.textContent === doneText && times.end === 0) times.end = performance.now();
    }).observe(status, { childList: true, characterData: true, subtree: true });
    document.addEventListener(
      'click',
      () => {
        if (times.start === 0) times.start = performance.now();
      },
      { capture: true },
    );
  }, done);
  await page.getByRole('button', { name: button }).click();
  await page.locator('#status').filter({ hasText: done }).waitFor({ timeout: 120_000 });
  const seconds = await page.evaluate(() => {
    const { start, end } = (window as unknown as { runTimes: { start: number; end: number } }).runTimes;
    return (end - start) / 1000;
  });
  const readAgain = await page.evaluate(() =>
    (window as unknown as { progressSeen: string[] }).progressSeen.includes('Kontrola súčtu...'),
  );
  const values = await readTable(page);
  const check = await checkSays(page);
  const box = page.locator('#ocrText');
  const text = await box.inputValue();
  await box.fill(fixUnit(text));
  await page.getByRole('button', { name: 'Parsuj text' }).click();
  return {
    values,
    text,
    seconds,
    readAgain,
    check,
    retyped: await readTable(page),
    retypedCheck: await checkSays(page),
  };
}

const isSideways = (photo: Photo) => photo.drawing.kind === 'thermal' && photo.drawing.quarterTurns % 4 !== 0;

/** The figures of one button over the photos. */
class Tally {
  fields = RECEIPT_FIELDS.map(() => 0);
  whole = 0;
  checks: Record<CheckSays, number> = { agrees: 0, disagrees: 0, none: 0 };
  retypedFields = 0;
  retypedWhole = 0;
  retypedChecks: Record<CheckSays, number> = { agrees: 0, disagrees: 0, none: 0 };
  photos = 0;
  upright: number[] = [];
  /** The upright runs by whether they read the picture once more in the other form. */
  uprightOnce: number[] = [];
  uprightAgain: number[] = [];
  sideways: number[] = [];

  add(run: Run, photo: Photo): void {
    this.photos++;
    const right = RECEIPT_FIELDS.map((field, f) => run.values[f] === photo.expected[field]);
    right.forEach((ok, f) => {
      if (ok) this.fields[f] = (this.fields[f] ?? 0) + 1;
    });
    if (right.every(Boolean)) this.whole++;
    this.checks[run.check]++;
    const retyped = RECEIPT_FIELDS.filter((field, f) => run.retyped[f] === photo.expected[field]).length;
    this.retypedFields += retyped;
    if (retyped === RECEIPT_FIELDS.length) this.retypedWhole++;
    this.retypedChecks[run.retypedCheck]++;
    const turned = isSideways(photo);
    (turned ? this.sideways : this.upright).push(run.seconds);
    if (!turned) (run.readAgain ? this.uprightAgain : this.uprightOnce).push(run.seconds);
  }

  /** The figures of both tallies together. */
  static both(a: Tally, b: Tally): Tally {
    const sum = new Tally();
    sum.photos = a.photos + b.photos;
    sum.fields = a.fields.map((n, f) => n + (b.fields[f] ?? 0));
    sum.whole = a.whole + b.whole;
    sum.retypedFields = a.retypedFields + b.retypedFields;
    sum.retypedWhole = a.retypedWhole + b.retypedWhole;
    for (const key of ['agrees', 'disagrees', 'none'] as const) {
      sum.checks[key] = a.checks[key] + b.checks[key];
      sum.retypedChecks[key] = a.retypedChecks[key] + b.retypedChecks[key];
    }
    return sum;
  }

  get right(): number {
    return this.fields.reduce((sum, n) => sum + n, 0);
  }
}

const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);
const said = (counts: Record<CheckSays, number>) => `${counts.agrees} ✓, ${counts.disagrees} ⚠, ${counts.none} none`;

function report(label: string, tally: Tally): void {
  const all = tally.photos * RECEIPT_FIELDS.length;
  const perField = RECEIPT_FIELDS.map((field, f) => `${field} ${tally.fields[f]}/${tally.photos}`).join(', ');
  console.log(
    `${label}: ${tally.right}/${all} fields right (${((100 * tally.right) / all).toFixed(1)}%), ` +
      `${tally.whole} receipts whole; ${perField}`,
  );
  console.log(
    `  check line ${said(tally.checks)}; after typing "l" for the misread unit and "Parsuj text": ` +
      `${tally.retypedFields}/${all} fields right, ${tally.retypedWhole} receipts whole, check line ${said(tally.retypedChecks)}`,
  );
}

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const baselineDist = process.env.FUEL_OCR_BASELINE;
for (const folder of [dist, baselineDist]) {
  if (folder && !existsSync(`${folder}/cestaky.html`)) {
    console.log(`No production build of cestaky.html in ${folder}: run \`npm run build\` first.`);
    process.exit(1);
  }
}
const executablePath = findChromium();
if (!executablePath) {
  console.log('No Chromium on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

async function openPage(browser: Browser, root: string) {
  const server = await serve({ root, port: 0, base: '/assets/' });
  const { port } = server.address() as AddressInfo;
  const page = await browser.newPage();
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  await page.goto(`http://127.0.0.1:${port}/assets/cestaky.html`);
  return { server, page };
}

const browser = await chromium.launch({ executablePath });
const builds = [{ label: '', ...(await openPage(browser, dist)) }];
if (baselineDist) builds.push({ label: 'baseline ', ...(await openPage(browser, baselineDist)) });

// FUEL_OCR_ONLY=<words> reads only the photos whose names hold one of the words (comma-separated).
const only = process.env.FUEL_OCR_ONLY?.split(',').filter(Boolean) ?? [];
const setName = process.env.FUEL_OCR_SET;
const SETS_BY_NAME: Record<string, () => Photo[]> = {
  'held-out': heldOutPhotos,
  validation: validationPhotos,
  tuning: tuningPhotos,
  fresh: freshPhotos,
  unseen: unseenPhotos,
};
const chosen = (setName ? SETS_BY_NAME[setName] : undefined)?.() ?? photos();
const list = chosen.filter((photo) => only.length === 0 || only.some((word) => photo.name.includes(word)));
// tallies[build][button][set]
const tallies = builds.map(() => BUTTONS.map(() => SETS.map(() => new Tally())));
const texts: { photo: string; build: string; button: string; text: string; expected: ReceiptRecord }[] = [];
const misses: string[] = [];
/** The upright runs of this build that read the picture again, with the seconds of each build. */
const readAgain: { name: string; seconds: number[] }[] = [];
for (const photo of list) {
  const set = SETS.indexOf(photo.set);
  for (const [b, [button, done]] of BUTTONS.entries()) {
    const seconds: number[] = [];
    let again = false;
    // The builds take turns on each photo, so that a busy moment of the machine falls on both alike.
    for (const [k, build] of builds.entries()) {
      const run = await runPhoto(build.page, photo, button, done);
      seconds.push(run.seconds);
      if (k === 0 && run.readAgain && !isSideways(photo)) again = true;
      tallies[k]?.[b]?.[set]?.add(run, photo);
      texts.push({
        photo: photo.name,
        build: build.label.trim() || 'this',
        button,
        text: run.text,
        expected: photo.expected,
      });
      const wrong = RECEIPT_FIELDS.filter((field, f) => run.values[f] !== photo.expected[field]);
      if (k === 0 && wrong.length > 0) {
        misses.push(
          `  ${photo.name}, "${button}": ${wrong.map((field) => `${field} ${JSON.stringify(run.values[RECEIPT_FIELDS.indexOf(field)])} for ${photo.expected[field]}`).join('; ')}`,
        );
      }
    }
    if (again) readAgain.push({ name: `${photo.name}, "${button}"`, seconds });
  }
}
await browser.close();
for (const build of builds) build.server.close();
if (process.env.FUEL_OCR_TEXTS) writeFileSync(process.env.FUEL_OCR_TEXTS, `${JSON.stringify(texts, null, 2)}\n`);

const plain = list.filter((photo) => photo.drawing.kind === 'plain');
const consistent = plain.filter((photo) => checkRecord(photo.expected)?.agrees).length;
console.log(
  `${plain.length} plain receipts: fonts ${FONTS.join(', ')}; sizes ${SIZES.join(', ')} px; noise ±${NOISE.join(', ±')}; ` +
    `${consistent} of them printed with a total within a cent of litres times price`,
);
const count = (set: Photo['set']) => list.filter((photo) => photo.set === set).length;
console.log(`${count('thermal')} thermal-print photos, 2 of them sideways; every total within a cent`);
console.log(
  `${count('phone')} phone photos of slips: shadow, crease, glare, a shop item beside the fuel (the total is ` +
    'their sum), the full header and a card block',
);
for (const [k, build] of builds.entries()) {
  for (const [b, [button]] of BUTTONS.entries()) {
    const [plainTally, thermalTally, phoneTally] = tallies[k]?.[b] ?? [];
    if (!plainTally || !thermalTally || !phoneTally) continue;
    console.log(`\n${build.label}"${button}"`);
    report('  all', Tally.both(Tally.both(plainTally, thermalTally), phoneTally));
    report('  plain', plainTally);
    report('  thermal', thermalTally);
    report('  phone', phoneTally);
    const upright = [...plainTally.upright, ...thermalTally.upright, ...phoneTally.upright];
    const again = [...plainTally.uprightAgain, ...thermalTally.uprightAgain, ...phoneTally.uprightAgain];
    const once = [...plainTally.uprightOnce, ...thermalTally.uprightOnce, ...phoneTally.uprightOnce];
    console.log(
      `  time: upright ${mean(upright).toFixed(2)} s a receipt (plain and thermal ` +
        `${mean([...plainTally.upright, ...thermalTally.upright]).toFixed(2)} s, phone ${mean(phoneTally.upright).toFixed(2)} s); ` +
        `sideways ${mean(thermalTally.sideways).toFixed(2)} s ` +
        `(${(mean(thermalTally.sideways) / mean(thermalTally.upright)).toFixed(1)}x an upright thermal photo)`,
    );
    console.log(
      `  upright read once: ${once.length}, ${mean(once).toFixed(2)} s; read again in the other form, ` +
        `the first reading unconfirmed: ${again.length}, ${again.length ? `${mean(again).toFixed(2)} s` : '-'}`,
    );
  }
}
if (builds.length > 1) {
  for (const [b, [button]] of BUTTONS.entries()) {
    const time = (k: number, sets = 3) => mean(tallies[k]?.[b]?.slice(0, sets).flatMap((tally) => tally.upright) ?? []);
    console.log(
      `"${button}": upright time ${(time(0) / time(1)).toFixed(2)}x the baseline's ` +
        `(plain and thermal ${(time(0, 2) / time(1, 2)).toFixed(2)}x)`,
    );
  }
}
if (readAgain.length > 0) {
  const line = ({ name, seconds }: (typeof readAgain)[number]) =>
    `  ${name}: ${seconds.map((s, k) => `${s.toFixed(2)} s${builds[k]?.label ? ` (${builds[k]?.label.trim()})` : ''}`).join(', ')}`;
  console.log(`\nUpright photos read again in the other form:\n${readAgain.map(line).join('\n')}`);
}
if (misses.length > 0) console.log(`\nFields read wrong:\n${misses.join('\n')}`);
