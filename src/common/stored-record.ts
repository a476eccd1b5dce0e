import { readNumber, type WriteResult, writeText } from './storage.ts';

/** A stored record score: missing, unreadable or not above 0 counts as 0; a fraction is rounded down. */
export function readRecord(key: string): number {
  const value = readNumber(key, 0);
  return value > 0 ? Math.floor(value) : 0;
}

/**
 * Writes `score` as the record only when it beats the record stored now, which another tab may have raised
 * since this one read it: a stale tab never lowers it. Returns the record after, and the write's result when
 * one was made.
 */
export function raiseRecord(key: string, score: number): { record: number; written: WriteResult | null } {
  const stored = readRecord(key);
  if (score <= stored) return { record: stored, written: null };
  return { record: score, written: writeText(key, String(score)) };
}
