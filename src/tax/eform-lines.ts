/**
 * The lines of the official form B data file that the page fills from its record and its calculation,
 * for the years whose schema the page carries, and the data the e-form requires that a record lacks.
 * Where each line and rule comes from: docs/tax-form-b.md.
 */
import { money, roundCents, type TaxResult } from './engine.ts';
import { xmlMoney } from './exports.ts';
import { CHECKED, type StoredRecord } from './record.ts';

/** Tax years with an official form B schema. */
const EFORM_YEARS = ['2024', '2025'] as const;
export type EformYear = (typeof EFORM_YEARS)[number];

export function isEformYear(year: string): year is EformYear {
  return (EFORM_YEARS as readonly string[]).includes(year);
}

/** The share of the tax a taxpayer may assign to a recipient, and the least amount that can be assigned. */
const TAX_SHARE = 0.02;
const TAX_SHARE_MINIMUM = 3;

const SK_NACE = /^(\d{2})\.(\d{2})\.(\d)$/;
const ROWS_OF_TABLE_1 = new Set(['1', '2', '3', '4', '5', '6', '7', '8', '9']);

const text = (record: StoredRecord, id: keyof StoredRecord): string => (record[id] ?? '').trim();

/** The taxpayer's number for line 01: the DIČ, or the birth number without its slash when there is no DIČ. */
function taxpayerNumber(record: StoredRecord): string {
  return text(record, 'dic') || text(record, 'rc').replace('/', '');
}

/** A date field's "yyyy-mm-dd" as the form writes it, "d.m.yyyy"; anything else stays as it is. */
export function formDate(value: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  return match ? `${Number(match[3])}.${Number(match[2])}.${match[1]}` : value.trim();
}

/** The labels of the fields the e-form requires and the record leaves empty (or unusable), in the page's order. */
export function missingForEform(record: StoredRecord, result: TaxResult): string[] {
  const missing: string[] = [];
  const need = (label: string, present: boolean) => {
    if (!present) missing.push(label);
  };
  need('DIČ', taxpayerNumber(record) !== '');
  need('Priezvisko', text(record, 'priezvisko') !== '');
  need('Meno', text(record, 'krstne_meno') !== '');
  need('Súpisné/orientačné číslo', text(record, 'cislo') !== '');
  need('PSČ', text(record, 'psc') !== '');
  need('Obec', text(record, 'obec') !== '');
  need('Štát', text(record, 'stat') !== '');
  need('SK NACE', SK_NACE.test(text(record, 'sk_nace')));
  need('Hlavná, prevažná činnosť', text(record, 'cinnost') !== '');
  if (record.druh_dp === 'dodatocne') need('Dátum zistenia', text(record, 'datum_zistenia') !== '');
  const ico = text(record, 'ico_prijimatela');
  const recipient = text(record, 'nazov_prijimatela');
  if (ico !== '' || recipient !== '') {
    need('IČO prijímateľa', /^\d{1,12}$/.test(ico));
    need('Názov prijímateľa', recipient !== '');
  }
  if (refundRequested(record, result)) need('IBAN', text(record, 'iban') !== '');
  return missing;
}

function refundRequested(record: StoredRecord, result: TaxResult): boolean {
  return record.vratit_preplatok === CHECKED && result.overpayment > 0;
}

/** The share of the tax assigned to the recipient: 2 % of the tax, rounded, or nothing below the least amount. */
function taxShare(tax: number): number | null {
  const share = roundCents(tax * TAX_SHARE);
  return share >= TAX_SHARE_MINIMUM ? share : null;
}

/** Why the recipient the record names gets no share of the tax: the share is below the least amount; else null. */
export function shareNotAssignedNote(record: StoredRecord, result: TaxResult): string | null {
  if (text(record, 'ico_prijimatela') === '' || text(record, 'nazov_prijimatela') === '') return null;
  if (taxShare(result.tax) !== null) return null;
  const share = roundCents(result.tax * TAX_SHARE);
  return `Podiel dane pre prijímateľa by bol len ${money(share)}, najmenej však musí byť ${money(TAX_SHARE_MINIMUM)}: v súbore sa neuplatňuje.`;
}

