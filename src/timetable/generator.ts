/** Builds a week's timetable: subjects spread evenly at random, teachers chosen greedily per lesson row. */
import { getAvailableTeachersForSubject, type Settings, type Slot, type Teacher, timeGrid, timeRange } from './grid.ts';
import { type Cell, NO_TEACHER, type Schedule } from './model.ts';

export interface GenerationInput {
  settings: Settings;
  days: readonly string[];
  selectedSubjects: readonly string[];
  zsSubjects: readonly string[];
  classrooms: readonly string[];
  teachers: readonly Teacher[];
  selectedTeachers: readonly string[];
}

/** Whether a generation can run: at least one day, subject and classroom. */
export function canGenerate(input: Pick<GenerationInput, 'days' | 'selectedSubjects' | 'classrooms'>): boolean {
  return input.days.length > 0 && input.selectedSubjects.length > 0 && input.classrooms.length > 0;
}

/**
 * Everything of a generation that does not depend on the random draws,
 * computed once and reused by repeated generations with the same input.
 */
export interface GenerationPlan {
  input: GenerationInput;
  slots: Slot[];
  /** Distinct subject names, and for every entry of the selection its name's index (entries may repeat). */
  names: string[];
  entries: number[];
  /** Per name: the teacher pool in list order, and the cell's colour class. */
  pools: Teacher[][];
  colour: string[];
}

export function planGeneration(input: GenerationInput): GenerationPlan {
  const names: string[] = [];
  const index = new Map<string, number>();
  const entries = input.selectedSubjects.map((name) => {
    let i = index.get(name);
    if (i === undefined) {
      i = names.length;
      names.push(name);
      index.set(name, i);
    }
    return i;
  });
  const zs = new Set(input.zsSubjects);
  return {
    input,
    slots: timeGrid(input.settings),
    names,
    entries,
    pools: names.map((name) => getAvailableTeachersForSubject(name, input.teachers, input.selectedTeachers)),
    colour: names.map((name) => (zs.has(name) ? 'subject-zs' : 'subject-ss')),
  };
}

function breakRow(slot: Slot & { label: string; minutes: number }, columns: number): Cell[] {
  const row: Cell[] = [
    {
      classes: [slot.kind, 'editable-cell'],
      conflict: false,
      parts: [
        { tag: 'div', cls: 'break-time', text: timeRange(slot.start, slot.end) },
        { tag: 'div', cls: 'break-meta', text: `${slot.label} · ${slot.minutes} min` },
      ],
    },
  ];
  for (let c = 0; c < columns; c++) {
    row.push({
      classes: [slot.kind, 'editable-cell'],
      conflict: false,
      parts: [
        { tag: 'div', cls: 'break-label', text: slot.label },
        { tag: 'div', cls: 'break-meta', text: `${slot.minutes} min` },
      ],
    });
  }
  return row;
}

/** A new timetable; `random` gives uniform numbers in [0, 1). The plan must pass `canGenerate`. */
export function generateTimetable(plan: GenerationPlan, random: () => number): Schedule {
  const { input, slots, names, entries, pools, colour } = plan;
  const usage = new Array<number>(names.length).fill(0);
  const usedToday = new Uint8Array(names.length);
  const candidates: number[] = [];
  const preferred: number[] = [];
  const rowTeachers = new Set<string>();
  const schedule: Schedule = { days: [], shown: 0 };

  for (let d = 0; d < input.days.length; d++) {
    usedToday.fill(0);
    const rows: Cell[][] = [];
    for (const slot of slots) {
      if (slot.kind !== 'lesson') {
        rows.push(breakRow(slot, input.classrooms.length));
        continue;
      }
      const row: Cell[] = [
        { classes: [], conflict: false, parts: [{ tag: 'text', cls: '', text: timeRange(slot.start, slot.end) }] },
      ];
      rowTeachers.clear();
      for (const classroom of input.classrooms) {
        // The least used entries; a name selected twice is a candidate twice.
        let least = Number.POSITIVE_INFINITY;
        candidates.length = 0;
        for (const entry of entries) {
          const used = usage[entry] as number;
          if (used < least) {
            least = used;
            candidates.length = 0;
          }
          if (used === least) candidates.push(entry);
        }
        preferred.length = 0;
        for (const entry of candidates) if (usedToday[entry] === 0) preferred.push(entry);
        const from = preferred.length > 0 ? preferred : candidates;
        const subject = from[Math.floor(random() * from.length)] as number;
        usedToday[subject] = 1;
        usage[subject] = (usage[subject] as number) + 1;

        const pool = pools[subject] as Teacher[];
        let teacher = NO_TEACHER;
        if (pool.length > 0) {
          let chosen = pool[0] as Teacher;
          for (const candidate of pool) {
            if (!rowTeachers.has(candidate.name)) {
              chosen = candidate;
              break;
            }
          }
          if (chosen.name !== '') {
            teacher = chosen.name;
            rowTeachers.add(teacher);
          }
        }
        row.push({
          classes: [colour[subject] as string, 'editable-cell'],
          conflict: false,
          parts: [
            { tag: 'div', cls: 'subject-name', text: names[subject] as string },
            { tag: 'span', cls: 'teacher', text: teacher },
            { tag: 'span', cls: 'classroom', text: classroom },
          ],
        });
      }
      rows.push(row);
    }
    schedule.days.push({ headers: [...input.classrooms], rows });
  }
  return schedule;
}
