/**
 * Limits every import holds to before it parses or applies a file: a picked file larger than any page can store
 * is refused unread, and JSON nested deeper than a backup ever is is refused before `JSON.parse` builds it, so
 * no later step (a walk, `JSON.stringify`, a redraw) recurses on a hostile file's depth.
 */

/** The largest file an import reads: more than the browser's storage holds for a page anyway. */
export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
/** The deepest nesting of arrays and objects an imported JSON may have. */
export const MAX_JSON_DEPTH = 64;

export const TOO_LARGE_MESSAGE = 'Súbor je príliš veľký (najviac 5 MB).';
export const UNREADABLE_FILE_MESSAGE = 'Súbor sa nepodarilo prečítať.';
export const TOO_DEEP_MESSAGE = `Súbor je vnorený príliš hlboko (najviac ${MAX_JSON_DEPTH} úrovní).`;

export type ImportText = { ok: true; text: string } | { ok: false; message: string };

export type ParsedImport =
  | { ok: true; value: unknown }
  | { ok: false; reason: 'too-large'; message: string }
  | { ok: false; reason: 'too-deep'; message: string }
  /** Not JSON at all: the page says so in its own words. */
  | { ok: false; reason: 'not-json'; message: null };

/** A picked file's text, or why not: the size message without reading a file over the limit, or a failed read. */
export async function readImportFile(file: Blob): Promise<ImportText> {
  if (file.size > MAX_IMPORT_BYTES) return { ok: false, message: TOO_LARGE_MESSAGE };
  try {
    return { ok: true, text: await file.text() };
  } catch {
    // The file went away or changed after it was picked, or the device refused to read it.
    return { ok: false, message: UNREADABLE_FILE_MESSAGE };
  }
}

/** Whether a text takes more than the import limit as UTF-8 (counted only when its length leaves a doubt). */
export function isTooLarge(text: string): boolean {
  if (text.length > MAX_IMPORT_BYTES) return true;
  if (text.length * 3 <= MAX_IMPORT_BYTES) return false;
  return new TextEncoder().encode(text).length > MAX_IMPORT_BYTES;
}

/**
 * The deepest nesting of arrays and objects in a JSON text, counted by one pass over its characters (brackets
 * inside strings do not count), stopping as soon as it passes `stopAbove`. The text need not be valid JSON.
 */
export function jsonNestingDepth(text: string, stopAbove = Number.POSITIVE_INFINITY): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c)
        index++; // backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x7b || code === 0x5b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (code === 0x7d || code === 0x5d) {
      depth--;
    }
  }
  return deepest;
}

/** An imported JSON text parsed, unless it is too large, too deep or not JSON. */
export function parseImportJson(text: string): ParsedImport {
  if (isTooLarge(text)) return { ok: false, reason: 'too-large', message: TOO_LARGE_MESSAGE };
  if (jsonNestingDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    return { ok: false, reason: 'too-deep', message: TOO_DEEP_MESSAGE };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', message: null };
  }
}
