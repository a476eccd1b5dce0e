/** Repeated generation that keeps the timetable with the fewest conflicts. */
import type { Schedule } from './model.ts';

export const MAX_ATTEMPTS = 1000;
export const PROGRESS_INTERVAL = 50;

export interface Attempt {
  conflicts: number;
  /** The attempt's timetable, built when it is needed (the same one on every call). */
  schedule(): Schedule;
}

export interface ReseedRun {
  /** One silent generation with the current settings, or null when it is refused. */
  attempt(): Attempt | null;
  /** Called after every PROGRESS_INTERVAL-th attempt; the page shows progress and takes input here. */
  turn(done: number, best: number, last: Attempt | null): Promise<void>;
  stopRequested(): boolean;
}

export interface ReseedResult {
  best: Schedule;
  bestCount: number;
  /** The last attempt made, if any. */
  last: Attempt | null;
  attempts: number;
  stopped: boolean;
}

export async function runReseed(start: Schedule, startCount: number, run: ReseedRun): Promise<ReseedResult> {
  let best = start;
  let bestCount = startCount;
  let last: Attempt | null = null;
  let attempts = 0;
  for (let i = 1; i <= MAX_ATTEMPTS && !run.stopRequested(); i++) {
    attempts = i;
    const attempt = run.attempt();
    if (attempt) {
      last = attempt;
      if (attempt.conflicts < bestCount) {
        bestCount = attempt.conflicts;
        best = attempt.schedule();
        if (bestCount === 0) break;
      }
    }
    if (i % PROGRESS_INTERVAL === 0) await run.turn(i, bestCount, last);
  }
  return { best, bestCount, last, attempts, stopped: run.stopRequested() };
}
