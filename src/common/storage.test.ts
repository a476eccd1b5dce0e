import { afterEach, describe, expect, it, vi } from 'vitest';
import { asideKey, readJson, readNumber, readText, removeKey, writeJson, writeText, writeTexts } from './storage.ts';

/** An in-memory Storage that can be made to refuse writes. */
function memoryStorage(refuse?: () => never): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => {
      items.delete(key);
    },
    setItem: (key, value) => {
      if (refuse) refuse();
      items.set(key, String(value));
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('storage', () => {
  it('writes several texts as one, or none of them', () => {
    const storage = memoryStorage();
    vi.stubGlobal('window', { localStorage: storage });
    writeText('a', 'old a');
    expect(
      writeTexts([
        ['a', 'new a'],
        ['b', 'new b'],
      ]),
    ).toEqual({ ok: true });
    expect([readText('a'), readText('b')]).toEqual(['new a', 'new b']);

    const setItem = storage.setItem;
    storage.setItem = (key, value) => {
      if (key === 'c') throw new DOMException('full', 'QuotaExceededError');
      setItem(key, value);
    };
    const refused = writeTexts([
      ['a', 'newer a'],
      ['new', 'x'],
      ['c', 'c'],
    ]);
    expect(refused.ok).toBe(false);
    expect([readText('a'), readText('b'), readText('new'), readText('c')]).toEqual(['new a', 'new b', null, null]);

    // Removals wait for the writes: a storage that refuses every write (so nothing can be put back) has
    // removed nothing when it refuses the first.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(
      writeTexts([
        ['b', null],
        ['a', 'newest a'],
      ]).ok,
    ).toBe(false);
    expect([readText('a'), readText('b')]).toEqual(['new a', 'new b']);
    storage.setItem = setItem;
    expect(
      writeTexts([
        ['b', null],
        ['a', 'newest a'],
      ]),
    ).toEqual({ ok: true });
    expect([readText('a'), readText('b')]).toEqual(['newest a', null]);
  });

  it('keeps an unreadable text under a key that holds no other copy', () => {
    vi.stubGlobal('window', { localStorage: memoryStorage() });
    expect(asideKey('data', '{')).toBe('data.unreadable');
    writeText('data.unreadable', '{');
    expect(asideKey('data', '{')).toBe('data.unreadable');
    expect(asideKey('data', '[1,')).toBe('data.unreadable.2');
    writeText('data.unreadable.2', '[1,');
    expect(asideKey('data', 'x')).toBe('data.unreadable.3');
  });

  it('writes and reads texts, JSON and numbers', () => {
    vi.stubGlobal('window', { localStorage: memoryStorage() });
    expect(writeText('a', 'ľščť')).toEqual({ ok: true });
    expect(writeJson('b', { x: [1, 2] })).toEqual({ ok: true });
    expect(writeText('n', '42')).toEqual({ ok: true });
    expect(readText('a')).toBe('ľščť');
    expect(readJson('b')).toEqual({ status: 'ok', value: { x: [1, 2] } });
    expect(readNumber('n', 0)).toBe(42);
    expect(removeKey('a')).toEqual({ ok: true });
    expect(readText('a')).toBeNull();
  });

  it('tells missing from unreadable values', () => {
    vi.stubGlobal('window', { localStorage: memoryStorage() });
    writeText('broken', '{not json');
    writeText('word', 'abc');
    expect(readJson('none')).toEqual({ status: 'missing' });
    expect(readJson('broken')).toEqual({ status: 'unreadable' });
    expect(readNumber('word', 7)).toBe(7);
    expect(readNumber('none', 7)).toBe(7);
  });

  it.each([
    ['42', 42],
    ['2.5', 2.5],
    [' -3 ', -3],
    ['1e3', 1000],
    ['', 7],
    ['  ', 7],
    ['Infinity', 7],
    ['NaN', 7],
    ['12abc', 7],
  ])('reads the stored number %j as %d (fallback 7)', (text, value) => {
    vi.stubGlobal('window', { localStorage: memoryStorage() });
    writeText('n', text);
    expect(readNumber('n', 7)).toBe(value);
  });

  it('reports a full storage instead of throwing', () => {
    const full = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    vi.stubGlobal('window', { localStorage: memoryStorage(full) });
    expect(writeText('a', 'x')).toEqual({ ok: false, error: 'Úložisko je plné, údaje sa neuložili.' });
  });

  it('treats a storage that cannot be opened as empty and unwritable', () => {
    vi.stubGlobal('window', {
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(readText('a')).toBeNull();
    expect(readJson('a')).toEqual({ status: 'missing' });
    expect(writeJson('a', 1)).toEqual({ ok: false, error: 'Úložisko nie je dostupné.' });
    expect(removeKey('a').ok).toBe(false);
  });
});
