/** The conflict pass: double bookings within a lesson row and teachers given subjects outside their list. */
import { type Teacher, teacherCanTeachSubject } from './grid.ts';
import { DASH, NO_TEACHER, partText, type Schedule } from './model.ts';

/** Marks every conflict cell of every day (clearing old marks) and returns their number. */
export function detectConflicts(schedule: Schedule, teachers: readonly Teacher[]): number {
  const records = new Map<string, Teacher>();
  for (const teacher of teachers) if (!records.has(teacher.name)) records.set(teacher.name, teacher);
  let count = 0;
  const byTeacher = new Map<string, number[]>();
  for (const day of schedule.days) {
    for (const row of day.rows) {
      for (const cell of row) cell.conflict = false;
      byTeacher.clear();
      for (let c = 1; c < row.length; c++) {
        const cell = row[c];
        if (!cell) continue;
        const { classes } = cell;
        if (classes.includes('free-hour') || classes.includes('break-lunch') || classes.includes('break-long'))
          continue;
        const teacher = partText(cell, 'teacher');
        if (teacher === undefined || teacher === '' || teacher === NO_TEACHER || teacher === DASH) continue;
        const subject = partText(cell, 'subject-name') ?? '';
        const record = records.get(teacher);
        if (record && !teacherCanTeachSubject(record, subject)) {
          cell.conflict = true;
          count++;
          continue;
        }
        const seen = byTeacher.get(teacher);
        if (seen) seen.push(c);
        else byTeacher.set(teacher, [c]);
      }
      for (const columns of byTeacher.values()) {
        if (columns.length < 2) continue;
        for (const c of columns) {
          const cell = row[c];
          if (cell) cell.conflict = true;
        }
        count += columns.length;
      }
    }
  }
  return count;
}
