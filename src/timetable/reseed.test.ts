import { describe, expect, it } from 'vitest';
import type { Schedule } from './model.ts';
import { type Attempt, runReseed } from './reseed.ts';

/** A stand-in timetable that carries its attempt number as its one header. */
const schedule = (id: number): Schedule => ({ days: [{ headers: [String(id)], shown: true, rows: [] }] });
const idOf = (s: Schedule | undefined) => (s ? Number(s.days[0]?.headers[0]) : undefined);

/** A run whose attempts give the conflict counts in order, recording its turns. */
function run(counts: (number | null)[], stopAfterTurn = Number.POSITIVE_INFINITY) {
  let i = 0;
  const turns: [number, number, number | undefined][] = [];
  return {
    turns,
    hooks: {
      attempt(): Attempt | null {
        const count = counts[i % counts.length];
        i++;
        const made = schedule(i);
        return count === null || count === undefined ? null : { schedule: () => made, conflicts: count };
      },
      async turn(done: number, best: number, last: Attempt | null) {
        turns.push([done, best, idOf(last?.schedule())]);
      },
      stopRequested: () => turns.length >= stopAfterTurn,
    },
  };
}

describe('reseed', () => {
  it('runs all 1000 attempts when none beats the start, turning every 50', async () => {
    const { hooks, turns } = run([90]);
    const start = schedule(0);
    const result = await runReseed(start, 90, hooks);
    expect(result).toMatchObject({ best: start, bestCount: 90, attempts: 1000, stopped: false });
    expect(turns).toHaveLength(20);
    expect(turns[19]).toEqual([1000, 90, 1000]);
  });

  it('keeps the first attempt with the fewest conflicts and ends at once on zero', async () => {
    const { hooks } = run([9, 4, 6, 4, ...new Array(100).fill(5), 0, 3]);
    const result = await runReseed(schedule(0), 7, hooks);
    expect(result).toMatchObject({ bestCount: 0, attempts: 105, stopped: false });
    expect(idOf(result.best)).toBe(105);
  });

  it('stops after the turn in which the stop came, the last attempt reported', async () => {
    const { hooks, turns } = run([8, 3, 8], 2);
    const result = await runReseed(schedule(0), 5, hooks);
    expect(result).toMatchObject({ bestCount: 3, attempts: 100, stopped: true });
    expect(idOf(result.best)).toBe(2);
    expect(idOf(result.last?.schedule())).toBe(100);
    expect(turns).toEqual([
      [50, 3, 50],
      [100, 3, 100],
    ]);
  });

  it('refused attempts change nothing', async () => {
    const { hooks } = run([null]);
    const start = schedule(0);
    const result = await runReseed(start, 4, hooks);
    expect(result).toMatchObject({ best: start, bestCount: 4, last: null, attempts: 1000 });
  });
});
