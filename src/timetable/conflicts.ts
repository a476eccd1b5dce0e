/** The conflict pass: double bookings within a row and teachers given subjects outside their list, marked on the model. */

import { countConflicts, OUTSIDE, SKIPPED } from './conflict-count.ts';
import { DASH, NO_TEACHER, type Schedule, type Slot } from './model.ts';
import { type Teacher, teacherCanTeachSubject } from './teachers.ts';

/** Teacher texts that name nobody: never a conflict. */
export const NAMELESS_TEACHERS: ReadonlySet<string> = new Set(['', NO_TEACHER, DASH]);

/** The first record of every name, the one the conflict pass checks a lesson against. */
export function teacherRecords(teachers: readonly Teacher[]): Map<string, Teacher> {
  const records = new Map<string, Teacher>();
  for (const teacher of teachers) if (!records.has(teacher.name)) records.set(teacher.name, teacher);
  return records;
}

/** The teacher text the pass looks at, or null for a slot it skips (free hours, long and lunch breaks, nameless). */
export function checkedTeacher(slot: Slot): string | null {
  if (slot.kind === 'free' || slot.kind === 'break-lunch' || slot.kind === 'break-long') return null;
  const teacher = slot.teacher?.trim();
  return teacher === undefined || NAMELESS_TEACHERS.has(teacher) ? null : teacher;
}

/** Marks every conflict slot of every day (clearing old marks) and returns their number. */
export function detectConflicts(schedule: Schedule, teachers: readonly Teacher[]): number {
  const records = teacherRecords(teachers);
  const groups = new Map<string, number>();
  const slots: Slot[] = [];
  const codes: number[] = [];
  const rowEnds: number[] = [];
  for (const day of schedule.days) {
    for (const row of day.rows) {
      if (row[0]) row[0].conflict = false;
      for (let c = 1; c < row.length; c++) {
        const slot = row[c] as Slot;
        const teacher = checkedTeacher(slot);
        const record = teacher === null ? undefined : records.get(teacher);
        let code = SKIPPED;
        if (teacher !== null && record && !teacherCanTeachSubject(record, slot.subject?.trim() ?? '')) code = OUTSIDE;
        else if (teacher !== null) {
          code = groups.get(teacher) ?? groups.size;
          groups.set(teacher, code);
        }
        slots.push(slot);
        codes.push(code);
      }
      rowEnds.push(slots.length);
    }
  }
  const marks = new Uint8Array(slots.length);
  const count = countConflicts(Int32Array.from(codes), rowEnds, groups.size, marks);
  slots.forEach((slot, i) => {
    slot.conflict = marks[i] === 1;
  });
  return count;
}
