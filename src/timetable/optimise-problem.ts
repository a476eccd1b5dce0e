/**
 * The optimiser's view of a timetable: the lessons it may move (within their column of a day, between lesson
 * rows) and give another teacher, with everything else fixed, counted as the conflict pass counts it.
 */
import { countConflicts, OUTSIDE } from './conflict-count.ts';
import { checkedTeacher, teacherRecords } from './conflicts.ts';
import { cloneSchedule, isEditableLessonCell, type Schedule } from './model.ts';
import { getAvailableTeachersForSubject, type Teacher, teacherCanTeachSubject } from './teachers.ts';

/** A lesson's teacher as the pass sees it: a teacher group, or UNQUALIFIED for one outside the subject list. */
export const UNQUALIFIED = OUTSIDE;

export interface Lesson {
  /** Where it stands: day, column and row of the model. */
  day: number;
  column: number;
  /** The teacher choices: the current one first, then every other pool teacher who may teach the subject. */
  options: Int32Array;
  /** The teacher text written into the cell for each option after the first. */
  names: string[];
}

export interface Problem {
  /** Every body row of every day, numbered day after day. */
  rowCount: number;
  /** Distinct teacher texts that the pass counts. */
  groupCount: number;
  /** Per row and group (row * groupCount + group): fixed cells with that teacher. */
  fixedCount: Int32Array;
  /** Per row: fixed cells whose teacher may not teach their subject. */
  fixedUnqualified: Int32Array;
  lessons: Lesson[];
  /** Per lesson: its row at the start. */
  startRow: Int32Array;
  /** Lessons by column of a day; a swap exchanges the rows of two lessons of one column. */
  columns: Int32Array[];
  /** The first row number of each day. */
  dayStart: number[];
}

/**
 * Builds the problem. Lessons that move are the editable lessons of lesson rows whose teacher has a record;
 * free hours, "???" lessons, lessons of unknown teachers and every cell of a break row stay as they are.
 * The pool is that of the selection at the press.
 */
export function buildProblem(
  schedule: Schedule,
  teachers: readonly Teacher[],
  selectedTeachers: readonly string[],
): Problem {
  const records = teacherRecords(teachers);
  const groupOf = new Map<string, number>();
  const group = (key: string) => {
    let g = groupOf.get(key);
    if (g === undefined) {
      g = groupOf.size;
      groupOf.set(key, g);
    }
    return g;
  };
  const qualified = (key: string, subject: string) => {
    const record = records.get(key);
    return !record || teacherCanTeachSubject(record, subject);
  };
  const fixed: { row: number; group: number }[] = [];
  const unqualifiedRows: number[] = [];
  const lessons: Lesson[] = [];
  const startRow: number[] = [];
  const columnsByKey = new Map<string, number[]>();
  const dayStart: number[] = [];
  let row = 0;
  schedule.days.forEach((day, d) => {
    dayStart.push(row);
    for (const cells of day.rows) {
      const lessonRow = cells[0]?.kind === 'time';
      cells.forEach((slot, c) => {
        if (c === 0) return;
        const key = checkedTeacher(slot);
        if (key === null) return;
        const subject = slot.subject?.trim() ?? '';
        if (lessonRow && slot.kind === 'lesson' && isEditableLessonCell(slot) && records.has(key)) {
          const options = [qualified(key, subject) ? group(key) : UNQUALIFIED];
          const names: string[] = [];
          const seen = new Set([key]);
          for (const teacher of getAvailableTeachersForSubject(subject, teachers, selectedTeachers)) {
            const name = teacher.name.trim();
            if (seen.has(name) || checkedTeacher({ ...slot, teacher: name }) === null) continue;
            seen.add(name);
            // A namesake listed earlier may not teach it: the pass then counts the lesson once, as such.
            options.push(qualified(name, subject) ? group(name) : UNQUALIFIED);
            names.push(teacher.name);
          }
          const columnKey = `${d}/${c}`;
          let column = columnsByKey.get(columnKey);
          if (!column) {
            column = [];
            columnsByKey.set(columnKey, column);
          }
          column.push(lessons.length);
          lessons.push({ day: d, column: c, options: Int32Array.from(options), names });
          startRow.push(row);
        } else if (qualified(key, subject)) fixed.push({ row, group: group(key) });
        else unqualifiedRows.push(row);
      });
      row++;
    }
  });
  const groupCount = groupOf.size;
  const fixedCount = new Int32Array(row * groupCount);
  for (const cell of fixed)
    fixedCount[cell.row * groupCount + cell.group] = (fixedCount[cell.row * groupCount + cell.group] as number) + 1;
  const fixedUnqualified = new Int32Array(row);
  for (const r of unqualifiedRows) fixedUnqualified[r] = (fixedUnqualified[r] as number) + 1;
  return {
    rowCount: row,
    groupCount,
    fixedCount,
    fixedUnqualified,
    lessons,
    startRow: Int32Array.from(startRow),
    columns: [...columnsByKey.values()].map((column) => Int32Array.from(column)),
    dayStart,
  };
}

