import { describe, expect, it } from 'vitest';
import {
  isTooLarge,
  jsonNestingDepth,
  MAX_IMPORT_BYTES,
  MAX_JSON_DEPTH,
  parseImportJson,
  readImportFile,
  TOO_DEEP_MESSAGE,
  TOO_LARGE_MESSAGE,
  UNREADABLE_FILE_MESSAGE,
} from './import-limits.ts';

const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);

describe('import limits', () => {
  it.each([
    ['a scalar', '42', 0],
    ['an object of arrays', '{"a":[1,[2]],"b":{}}', 3],
    ['brackets inside strings', '{"a":"[[{{","b":"\\"[["}', 1],
    ['an escaped backslash before the closing quote', '["\\\\",[1]]', 2],
    ['broken text', '[[[', 3],
  ])('counts the nesting of %s', (_name, text, depth) => {
    expect(jsonNestingDepth(text)).toBe(depth);
  });

  it('takes JSON up to the depth limit and refuses one level more before parsing it', () => {
    expect(parseImportJson(nested(MAX_JSON_DEPTH))).toMatchObject({ ok: true });
    expect(parseImportJson(nested(MAX_JSON_DEPTH + 1))).toEqual({
      ok: false,
      reason: 'too-deep',
      message: TOO_DEEP_MESSAGE,
    });
    expect(parseImportJson(nested(100_000))).toMatchObject({ reason: 'too-deep' });
  });

  it('tells text that is not JSON apart, for the page to say in its own words', () => {
    expect(parseImportJson('{"a":')).toEqual({ ok: false, reason: 'not-json', message: null });
    expect(parseImportJson('{"a":[1,"x"]}')).toEqual({ ok: true, value: { a: [1, 'x'] } });
  });

  it('counts the size in UTF-8 bytes, and reads no file over the limit', async () => {
    const justUnder = 'č'.repeat(MAX_IMPORT_BYTES / 2); // two bytes each
    expect(isTooLarge(justUnder)).toBe(false);
    expect(isTooLarge(`${justUnder}x`)).toBe(true);
    expect(parseImportJson(`"${'a'.repeat(MAX_IMPORT_BYTES)}"`)).toMatchObject({ message: TOO_LARGE_MESSAGE });

    const big = new Blob([new Uint8Array(MAX_IMPORT_BYTES + 1)]);
    expect(await readImportFile(big)).toEqual({ ok: false, message: TOO_LARGE_MESSAGE });
    expect(await readImportFile(new Blob(['{"ok":1}']))).toEqual({ ok: true, text: '{"ok":1}' });
    // A picked file that went away before it was read.
    const gone = { size: 10, text: () => Promise.reject(new DOMException('gone', 'NotFoundError')) };
    expect(await readImportFile(gone as unknown as Blob)).toEqual({ ok: false, message: UNREADABLE_FILE_MESSAGE });
  });
});
