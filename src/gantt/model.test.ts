import { describe, expect, it } from 'vitest';
import {
  addRow,
  addTask,
  clearTasks,
  dayEntry,
  freeRowAt,
  keyChange,
  moveTask,
  openDay,
  placeTemplate,
  removeTask,
  reopenDay,
} from './model.ts';
import type { Task } from './records.ts';

const at = (title: string, left: number, row: number, duration = 1): Task => ({
  title,
  color: '#123456',
  left,
  duration,
  row,
});

describe('a stored day', () => {
  it('shows the tasks it can and keeps the rest, in place, after them', () => {
    const odd = [{ ...at('text', 0, 0), left: '60' }, null, 'note', { ...at('far', 0, 0), row: 5000 }];
    const day = openDay('2026-03-14', [at('B', 120, 2), odd[0], at('A', 60, 0), ...odd.slice(1)]);
    expect(day.tasks.map((task) => task.title)).toEqual(['B', 'A']);
    expect(day.rows).toBe(4);
    expect(dayEntry(day)).toEqual([at('A', 60, 0), at('B', 120, 2), ...odd]);
  });

  it.each([
    ['no entry', undefined, []],
    ['an entry that is no list', 'nothing', ['nothing']],
    ['an empty list', [], []],
  ])('with %s saves what it held', (_, stored, entry) => {
    expect(dayEntry(openDay('d', stored))).toEqual(entry);
  });

  it('saves rows top to bottom, each in the order its tasks entered it', () => {
    let day = openDay('d', [at('A', 0, 1), at('B', 60, 0), at('C', 120, 1)]);
    // Across in its own row: it keeps its place; into another row: last there.
    day = moveTask(day, 1, 300, 1);
    day = moveTask(day, 2, 0, 1);
    day = addTask(day, { title: 'N', color: '#fff', duration: 2 }, 60, 0);
    expect(dayEntry(day)).toEqual([
      { ...at('N', 60, 0, 2), color: '#fff' },
      at('A', 300, 1),
      at('C', 120, 1),
      at('B', 0, 1),
    ]);
  });

  it('clearing keeps only what it cannot show; a drop past the last row adds rows', () => {
    const day = openDay('d', [at('A', 0, 6), 'odd']);
    expect(day.rows).toBe(7);
    const all = new Set(day.tasks.map((task) => task.id));
    expect(dayEntry(clearTasks(day, all))).toEqual(['odd']);
    expect(clearTasks(day, all).rows).toBe(4);
    expect(addTask(addRow(day), { title: 'X', color: '', duration: 1 }, 0, 9).rows).toBe(10);
  });
});

describe('a day another tab changed', () => {
  it("takes what is stored now and applies this tab's change by id to it, keeping the other tab's tasks", () => {
    // Both tabs showed A and B; this tab added a row; the other tab then moved B and added C.
    const shown = addRow(openDay('2026-03-14', [at('A', 0, 0), at('B', 60, 1), at('A', 0, 0)]));
    const [first, b, second] = shown.tasks.map((task) => task.id);
    const stored = [at('A', 0, 0), at('B', 300, 1), at('A', 0, 0), at('C', 120, 2)];
    const fresh = reopenDay(shown, stored);
    expect(fresh.tasks.map((task) => [task.title, task.id])).toEqual([
      ['A', first],
      ['B', shown.nextId],
      ['A', second],
      ['C', shown.nextId + 1],
    ]);
    expect(fresh.rows).toBe(5);
    // This tab moves its first A and removes B as it saw it: B was moved meanwhile, so that B stays.
    const changed = removeTask(moveTask(fresh, first as number, 600, 3), b as number);
    expect(dayEntry(changed)).toEqual([at('A', 0, 0), at('B', 300, 1), at('C', 120, 2), at('A', 600, 3)]);
  });
});

describe('planning by keyboard', () => {
  const day = openDay('d', [at('A', 480, 0, 2), at('B', 0, 1, 24), at('C', 420, 2, 2), at('D', 1380, 3, 99999)]);

  it('places a template at 08:00 in the first row free at that hour, else in a new row', () => {
    // The task past midnight in the last row does not reach 08:00 of this day.
    expect(freeRowAt(day, 8)).toBe(3);
    expect(freeRowAt(day, 10)).toBe(0);
    const full = openDay(
      'd',
      [0, 1, 2, 3].map((row) => at('X', 420 + 60 * (row % 2), row, 2)),
    );
    const placed = placeTemplate(full, { title: 'T', color: '#000', duration: 3 });
    expect(placed.rows).toBe(5);
    expect(dayEntry(placed).at(-1)).toEqual({ ...at('T', 480, 4, 3), color: '#000' });
    // A task at 09:00 leaves 08:00 free in its row.
    expect(freeRowAt(openDay('d', [at('A', 540, 0)]), 8)).toBe(0);
  });

  it.each([
    // id, key, what changes (null: nothing)
    [1, 'earlier', { left: 420 }],
    [1, 'later', { left: 540 }],
    [2, 'earlier', null],
    [4, 'later', null],
    [1, 'up', null],
    [4, 'down', null],
    [1, 'down', { row: 1 }],
    [4, 'up', { row: 2 }],
    [1, 'shorter', { duration: 1 }],
    [1, 'longer', { duration: 3 }],
    [2, 'longer', null],
    // A task stored longer than a day is drawn a day long: shorter is 23 hours; longer changes nothing.
    [4, 'shorter', { duration: 23 }],
    [4, 'longer', null],
  ] as const)('task %i, %s: %j', (id, key, change) => {
    const changed = keyChange(day, id, key);
    if (change === null) {
      expect(changed).toBeNull();
      return;
    }
    const before = day.tasks.find((task) => task.id === id);
    expect(changed?.tasks.find((task) => task.id === id)).toEqual({ ...before, ...change });
  });

  it('a one-hour task gets no shorter', () => {
    expect(keyChange(openDay('d', [at('A', 0, 0)]), 1, 'shorter')).toBeNull();
  });
});
