/**
 * Key-value storage that never throws into a page. Reading treats a missing,
 * unreadable or disabled storage as "no value"; writing reports failure
 * (full or disabled storage) as a result the page can show.
 */

export type StoredJson = { status: 'missing' } | { status: 'ok'; value: unknown } | { status: 'unreadable' };

export type WriteResult = { ok: true } | { ok: false; error: string };

/** The site's localStorage, or null where the browser refuses it (storage disabled). */
export function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when there is none or the storage cannot be read. */
export function readText(key: string): string | null {
  try {
    return localStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** A stored JSON value: missing, parsed, or unreadable (not JSON). */
export function readJson(key: string): StoredJson {
  const text = readText(key);
  if (text === null) return { status: 'missing' };
  try {
    return { status: 'ok', value: JSON.parse(text) as unknown };
  } catch {
    return { status: 'unreadable' };
  }
}

/**
 * A stored number as written, fractions too (callers that keep whole numbers round it), or `fallback` when it
 * is missing, blank or not a finite number.
 */
export function readNumber(key: string, fallback: number): number {
  const text = readText(key);
  if (text === null || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isFinite(value) ? value : fallback;
}

/**
 * A key of its own to keep a text the page cannot read: `{key}.unreadable`, or a numbered one
 * (`{key}.unreadable.2` ...) when that already holds an earlier, other text, so no copy replaces another.
 */
export function asideKey(key: string, text: string): string {
  const first = `${key}.unreadable`;
  for (let count = 1; ; count++) {
    const candidate = count === 1 ? first : `${first}.${count}`;
    const held = readText(candidate);
    if (held === null || held === text) return candidate;
  }
}

export function writeText(key: string, value: string): WriteResult {
  const storage = localStore();
  if (!storage) return { ok: false, error: 'Úložisko nie je dostupné.' };
  try {
    storage.setItem(key, value);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: describeWriteError(error) };
  }
}

export function writeJson(key: string, value: unknown): WriteResult {
  return writeText(key, JSON.stringify(value));
}

/**
 * Writes several texts as one, a null value removing its key: when one is refused, every key gets its earlier
 * text back (or goes again). The texts are written before any key is removed, so that a storage that refuses
 * writes has removed nothing by the time it refuses the first one.
 */
export function writeTexts(entries: readonly (readonly [key: string, value: string | null])[]): WriteResult {
  const ordered = [...entries.filter(([, value]) => value !== null), ...entries.filter(([, value]) => value === null)];
  const earlier = ordered.map(([key]) => [key, readText(key)] as const);
  for (const [key, value] of ordered) {
    const result = value === null ? removeKey(key) : writeText(key, value);
    if (result.ok) continue;
    for (const [earlierKey, text] of earlier) {
      if (text === null) removeKey(earlierKey);
      else writeText(earlierKey, text);
    }
    return result;
  }
  return { ok: true };
}

export function removeKey(key: string): WriteResult {
  const storage = localStore();
  if (!storage) return { ok: false, error: 'Úložisko nie je dostupné.' };
  try {
    storage.removeItem(key);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: describeWriteError(error) };
  }
}

function describeWriteError(error: unknown): string {
  if (error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22)) {
    return 'Úložisko je plné, údaje sa neuložili.';
  }
  return 'Údaje sa nepodarilo uložiť.';
}