/** Rows and teacher choices of every lesson, as the search leaves them. */
export interface Placement {
  row: Int32Array;
  choice: Int32Array;
}

/** The count of the timetable that the placement gives, as the conflict pass counts it. */
export function countPlacement(problem: Problem, placement: Placement): number {
  const G = problem.groupCount;
  const inRow: number[][] = Array.from({ length: problem.rowCount }, () => []);
  problem.lessons.forEach((lesson, l) => {
    inRow[placement.row[l] as number]?.push(lesson.options[placement.choice[l] as number] as number);
  });
  const cells: number[] = [];
  const rowEnds = new Int32Array(problem.rowCount);
  for (let r = 0; r < problem.rowCount; r++) {
    for (let g = 0; g < G; g++) for (let k = problem.fixedCount[r * G + g] as number; k > 0; k--) cells.push(g);
    for (let k = problem.fixedUnqualified[r] as number; k > 0; k--) cells.push(UNQUALIFIED);
    cells.push(...(inRow[r] as number[]));
    rowEnds[r] = cells.length;
  }
  return countConflicts(Int32Array.from(cells), rowEnds, G);
}

/**
 * The timetable with the placement applied: each moved lesson is exchanged whole into its new row of the
 * same column, and a lesson given another teacher shows that teacher's name.
 */
export function applyPlacement(schedule: Schedule, problem: Problem, placement: Placement): Schedule {
  const result = cloneSchedule(schedule);
  const original = cloneSchedule(schedule);
  problem.lessons.forEach((lesson, i) => {
    const from = (problem.startRow[i] as number) - (problem.dayStart[lesson.day] as number);
    const to = (placement.row[i] as number) - (problem.dayStart[lesson.day] as number);
    const slot = original.days[lesson.day]?.rows[from]?.[lesson.column];
    const target = result.days[lesson.day]?.rows[to];
    if (!slot || !target) return;
    const choice = placement.choice[i] as number;
    if (choice > 0) slot.teacher = lesson.names[choice - 1] as string;
    target[lesson.column] = slot;
  });
  return result;
}

/**
 * Whether some row holds more counted cells than distinct teachers who may teach them, so that no choice of
 * teachers can make it free of conflicts: a largest matching of its cells to teachers leaves one out (also a
 * lone lesson that no teacher of the pool may teach).
 */
export function hasTeacherShortage(problem: Problem, placement: Placement): boolean {
  const byRow = new Map<number, Int32Array[]>();
  problem.lessons.forEach((lesson, i) => {
    const r = placement.row[i] as number;
    const list = byRow.get(r) ?? [];
    list.push(lesson.options.filter((g) => g !== UNQUALIFIED));
    byRow.set(r, list);
  });
  const G = problem.groupCount;
  for (let r = 0; r < problem.rowCount; r++) {
    const cells = byRow.get(r) ?? [];
    for (let g = 0; g < G; g++) {
      const n = problem.fixedCount[r * G + g] as number;
      for (let k = 0; k < n; k++) cells.push(Int32Array.of(g));
    }
    if (largestMatching(cells, G) < cells.length) return true;
  }
  return false;
}

/** A count no placement can go below: the larger of two bounds, each of which holds for every placement. */
export function lowerBound(problem: Problem): number {
  return Math.max(rowBound(problem), teacherDayBound(problem));
}

/**
 * Swaps keep how many lessons each row holds; a row of n counted cells among g teachers, n > g, has one
 * teacher at least twice, so at most g - 1 of them alone: n - g + 1 count. Where a lesson may be left with a
 * teacher outside its subject list (1, but no double booking), n - g.
 */
function rowBound(problem: Problem): number {
  const G = problem.groupCount;
  const cells = new Int32Array(problem.rowCount);
  let unqualified = false;
  for (let l = 0; l < problem.lessons.length; l++) {
    cells[problem.startRow[l] as number] = (cells[problem.startRow[l] as number] as number) + 1;
    if ((problem.lessons[l] as Lesson).options.includes(UNQUALIFIED)) unqualified = true;
  }
  let bound = 0;
  for (let r = 0; r < problem.rowCount; r++) {
    let n = cells[r] as number;
    for (let g = 0; g < G; g++) n += problem.fixedCount[r * G + g] as number;
    bound += problem.fixedUnqualified[r] as number;
    if (n > G) bound += n - G + (unqualified ? 0 : 1);
  }
  return bound;
}

