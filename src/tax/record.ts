import type { FormType } from './engine.ts';

/** The identification fields, shown for both forms. */
export const IDENTIFICATION_FIELDS = [
  'obdobie',
  'obdobie_od',
  'obdobie_do',
  'meno',
  'rc',
  'adresa',
  'danovy_urad',
  'iban',
] as const;

export const FORM_A_FIELDS = ['a_prijmy', 'a_poistne', 'a_preddavky', 'a_nczd_rezim', 'a_nczd'] as const;
export const FORM_B_FIELDS = ['b_prijmy', 'b_vydavky', 'b_strata', 'b_preddavky', 'b_nczd_rezim', 'b_nczd'] as const;

/** The data of form B that the official e-form needs beyond the figures. */
const EDANE_FIELDS = [
  'dic',
  'priezvisko',
  'krstne_meno',
  'titul',
  'titul_za',
  'ulica',
  'cislo',
  'psc',
  'obec',
  'stat',
  'sk_nace',
  'cinnost',
  'druh_dp',
  'datum_zistenia',
  'druh_prijmu',
  'b_pausal',
  'b_poistne',
  'vratit_preplatok',
  'ico_prijimatela',
  'nazov_prijimatela',
] as const;

/** Every field of the page that the tax data record carries, both forms included. */
export const RECORD_FIELDS = [...IDENTIFICATION_FIELDS, ...FORM_A_FIELDS, ...FORM_B_FIELDS, ...EDANE_FIELDS] as const;

/** Check boxes keep "1" when ticked and "0" when not. */
export const CHECKBOX_FIELDS: ReadonlySet<FieldId> = new Set<FieldId>(['b_pausal', 'vratit_preplatok']);
export const CHECKED = '1';
export const UNCHECKED = '0';

export type FieldId = (typeof RECORD_FIELDS)[number];

/** The page's data: the active form and every field's value as entered. */
export type TaxDataRecord = { activeForm: FormType } & Record<FieldId, string>;

/** A record read from a file or storage: only what it names. */
export type StoredRecord = Partial<TaxDataRecord>;

/**
 * The part of a parsed JSON value that the page can apply, or null when the
 * value is not a record at all (null, an array, a number, a text). Fields the
 * page does not know are dropped; values that are not texts become texts.
 */
export function recordFromJson(value: unknown): StoredRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const record: StoredRecord = {};
  for (const id of RECORD_FIELDS) {
    if (Object.hasOwn(source, id)) record[id] = asFieldText(source[id]);
  }
  const form = source.activeForm;
  if (form === 'A' || form === 'B') record.activeForm = form;
  return record;
}

function asFieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
