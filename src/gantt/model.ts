/**
 * The shown day as data: its tasks, its rows, and the stored entries the page cannot show. The diagram is drawn
 * from a `Day` and the day is saved from it; every change here returns a new `Day`. No DOM here.
 */
import { clampLeft, drawnHours, HOUR_WIDTH, KEYBOARD_HOUR, LAST_LEFT, MAX_HOURS, startHour } from './hours.ts';
import { rowCountFor, type Task, type Template, templateDuration, toTask } from './records.ts';

/** A task on the diagram; `id` tells it from its neighbours while the page shows it and is never stored. */
export interface DayTask extends Task {
  id: number;
}

export interface Day {
  date: string;
  /** In the order they entered their rows; saved rows first, top to bottom. */
  tasks: DayTask[];
  rows: number;
  /** What this date's stored entry holds that is no task the page can show: saved after the shown tasks. */
  kept: unknown[];
  nextId: number;
}

/** The day of `date` from its stored entry (anything, or undefined when the date has none). */
export function openDay(date: string, stored: unknown): Day {
  const entries = stored === undefined ? [] : Array.isArray(stored) ? stored : [stored];
  const tasks: DayTask[] = [];
  const kept: unknown[] = [];
  for (const entry of entries) {
    const task = toTask(entry);
    if (task) tasks.push({ ...task, id: tasks.length + 1 });
    else kept.push(entry);
  }
  return { date, tasks, rows: rowCountFor(tasks), kept, nextId: tasks.length + 1 };
}

function taskKey({ title, color, left, duration, row }: Task): string {
  return JSON.stringify([title, color, left, duration, row]);
}

/**
 * The shown day as stored now, which another tab may have changed: a stored task equal to a shown one keeps its
 * id (of equal tasks, in their order), so that a change this tab makes by id lands on it; every other stored
 * task gets a new id. Rows added here and not stored stay.
 */
export function reopenDay(shown: Day, stored: unknown): Day {
  const fresh = openDay(shown.date, stored);
  const ids = new Map<string, number[]>();
  for (const task of shown.tasks) {
    const key = taskKey(task);
    ids.set(key, [...(ids.get(key) ?? []), task.id]);
  }
  let nextId = shown.nextId;
  const tasks = fresh.tasks.map((task) => ({ ...task, id: ids.get(taskKey(task))?.shift() ?? nextId++ }));
  return { ...fresh, tasks, rows: Math.max(shown.rows, fresh.rows), nextId };
}

/** The stored entry of the day: its tasks row by row (each row in the order its tasks entered it), then the kept. */
export function dayEntry(day: Day): unknown[] {
  const shown = [...day.tasks]
    .sort((a, b) => a.row - b.row)
    .map(({ title, color, left, duration, row }): Task => ({ title, color, left, duration, row }));
  return [...shown, ...day.kept];
}

/** The shown tasks as stored, without what the page cannot show. */
export function shownTasks(day: Day): Task[] {
  return dayEntry({ ...day, kept: [] }) as Task[];
}

export function findTask(day: Day, id: number): DayTask | undefined {
  return day.tasks.find((task) => task.id === id);
}

export function addRow(day: Day): Day {
  return { ...day, rows: day.rows + 1 };
}

/** A new task from a template, at `left` in `row` (a row past the last one adds rows up to it). */
export function addTask(day: Day, template: Template, left: number, row: number): Day {
  const { title, color, duration } = template;
  const task: DayTask = { title, color, duration: templateDuration(duration), left, row, id: day.nextId };
  return { ...day, tasks: [...day.tasks, task], rows: Math.max(day.rows, row + 1), nextId: day.nextId + 1 };
}

/** The task moved to `left` in `row`; moved into another row, it comes last in that row. */
export function moveTask(day: Day, id: number, left: number, row: number): Day {
  const task = findTask(day, id);
  if (!task) return day;
  const moved = { ...task, left: clampLeft(left), row };
  const rows = Math.max(day.rows, row + 1);
  if (row === task.row) return { ...day, rows, tasks: day.tasks.map((other) => (other.id === id ? moved : other)) };
  return { ...day, rows, tasks: [...day.tasks.filter((other) => other.id !== id), moved] };
}

export function resizeTask(day: Day, id: number, duration: number): Day {
  return {
    ...day,
    tasks: day.tasks.map((task) => (task.id === id ? { ...task, duration: Math.max(1, duration) } : task)),
  };
}

export function removeTask(day: Day, id: number): Day {
  return { ...day, tasks: day.tasks.filter((task) => task.id !== id) };
}

/** The day without the tasks of these ids, its rows as if loaded anew; what the page cannot show stays. */
export function clearTasks(day: Day, ids: ReadonlySet<number>): Day {
  const tasks = day.tasks.filter((task) => !ids.has(task.id));
  return { ...day, tasks, rows: rowCountFor(tasks) };
}

/** Whether a task covers the hour `hour` of its row (as drawn: at most a day long). */
function covers(task: Task, hour: number): boolean {
  const start = startHour(task.left);
  return hour >= start && hour < start + drawnHours(task.duration);
}

/** The first row with no task at `hour`, or the row after the last when every row has one. */
export function freeRowAt(day: Day, hour: number): number {
  for (let row = 0; row < day.rows; row++) {
    if (!day.tasks.some((task) => task.row === row && covers(task, hour))) return row;
  }
  return day.rows;
}

/** A template placed by keyboard: at 08:00 in the first row free at that hour. */
export function placeTemplate(day: Day, template: Template): Day {
  return addTask(day, template, KEYBOARD_HOUR * HOUR_WIDTH, freeRowAt(day, KEYBOARD_HOUR));
}

/** What a key does to a focused task. */
export type TaskKey = 'earlier' | 'later' | 'up' | 'down' | 'shorter' | 'longer';

/**
 * A key's change of a task: an hour earlier or later within the day, a row up or down within the rows, or an hour
 * shorter or longer (one hour at the least, a day at the most). Null when the key changes nothing.
 */
export function keyChange(day: Day, id: number, key: TaskKey): Day | null {
  const task = findTask(day, id);
  if (!task) return null;
  const hours = drawnHours(task.duration);
  const changed = {
    earlier: () => moveTask(day, id, Math.max(0, task.left - HOUR_WIDTH), task.row),
    later: () => moveTask(day, id, Math.min(LAST_LEFT, task.left + HOUR_WIDTH), task.row),
    up: () => moveTask(day, id, task.left, Math.max(0, task.row - 1)),
    down: () => moveTask(day, id, task.left, Math.min(day.rows - 1, task.row + 1)),
    shorter: () => resizeTask(day, id, Math.max(1, hours - 1)),
    longer: () => (task.duration >= MAX_HOURS ? day : resizeTask(day, id, hours + 1)),
  }[key]();
  const after = findTask(changed, id);
  const same = after && after.left === task.left && after.row === task.row && after.duration === task.duration;
  return same ? null : changed;
}