/**
 * A day's cells of a set of teachers, where the lessons that only they may take are spread as well as the rows
 * allow. Each cell of one of them in a row that holds none of theirs takes one such lesson for nothing; every
 * lesson beyond those adds 1 to a cell where the teacher is already twice, else it makes a cell of one a double
 * booking (2) and every further one adds 1 to it. Other lessons can only add to the count. The sets are the
 * teachers linked through lessons they may both take; a set's bound is also at least the sum of its teachers'
 * bounds counted one by one (the lessons only one teacher may take). Summed over sets and days, with the
 * fixed cells' own count, it is a count no placement goes below.
 */
function teacherDayBound(problem: Problem): number {
  const G = problem.groupCount;
  let bound = 0;
  for (let r = 0; r < problem.rowCount; r++) {
    bound += problem.fixedUnqualified[r] as number;
    for (let g = 0; g < G; g++) {
      const n = problem.fixedCount[r * G + g] as number;
      if (n > 1) bound += n;
    }
  }
  const rowsOfColumn = problem.columns.map((column) => [...column].map((l) => problem.startRow[l] as number));
  const columnOf = new Int32Array(problem.lessons.length);
  problem.columns.forEach((column, k) => {
    for (const l of column) columnOf[l] = k;
  });
  /** What `lessons` lessons add at least to the cells of `groups` in `rows`. */
  const spread = (lessons: number, groups: Iterable<number>, rows: Set<number>) => {
    let [empty, twice] = [0, 0];
    for (const g of groups) {
      for (const r of rows) {
        const n = problem.fixedCount[r * G + g] as number;
        if (n === 0) empty++;
        else if (n > 1) twice++;
      }
    }
    const beyond = lessons - empty;
    return beyond <= 0 ? 0 : twice > 0 ? beyond : beyond + 1;
  };
  for (let d = 0; d < problem.dayStart.length; d++) {
    // The day's teachers linked through lessons that one of several may take.
    const link = Int32Array.from({ length: G }, (_, g) => g);
    const root = (g: number): number => {
      while (link[g] !== g) g = link[g] = link[link[g] as number] as number;
      return g;
    };
    const inDay = problem.lessons.flatMap((lesson, l) =>
      lesson.day === d && !lesson.options.includes(UNQUALIFIED) ? [l] : [],
    );
    for (const l of inDay) {
      const options = (problem.lessons[l] as Lesson).options;
      for (const g of options) link[root(g)] = root(options[0] as number);
    }
    const sets = new Map<number, TeacherSet>();
    for (const l of inDay) {
      const options = (problem.lessons[l] as Lesson).options;
      const key = root(options[0] as number);
      const set = sets.get(key) ?? { lessons: 0, groups: new Set<number>(), rows: new Set<number>(), alone: new Map() };
      const rows = rowsOfColumn[columnOf[l] as number] as number[];
      set.lessons++;
      for (const g of options) set.groups.add(g);
      for (const r of rows) set.rows.add(r);
      if (options.every((g) => g === options[0])) {
        const g = options[0] as number;
        const one = set.alone.get(g) ?? { lessons: 0, rows: new Set<number>() };
        one.lessons++;
        for (const r of rows) one.rows.add(r);
        set.alone.set(g, one);
      }
      sets.set(key, set);
    }
    for (const set of sets.values()) {
      let alone = 0;
      for (const [g, one] of set.alone) alone += spread(one.lessons, [g], one.rows);
      bound += Math.max(alone, spread(set.lessons, set.groups, set.rows));
    }
  }
  return bound;
}

/** Lessons of one day that only a linked set of teachers may take, the set, and the rows they reach. */
interface TeacherSet {
  lessons: number;
  groups: Set<number>;
  rows: Set<number>;
  /** Per teacher of the set: the lessons only that teacher may take, and their rows. */
  alone: Map<number, { lessons: number; rows: Set<number> }>;
}

/** The size of a largest matching of cells to groups, each cell to one of its groups (augmenting paths). */
function largestMatching(cells: Int32Array[], groupCount: number): number {
  const owner = new Int32Array(groupCount).fill(-1);
  let size = 0;
  for (let c = 0; c < cells.length; c++) {
    const seen = new Uint8Array(groupCount);
    const augment = (cell: number): boolean => {
      for (const g of cells[cell] as Int32Array) {
        if (seen[g]) continue;
        seen[g] = 1;
        const other = owner[g] as number;
        if (other < 0 || augment(other)) {
          owner[g] = cell;
          return true;
        }
      }
      return false;
    };
    if (augment(c)) size++;
  }
  return size;
}
