import { afterEach, describe, expect, it, vi } from 'vitest';
import { raiseRecord, readRecord } from './stored-record.ts';

function storageHolding(items: Record<string, string>): Storage {
  const map = new Map(Object.entries(items));
  return {
    length: 0,
    clear: () => map.clear(),
    getItem: (key) => map.get(key) ?? null,
    key: () => null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('stored record', () => {
  it.each([
    ['missing', undefined, 0],
    ['unreadable', '{', 0],
    ['negative', '-5', 0],
    ['a fraction', '12.9', 12],
  ])('reads a %s record', (_name, text, record) => {
    vi.stubGlobal('window', { localStorage: storageHolding(text === undefined ? {} : { best: text }) });
    expect(readRecord('best')).toBe(record);
  });

  it('raises the record only above what is stored now, so a stale tab never lowers it', () => {
    const storage = storageHolding({ best: '76' });
    vi.stubGlobal('window', { localStorage: storage });
    expect(raiseRecord('best', 8)).toEqual({ record: 76, written: null });
    expect(storage.getItem('best')).toBe('76');
    expect(raiseRecord('best', 80)).toEqual({ record: 80, written: { ok: true } });
    expect(storage.getItem('best')).toBe('80');
  });
});