/** The values of the lines the page fills, by their path in the schema of the year. */
export function eformValues(record: StoredRecord, result: TaxResult, year: EformYear): Map<string, string> {
  const values = new Map<string, string>();
  const set = (path: string, value: string) => values.set(path, value);
  const money = (path: string, amount: number) => set(path, xmlMoney(amount));
  const flag = (path: string, on: boolean) => set(path, on ? '1' : '0');

  // Header: the taxpayer, the kind of return, the year and the activity.
  set('hlavicka/dic', taxpayerNumber(record));
  flag('hlavicka/typDP/rdp', record.druh_dp !== 'opravne' && record.druh_dp !== 'dodatocne');
  flag('hlavicka/typDP/odp', record.druh_dp === 'opravne');
  flag('hlavicka/typDP/ddp', record.druh_dp === 'dodatocne');
  set('hlavicka/zdanovacieObdobie/rok', year);
  if (record.druh_dp === 'dodatocne')
    set('hlavicka/zdanovacieObdobie/datumDDP', formDate(text(record, 'datum_zistenia')));
  const nace = SK_NACE.exec(text(record, 'sk_nace'));
  if (nace) {
    set('hlavicka/skNace/k1', nace[1] as string);
    set('hlavicka/skNace/k2', nace[2] as string);
    set('hlavicka/skNace/k3', nace[3] as string);
  }
  set('hlavicka/skNace/cinnost', text(record, 'cinnost'));
  set('hlavicka/priezvisko', text(record, 'priezvisko'));
  set('hlavicka/meno', text(record, 'krstne_meno'));
  set('hlavicka/titul', text(record, 'titul'));
  set('hlavicka/titulZa', text(record, 'titul_za'));
  set('hlavicka/adresaTrvPobytu/ulica', text(record, 'ulica'));
  set('hlavicka/adresaTrvPobytu/cislo', text(record, 'cislo'));
  set('hlavicka/adresaTrvPobytu/psc', text(record, 'psc').replace(/\s+/g, ''));
  set('hlavicka/adresaTrvPobytu/obec', text(record, 'obec'));
  set('hlavicka/adresaTrvPobytu/stat', text(record, 'stat'));

  // Table 1: the income and expenses on the row of their kind and in the total of rows 1 to 9.
  const row = ROWS_OF_TABLE_1.has(record.druh_prijmu ?? '') ? record.druh_prijmu : '2';
  // Flat-rate expenses are not given by kind of income, only in the total of row 10.
  const flatRate = record.b_pausal === CHECKED;
  money(`telo/tabulka1/t1r${row}/s1`, result.income);
  if (!flatRate) money(`telo/tabulka1/t1r${row}/s2`, result.expenses);
  money('telo/tabulka1/t1r10/s1', result.income);
  money('telo/tabulka1/t1r10/s2', result.expenses);
  flag('telo/mikrodanovnikPar2w', result.microTaxpayer);
  flag('telo/vydavkyPar6ods10_ods1a2', flatRate);
  const insurance = roundCents(Number(record.b_poistne) || 0);
  if (insurance > 0) money('telo/vydavkyPoistPar6ods11_ods1a2', insurance);

  // The partial base, the loss, the allowance and the base of § 4 ods. 1 písm. b).
  money('telo/r39', result.income);
  money('telo/r40', result.expenses);
  const difference = roundCents(result.income - result.expenses);
  if (difference >= 0) {
    money('telo/r41', difference);
    money('telo/r45', difference);
  } else {
    money('telo/r42', -difference);
    money('telo/r46', -difference);
  }
  money('telo/r55', result.baseAfterLoss);
  money('telo/r57', result.baseAfterLoss);
  money('telo/r72', result.baseAfterLoss);
  if (record.b_nczd_rezim !== 'none') money('telo/r73', result.allowance);
  money('telo/r77', result.nczd);
  money('telo/r91', result.nczd);
  money('telo/r92', result.taxBase);
  money('telo/r94', result.taxBase);
  money('telo/r95', result.income);

  // The tax, the advances and the settlement.
  money('telo/r96', result.computedTax);
  money('telo/r105', result.computedTax);
  money('telo/r116', result.tax);
  money('telo/r124', result.tax);
  if (result.advances !== 0) money('telo/r133', result.advances);
  money('telo/r135', Math.max(result.settlement, 0));
  if (result.overpayment > 0) money('telo/r136', result.overpayment);

  // The share of the tax for a recipient, or the statement that none is assigned.
  const ico = text(record, 'ico_prijimatela');
  const recipient = text(record, 'nazov_prijimatela');
  const share = taxShare(result.tax);
  const assigned = ico !== '' && recipient !== '' && share !== null;
  const shareLines =
    year === '2024'
      ? { none: 'telo/neuplatnujem', amount: 'telo/r151', ico: 'telo/r152/ico', name: 'telo/r152/obchMeno/riadok' }
      : {
          none: 'telo/r151/neuplatnujemPar50',
          amount: 'telo/r152',
          ico: 'telo/r151/ico',
          name: 'telo/r151/obchodneMeno/riadok',
        };
  flag(shareLines.none, !assigned);
  if (assigned) {
    money(shareLines.amount, share);
    set(shareLines.ico, ico);
    set(`${shareLines.name}[1]`, recipient);
  }

  // The request to refund the overpayment to the account.
  if (refundRequested(record, result)) {
    flag('telo/danovyPreplatokBonus/vratitDanPreplatok', true);
    flag('telo/danovyPreplatokBonus/sposobPlatby/ucet', true);
    set('telo/danovyPreplatokBonus/bankovyUcet/IBAN', text(record, 'iban').replace(/\s+/g, ''));
  }
  return values;
}
