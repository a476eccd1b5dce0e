/** Builds a week's timetable: subjects spread evenly at random, teachers chosen greedily per lesson row. */

import { timeRange } from './clock.ts';
import { countConflicts, evenRows, OUTSIDE, SKIPPED } from './conflict-count.ts';
import { NAMELESS_TEACHERS, teacherRecords } from './conflicts.ts';
import { type ColourKind, NO_TEACHER, type Schedule, type Slot } from './model.ts';
import type { Settings } from './settings.ts';
import { getAvailableTeachersForSubject, type Teacher, teacherCanTeachSubject } from './teachers.ts';
import { type BreakTime, type TimeSlot, timeGrid } from './time-grid.ts';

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

/** The cells of each day's table a generation would build: its rows, the head's included, by its columns. */
export function dayCells(input: Pick<GenerationInput, 'settings' | 'classrooms'>): number {
  return (timeGrid(input.settings).length + 1) * (input.classrooms.length + 1);
}

/**
 * Everything of a generation that does not depend on the random draws,
 * computed once and reused by repeated generations with the same input.
 */
export interface GenerationPlan {
  input: GenerationInput;
  slots: TimeSlot[];
  /** Distinct subject names, and for every entry of the selection its name's index (entries may repeat). */
  names: string[];
  entries: Int32Array;
  /** The cell's colour class per subject name. */
  colour: ColourKind[];
  /** Distinct teacher names of the pools; per subject name its pool as indices into them, in list order. */
  teacherNames: string[];
  pools: Int32Array[];
  /**
   * For counting conflicts of a fresh draw as the conflict pass does: per teacher name the group of its
   * trimmed text (-1 for texts the pass skips), and per teacher and subject whether it is not a conflict.
   */
  groups: Int32Array;
  groupCount: number;
  allowed: Uint8Array;
  /** The ends of a draw's lesson rows in its cells, a row per lesson hour of each day. */
  rowEnds: Int32Array;
}

export function planGeneration(input: GenerationInput): GenerationPlan {
  const names: string[] = [];
  const index = new Map<string, number>();
  const entries = Int32Array.from(input.selectedSubjects, (name) => {
    let i = index.get(name);
    if (i === undefined) {
      i = names.length;
      names.push(name);
      index.set(name, i);
    }
    return i;
  });
  const zs = new Set(input.zsSubjects);
  const teacherNames: string[] = [];
  const teacherIndex = new Map<string, number>();
  const pools = names.map((name) =>
    Int32Array.from(getAvailableTeachersForSubject(name, input.teachers, input.selectedTeachers), (teacher) => {
      let i = teacherIndex.get(teacher.name);
      if (i === undefined) {
        i = teacherNames.length;
        teacherNames.push(teacher.name);
        teacherIndex.set(teacher.name, i);
      }
      return i;
    }),
  );
  const records = teacherRecords(input.teachers);
  const groupOf = new Map<string, number>();
  const groups = new Int32Array(teacherNames.length);
  const allowed = new Uint8Array(teacherNames.length * names.length);
  teacherNames.forEach((name, t) => {
    const text = name.trim();
    if (NAMELESS_TEACHERS.has(text)) {
      groups[t] = -1;
      allowed.fill(1, t * names.length, (t + 1) * names.length);
      return;
    }
    let group = groupOf.get(text);
    if (group === undefined) {
      group = groupOf.size;
      groupOf.set(text, group);
    }
    groups[t] = group;
    const record = records.get(text);
    names.forEach((subject, s) => {
      allowed[t * names.length + s] = !record || teacherCanTeachSubject(record, subject.trim()) ? 1 : 0;
    });
  });
  const slots = timeGrid(input.settings);
  const lessonRows = input.days.length * slots.filter((slot) => slot.kind === 'lesson').length;
  return {
    input,
    slots,
    names,
    entries,
    colour: names.map((name) => (zs.has(name) ? 'subject-zs' : 'subject-ss')),
    teacherNames,
    pools,
    groups,
    groupCount: groupOf.size,
    allowed,
    rowEnds: evenRows(lessonRows, input.classrooms.length),
  };
}

/** The choices of one generation: per lesson cell in placement order its subject and teacher (-1: "???"). */
export interface Draw {
  subjects: Int32Array;
  teachers: Int32Array;
}

const lessonCount = (plan: GenerationPlan) => plan.slots.filter((slot) => slot.kind === 'lesson').length;

/**
 * Draws subjects and chooses teachers for every lesson cell. A subject is drawn uniformly among the least
 * used entries, preferring those not yet placed that day; the teacher is the first of the subject's pool
 * not yet in the lesson row, else the pool's first.
 */
