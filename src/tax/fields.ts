/** The tax page's fields as its data record: finding them, reading and filling them, and marking bad input. */
import { DEFAULT_YEAR, type FormType, isAmount, normalizeAmount } from './engine.ts';
import {
  CHECKBOX_FIELDS,
  CHECKED,
  type FieldId,
  RECORD_FIELDS,
  type StoredRecord,
  type TaxDataRecord,
  UNCHECKED,
} from './record.ts';

const VALID_BORDER = '#69965d';
const INVALID_BORDER = '#cc0000';

export type Field = HTMLInputElement | HTMLSelectElement;

/** Every field of the record by its id; a page without one of them fails at once. */
export const fields = Object.fromEntries(
  RECORD_FIELDS.map((id) => {
    const element = document.getElementById(id);
    if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement)) {
      throw new Error(`#${id} is missing or is not a field`);
    }
    return [id, element];
  }),
) as Record<FieldId, Field>;

export function isChecked(id: FieldId): boolean {
  const field = fields[id];
  return field instanceof HTMLInputElement && field.checked;
}

/** The period's dates: the first and the last day of the chosen year. */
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

const CHECKS: Record<string, (value: string) => boolean> = {
  rc: validateRC,
  iban: validateIBAN,
  amount: isAmount,
  dic: (value) => /^\d{10}$/.test(value.trim()),
  nace: (value) => /^\d{2}\.\d{2}\.\d$/.test(value.trim()),
};

/** Marks a checked field by its border; an empty field keeps its marking. */
export function validateField(field: Field): boolean {
  const check = field.dataset.check;
  if (!check || field.value === '') return true;
  const valid = CHECKS[check]?.(field.value) ?? true;
  field.style.borderColor = valid ? VALID_BORDER : INVALID_BORDER;
  field.setAttribute('aria-invalid', String(!valid));
  return valid;
}

/** The fields as the record of a form; amounts are kept with a full stop whichever decimal mark was typed. */
export function collectRecord(form: FormType): TaxDataRecord {
  const record = { activeForm: form } as TaxDataRecord;
  for (const id of RECORD_FIELDS) {
    const field = fields[id];
    if (CHECKBOX_FIELDS.has(id)) record[id] = isChecked(id) ? CHECKED : UNCHECKED;
    else record[id] = field.dataset.check === 'amount' ? normalizeAmount(field.value) : field.value;
  }
  return record;
}

/**
 * Puts a record back into the fields; fields it does not name keep their
 * values, except the dates of a record that names its period without them,
 * which become that year's first and last day. A period that the year choice
 * does not offer gives way to the default year, with the record's own dates
 * (the default year's when it has none); the returned note tells the user so,
 * and is null otherwise. The record's active form is the caller's to show.
 */
export function applyRecord(record: StoredRecord): string | null {
  for (const id of RECORD_FIELDS) {
    const value = record[id];
    if (value === undefined) continue;
    const field = fields[id];
    if (CHECKBOX_FIELDS.has(id) && field instanceof HTMLInputElement) field.checked = value === CHECKED;
    else field.value = value;
  }
  // A file from before flat-rate expenses could be ticked holds its expenses as typed.
  if (record.b_vydavky !== undefined && record.b_pausal === undefined)
    (fields.b_pausal as HTMLInputElement).checked = false;
  let note: string | null = null;
  const given = record.obdobie?.trim();
  if (given !== undefined) {
    fields.obdobie.value = given;
    if (given === '' || fields.obdobie.value !== given) {
      fields.obdobie.value = String(DEFAULT_YEAR);
      note =
        given === ''
          ? `Súbor neuvádza zdaňovacie obdobie, výpočet používa rok ${DEFAULT_YEAR}.`
          : `Zdaňovacie obdobie ${given} sa nedá vybrať, výpočet používa rok ${DEFAULT_YEAR}.`;
    }
    // Dates the record leaves out are those of the year it now has, as choosing that year sets them.
    const year = fields.obdobie.value;
    if (record.obdobie_od === undefined) fields.obdobie_od.value = `${year}-01-01`;
    if (record.obdobie_do === undefined) fields.obdobie_do.value = `${year}-12-31`;
  }
  for (const field of Object.values(fields)) validateField(field);
  return note;
}
