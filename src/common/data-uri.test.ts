import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bytesToDataUri, dataUriToBytes, textToDataUri } from './data-uri.ts';

const decode = (bytes: Uint8Array | null) => new TextDecoder('utf-8', { fatal: true }).decode(bytes ?? undefined);

describe('text data URIs', () => {
  it.each([
    ['', 'data:text/plain;base64,'],
    ['abc', 'data:text/plain;base64,YWJj'],
    ['čšžô', 'data:text/plain;base64,xI3FocW+w7Q='],
    ['🙂', 'data:text/plain;base64,8J+Zgg=='],
  ])('encodes %j as UTF-8 then Base64', (text, uri) => {
    expect(textToDataUri(text, 'text/plain')).toBe(uri);
  });

  it('round-trips any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(decode(dataUriToBytes(textToDataUri(text, 'application/json')))).toBe(text);
      }),
    );
  });

  it('keeps every byte of a large binary file', () => {
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 256);
    expect(dataUriToBytes(bytesToDataUri(bytes, 'image/png'))).toEqual(bytes);
  });

  it.each([['not a uri'], ['data:text/plain;base64,@@@']])('reads %j as no bytes', (text) => {
    expect(dataUriToBytes(text)).toBeNull();
  });

  it('reads the parameters and percent-encoded data URIs that writers produce', () => {
    expect(decode(dataUriToBytes('data:application/pdf;filename=a.pdf;base64,YWJj'))).toBe('abc');
    expect(decode(dataUriToBytes('data:text/plain,%C4%8D'))).toBe('č');
  });
});
