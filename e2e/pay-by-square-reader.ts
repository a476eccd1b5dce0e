/**
 * A reader of "PAY by square" payment codes written for the tests, so that a
 * code the page made is read back by other code than the library that wrote it:
 * base32hex to bytes, a 2-byte header and a 2-byte length, a raw LZMA stream
 * (lc 3, lp 0, pb 2) holding a CRC32 and the tab-separated fields.
 */
import { crc32 } from 'node:zlib';

export interface PaymentOrder {
  /** The header's four nibbles: document type, version, document kind, reserved. */
  header: [number, number, number, number];
  invoiceId: string;
  type: number;
  amount: string;
  currency: string;
  note: string;
  ibans: string[];
  payee: string;
}

const BASE32HEX = '0123456789ABCDEFGHIJKLMNOPQRSTUV';

export function base32hexToBytes(text: string): Uint8Array {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = BASE32HEX.indexOf(char);
    if (value < 0) throw new Error(`not base32hex: ${char}`);
    buffer = ((buffer << 5) | value) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Decodes a raw LZMA stream (no header) of known decoded size. */
export function lzmaRawDecode(input: Uint8Array, size: number, lc = 3, lp = 0, pb = 2): Uint8Array {
  let inPos = 0;
  const nextByte = () => {
    if (inPos >= input.length) throw new Error('LZMA stream ends early');
    return input[inPos++] as number;
  };
  // Range decoder.
  if (nextByte() !== 0) throw new Error('LZMA stream does not start with 0');
  let range = 0xffffffff;
  let code = 0;
  for (let i = 0; i < 4; i++) code = ((code << 8) | nextByte()) >>> 0;
  const normalize = () => {
    if (range < 0x1000000) {
      range = (range << 8) >>> 0;
      code = ((code << 8) | nextByte()) >>> 0;
    }
  };
  const bit = (probs: Uint16Array, index: number): number => {
    const prob = probs[index] as number;
    const bound = (range >>> 11) * prob;
    let result: number;
    if (code < bound) {
      probs[index] = prob + ((2048 - prob) >>> 5);
      range = bound >>> 0;
      result = 0;
    } else {
      probs[index] = prob - (prob >>> 5);
      code = (code - bound) >>> 0;
      range = (range - bound) >>> 0;
      result = 1;
    }
    normalize();
    return result;
  };
  const directBits = (count: number): number => {
    let result = 0;
    for (let i = 0; i < count; i++) {
      range >>>= 1;
      let b = 0;
      if (code >= range) {
        code = (code - range) >>> 0;
        b = 1;
      }
      result = ((result << 1) | b) >>> 0;
      normalize();
    }
    return result;
  };
  const probs = (count: number) => new Uint16Array(count).fill(1024);
  const tree = (p: Uint16Array, offset: number, count: number): number => {
    let m = 1;
    for (let i = 0; i < count; i++) m = (m << 1) + bit(p, offset + m);
    return m - (1 << count);
  };
  const reverseTree = (p: Uint16Array, offset: number, count: number): number => {
    let m = 1;
    let symbol = 0;
    for (let i = 0; i < count; i++) {
      const b = bit(p, offset + m);
      m = (m << 1) + b;
      symbol |= b << i;
    }
    return symbol;
  };
  const lengthDecoder = () => {
    const choice = probs(2);
    const low = probs(16 << 3);
    const mid = probs(16 << 3);
    const high = probs(256);
    return (posState: number): number => {
      if (bit(choice, 0) === 0) return tree(low, posState << 3, 3);
      if (bit(choice, 1) === 0) return 8 + tree(mid, posState << 3, 3);
      return 16 + tree(high, 0, 8);
    };
  };

  const literals = probs(0x300 << (lc + lp));
  const isMatch = probs(12 << 4);
  const isRep = probs(12);
  const isRepG0 = probs(12);
  const isRepG1 = probs(12);
  const isRepG2 = probs(12);
  const isRep0Long = probs(12 << 4);
  const posSlot = probs(4 << 6);
  const posDecoders = probs(1 + 114);
  const align = probs(16);
  const matchLength = lengthDecoder();
  const repLength = lengthDecoder();

  const out = new Uint8Array(size);
  let pos = 0;
  let state = 0;
  let [rep0, rep1, rep2, rep3] = [0, 0, 0, 0];
  const back = (distance: number) => {
    if (distance >= pos) throw new Error('LZMA match reaches before the start');
    return out[pos - distance - 1] as number;
  };

  while (pos < size) {
    const posState = pos & ((1 << pb) - 1);
    if (bit(isMatch, (state << 4) + posState) === 0) {
      const previous = pos > 0 ? (out[pos - 1] as number) : 0;
      const base = 0x300 * (((pos & ((1 << lp) - 1)) << lc) + (previous >> (8 - lc)));
      let symbol = 1;
      if (state >= 7) {
        let matchByte = back(rep0);
        do {
          const matchBit = (matchByte >> 7) & 1;
          matchByte <<= 1;
          const b = bit(literals, base + ((1 + matchBit) << 8) + symbol);
          symbol = (symbol << 1) | b;
          if (matchBit !== b) break;
        } while (symbol < 0x100);
      }
      while (symbol < 0x100) symbol = (symbol << 1) | bit(literals, base + symbol);
      out[pos++] = symbol - 0x100;
      state = state < 4 ? 0 : state < 10 ? state - 3 : state - 6;
      continue;
    }
    let length: number;
    if (bit(isRep, state) !== 0) {
      if (pos === 0) throw new Error('LZMA repeat before any data');
      if (bit(isRepG0, state) === 0) {
        if (bit(isRep0Long, (state << 4) + posState) === 0) {
          state = state < 7 ? 9 : 11;
          out[pos] = back(rep0);
          pos++;
          continue;
        }
      } else {
        let distance: number;
        if (bit(isRepG1, state) === 0) {
          distance = rep1;
        } else {
          if (bit(isRepG2, state) === 0) {
            distance = rep2;
          } else {
            distance = rep3;
            rep3 = rep2;
          }
          rep2 = rep1;
        }
        rep1 = rep0;
        rep0 = distance;
      }
      length = repLength(posState);
      state = state < 7 ? 8 : 11;
    } else {
      rep3 = rep2;
      rep2 = rep1;
      rep1 = rep0;
      length = matchLength(posState);
      state = state < 7 ? 7 : 10;
      const slot = tree(posSlot, Math.min(length, 3) << 6, 6);
      if (slot < 4) {
        rep0 = slot;
      } else {
        const count = (slot >> 1) - 1;
        let distance = ((2 | (slot & 1)) << count) >>> 0;
        if (slot < 14) {
          distance += reverseTree(posDecoders, distance - slot, count);
        } else {
          distance += directBits(count - 4) << 4;
          distance += reverseTree(align, 0, 4);
        }
        rep0 = distance >>> 0;
      }
      if (rep0 === 0xffffffff) break;
    }
    length += 2;
    for (let i = 0; i < length && pos < size; i++) {
      out[pos] = back(rep0);
      pos++;
    }
  }
  if (pos !== size) throw new Error(`LZMA stream ended after ${pos} of ${size} bytes`);
  return out;
}

/** Reads a code of one payment order to one account, as banking apps do; throws on anything else. */
export function readPaymentOrder(text: string): PaymentOrder {
  const bytes = base32hexToBytes(text);
  const first = bytes[0] as number;
  const second = bytes[1] as number;
  const header: PaymentOrder['header'] = [first >> 4, first & 15, second >> 4, second & 15];
  const length = (bytes[2] as number) | ((bytes[3] as number) << 8);
  const data = lzmaRawDecode(bytes.subarray(4), length);
  const checksum = new DataView(data.buffer, data.byteOffset).getUint32(0, true);
  const payload = data.subarray(4);
  if (crc32(payload) !== checksum) throw new Error('CRC32 does not match');
  const fields = new TextDecoder('utf-8', { fatal: true }).decode(payload).split('\t');
  const next = () => {
    const field = fields.shift();
    if (field === undefined) throw new Error('too few fields');
    return field;
  };
  const invoiceId = next();
  if (next() !== '1') throw new Error('not one payment');
  const type = Number(next());
  const amount = next();
  const currency = next();
  for (let i = 0; i < 5; i++) next(); // due date, variable, constant and specific symbols, reference
  const note = next();
  const ibans: string[] = [];
  const accounts = Number(next());
  for (let i = 0; i < accounts; i++) {
    ibans.push(next());
    next(); // BIC
  }
  if (next() !== '0' || next() !== '0') throw new Error('a standing order or direct debit');
  const payee = next();
  next(); // street
  next(); // city
  if (fields.length > 0) throw new Error('fields left over');
  return { header, invoiceId, type, amount, currency, note, ibans, payee };
}
