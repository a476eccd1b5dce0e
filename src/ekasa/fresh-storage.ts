/**
 * Reads of stored values that another tab has just written. Chromium keeps each tab's copy of localStorage
 * in the tab's own process and brings it up to date a moment after another tab writes, so a tab that takes
 * the tabs' lock right after another released it may still read the value from before. Every change made
 * under the lock therefore also records, in IndexedDB (which every tab reads from one place), a mark of the
 * texts it left; the next holder waits until its copy shows them, telling it by the `storage` events that
 * bring the other tab's writes. A mark never reached (storage written by other means, an older version of
 * the page) stops the wait after `SETTLE_MS`. Without IndexedDB the lock alone serves, and so it does when
 * IndexedDB cannot be reached or does not answer within `ANSWER_MS`: every step here is bounded, as the lock
 * is held meanwhile and every tab's press waits for it.
 */
import { readText } from '../common/storage.ts';
import { withTabLock } from '../common/tab-lock.ts';

const LOCK = 'ekasa-store';
const DATABASE = 'ekasa-writes';
const MARKS = 'marks';
const LAST = 'last';
/** The longest wait for another tab's writes to arrive. */
const SETTLE_MS = 500;
/** The longest wait for IndexedDB to open, read or write; past it the step counts as failed. */
const ANSWER_MS = 1000;

let database: Promise<IDBDatabase | null> | null = null;

/** `step`'s answer, or `fallback` when it has none within `ANSWER_MS`. */
function answerOf<T>(step: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ANSWER_MS);
    void step.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** The marks' database; null, for the rest of the page's life, when it cannot be opened or does not open in time. */
function openDatabase(): Promise<IDBDatabase | null> {
  database ??= answerOf(
    new Promise<IDBDatabase | null>((resolve) => {
      try {
        // A browser may deny the page IndexedDB by throwing on the very look-up.
        const request = indexedDB.open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(MARKS);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
        request.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }),
    null,
  );
  return database;
}

function readMark(db: IDBDatabase): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      const request = db.transaction(MARKS).objectStore(MARKS).get(LAST);
      request.onsuccess = () => resolve(typeof request.result === 'string' ? request.result : null);
      request.onerror = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}

function writeMark(db: IDBDatabase, mark: string): Promise<void> {
  return new Promise((resolve) => {
    try {
      const transaction = db.transaction(MARKS, 'readwrite');
      transaction.objectStore(MARKS).put(mark, LAST);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => resolve();
      transaction.onabort = () => resolve();
    } catch {
      resolve();
    }
  });
}

/** A short fingerprint of a stored text (FNV-1a over its UTF-16 units, and its length), or "-" when absent. */
function fingerprint(text: string | null): string {
  if (text === null) return '-';
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${(hash >>> 0).toString(36)}.${text.length}`;
}

const markOf = (keys: readonly string[]) => keys.map((key) => fingerprint(readText(key))).join(' ');

/** Resolves once this tab's copy of the keys shows the mark, or after `SETTLE_MS`. */
function untilShown(keys: readonly string[], mark: string): Promise<void> {
  if (markOf(keys) === mark) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('storage', check);
      resolve();
    };
    const check = () => {
      if (markOf(keys) === mark) done();
    };
    const timer = setTimeout(done, SETTLE_MS);
    window.addEventListener('storage', check);
  });
}

/**
 * Runs `change`, which reads and writes `keys`, under the lock every tab takes for them, once this tab's copy
 * of them shows what the last change under the lock left there.
 */
export function withFreshStorage<T>(keys: readonly string[], change: () => T): Promise<T> {
  return withTabLock(LOCK, async () => {
    const db = await openDatabase();
    const mark = db ? await answerOf(readMark(db), null) : null;
    if (mark !== null) await untilShown(keys, mark);
    const result = change();
    if (db) await answerOf(writeMark(db, markOf(keys)), undefined);
    return result;
  });
}