export function drawTimetable(plan: GenerationPlan, random: () => number): Draw {
  const { input, names, entries, pools, teacherNames } = plan;
  const columns = input.classrooms.length;
  const cells = input.days.length * lessonCount(plan) * columns;
  const subjects = new Int32Array(cells);
  const teachers = new Int32Array(cells);
  const usage = new Int32Array(names.length);
  const usedToday = new Uint8Array(names.length);
  const inRow = new Uint8Array(teacherNames.length);
  const rowTeachers: number[] = [];
  // The first pool position not yet in the row only moves forward within a row.
  const poolStart = new Int32Array(names.length);
  const candidates = new Int32Array(entries.length);
  const preferred = new Int32Array(entries.length);
  const empty = teacherNames.map((name) => name === '');
  let cell = 0;
  for (let d = 0; d < input.days.length; d++) {
    usedToday.fill(0);
    for (const slot of plan.slots) {
      if (slot.kind !== 'lesson') continue;
      for (const t of rowTeachers) inRow[t] = 0;
      rowTeachers.length = 0;
      poolStart.fill(0);
      for (let c = 0; c < columns; c++) {
        let least = 0x7fffffff;
        let candidateCount = 0;
        for (let e = 0; e < entries.length; e++) {
          const used = usage[entries[e] as number] as number;
          if (used < least) {
            least = used;
            candidateCount = 0;
          }
          if (used === least) candidates[candidateCount++] = entries[e] as number;
        }
        let preferredCount = 0;
        for (let k = 0; k < candidateCount; k++) {
          const entry = candidates[k] as number;
          if (usedToday[entry] === 0) preferred[preferredCount++] = entry;
        }
        const subject =
          preferredCount > 0
            ? (preferred[Math.floor(random() * preferredCount)] as number)
            : (candidates[Math.floor(random() * candidateCount)] as number);
        usedToday[subject] = 1;
        usage[subject] = (usage[subject] as number) + 1;

        const pool = pools[subject] as Int32Array;
        let teacher = -1;
        if (pool.length > 0) {
          let at = poolStart[subject] as number;
          while (at < pool.length && inRow[pool[at] as number] === 1) at++;
          poolStart[subject] = at;
          const chosen = at < pool.length ? (pool[at] as number) : (pool[0] as number);
          if (!empty[chosen]) {
            teacher = chosen;
            if (inRow[chosen] === 0) {
              inRow[chosen] = 1;
              rowTeachers.push(chosen);
            }
          }
        }
        subjects[cell] = subject;
        teachers[cell] = teacher;
        cell++;
      }
    }
  }
  return { subjects, teachers };
}

/** The number of conflict cells that the conflict pass finds in the timetable of a fresh draw. */
export function countDrawConflicts(plan: GenerationPlan, draw: Draw): number {
  const { groups, allowed, names } = plan;
  const cells = new Int32Array(draw.teachers.length);
  for (let c = 0; c < cells.length; c++) {
    const teacher = draw.teachers[c] as number;
    const group = teacher < 0 ? SKIPPED : (groups[teacher] as number);
    cells[c] =
      group < 0 ? SKIPPED : allowed[teacher * names.length + (draw.subjects[c] as number)] === 0 ? OUTSIDE : group;
  }
  return countConflicts(cells, plan.rowEnds, plan.groupCount);
}

function breakRow(slot: BreakTime, columns: number): Slot[] {
  const row: Slot[] = [
    {
      kind: slot.kind,
      colour: null,
      movable: true,
      conflict: false,
      time: timeRange(slot.start, slot.end),
      meta: `${slot.label} · ${slot.minutes} min`,
    },
  ];
  for (let c = 0; c < columns; c++) {
    row.push({
      kind: slot.kind,
      colour: null,
      movable: true,
      conflict: false,
      label: slot.label,
      meta: `${slot.minutes} min`,
    });
  }
  return row;
}

/** The timetable of a draw: one table per day with its lesson and break rows. */
export function buildSchedule(plan: GenerationPlan, draw: Draw): Schedule {
  const { input, slots, names, colour, teacherNames } = plan;
  const schedule: Schedule = { days: [] };
  let cell = 0;
  for (let d = 0; d < input.days.length; d++) {
    const rows: Slot[][] = [];
    for (const slot of slots) {
      if (slot.kind !== 'lesson') {
        rows.push(breakRow(slot, input.classrooms.length));
        continue;
      }
      const row: Slot[] = [
        { kind: 'time', colour: null, movable: false, conflict: false, time: timeRange(slot.start, slot.end) },
      ];
      for (const classroom of input.classrooms) {
        const subject = draw.subjects[cell] as number;
        const teacher = draw.teachers[cell] as number;
        cell++;
        row.push({
          kind: 'lesson',
          colour: colour[subject] as ColourKind,
          movable: true,
          conflict: false,
          subject: names[subject] as string,
          teacher: teacher < 0 ? NO_TEACHER : (teacherNames[teacher] as string),
          classroom,
        });
      }
      rows.push(row);
    }
    schedule.days.push({ headers: [...input.classrooms], shown: d === 0, rows });
  }
  return schedule;
}

/** A new timetable; `random` gives uniform numbers in [0, 1). The plan must pass `canGenerate`. */
export function generateTimetable(plan: GenerationPlan, random: () => number): Schedule {
  return buildSchedule(plan, drawTimetable(plan, random));
}
