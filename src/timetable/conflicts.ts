/** The conflict pass: double bookings within a lesson row and teachers given subjects outside their list. */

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
  let count = 0;
  const byTeacher = new Map<string, Slot[]>();
  for (const day of schedule.days) {
    for (const row of day.rows) {
      for (const slot of row) slot.conflict = false;
      byTeacher.clear();
      for (let c = 1; c < row.length; c++) {
        const slot = row[c];
        const teacher = slot && checkedTeacher(slot);
        if (!slot || !teacher) continue;
        const record = records.get(teacher);
        if (record && !teacherCanTeachSubject(record, slot.subject?.trim() ?? '')) {
          slot.conflict = true;
          count++;
          continue;
        }
        const seen = byTeacher.get(teacher);
        if (seen) seen.push(slot);
        else byTeacher.set(teacher, [slot]);
      }
      for (const slots of byTeacher.values()) {
        if (slots.length < 2) continue;
        for (const slot of slots) slot.conflict = true;
        count += slots.length;
      }
    }
  }
  return count;
}
