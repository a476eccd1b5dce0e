// Timetables for the optimiser bench: shuffled Latin weeks (a conflict-free timetable exists) and generated
// weeks with too few teachers (conflicts that no move can remove, so the search runs its whole budget).
import { seeded } from '../e2e/seeded-random.ts';
import { DAYS_LIST, SS_SUBJECTS, ZS_SUBJECTS } from '../src/timetable/built-in-lists.ts';
import { generateTimetable, planGeneration } from '../src/timetable/generator.ts';
import type { Schedule } from '../src/timetable/model.ts';
import { DEFAULT_SETTINGS } from '../src/timetable/settings.ts';
import type { Teacher } from '../src/timetable/teachers.ts';

export interface Week {
  days: number;
  hours: number;
  classrooms: number;
}

export interface Case {
  schedule: Schedule;
  teachers: Teacher[];
  days: string[];
}

function generated(week: Week, teachers: Teacher[], subjects: readonly string[], seed: number): Case {
  const days = DAYS_LIST.slice(0, week.days);
  const schedule = generateTimetable(
    planGeneration({
      settings: { ...DEFAULT_SETTINGS, hours: String(week.hours), classrooms: String(week.classrooms) },
      days,
      selectedSubjects: subjects,
      zsSubjects: ZS_SUBJECTS,
      classrooms: Array.from({ length: week.classrooms }, (_, i) => `Učebňa ${i + 1}`),
      teachers,
      selectedTeachers: [],
    }),
    seeded(seed),
  );
  return { schedule, teachers, days };
}

/** Subject (h + c + d) mod S in lesson h of classroom c on day d, one teacher per subject, columns shuffled. */
export function latinWeek(week: Week, subjects: number, seed: number): Case {
  const names = Array.from({ length: subjects }, (_, s) => `Predmet ${s + 1}`);
  const teachers = names.map((name, s) => ({ name: `Učiteľ ${s + 1}`, subjects: [name] }));
  const made = generated(week, teachers, names, seed);
  const random = seeded(seed);
  made.schedule.days.forEach((day, d) => {
    const rows = day.rows.filter((row) => row[0]?.kind === 'time');
    rows.forEach((row, h) => {
      row.forEach((slot, c) => {
        if (c === 0) return;
        const s = (h + c - 1 + d) % subjects;
        Object.assign(slot, { subject: names[s], teacher: teachers[s]?.name });
      });
    });
    for (let c = 1; c <= week.classrooms; c++) {
      for (let i = rows.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        const a = rows[i] as (typeof rows)[number];
        const b = rows[j] as (typeof rows)[number];
        [a[c], b[c]] = [b[c] as (typeof a)[number], a[c] as (typeof a)[number]];
      }
    }
  });
  return made;
}

/** A generated week whose teachers (without subjects) are fewer than the classrooms. */
export function shortWeek(week: Week, teacherCount: number, seed: number): Case {
  const teachers = Array.from({ length: teacherCount }, (_, i) => ({ name: `Učiteľ ${i + 1}`, subjects: [] }));
  return generated(week, teachers, ['Matematika', 'Fyzika', 'Chémia'], seed);
}

/**
 * All 26 built-in subjects and a few teachers with a handful of subjects each: conflicts remain above the
 * lower bound, so the search runs its whole budget (the slowest case).
 */
export function fewTeachersWeek(week: Week, teacherCount: number, seed: number): Case {
  const subjects = [...ZS_SUBJECTS, ...SS_SUBJECTS];
  const names = [...new Set(subjects)];
  const teachers = Array.from({ length: teacherCount }, (_, i) => ({
    name: `Učiteľ ${i + 1}`,
    subjects: names.filter((_, s) => s % teacherCount === i || (s + 7) % teacherCount === i),
  }));
  return generated(week, teachers, subjects, seed);
}

/**
 * A week of scarce teachers, each of one or two subjects: subject s is taught by teacher s mod T, so with more
 * subjects than teachers the first teachers have two; `shared`, each subject past the T-th is taught by a
 * teacher from the other end of the list too (two teachers to choose from, none with more than two subjects). Conflicts stay where a teacher has more lessons in a day
 * than there are hours, and where the draw put one teacher's subjects into the same hour.
 */
export function scarceTeachersWeek(
  week: Week,
  teacherCount: number,
  subjectCount: number,
  seed: number,
  shared = false,
): Case {
  const names = [...new Set([...ZS_SUBJECTS, ...SS_SUBJECTS])].slice(0, subjectCount);
  const teachers = Array.from({ length: teacherCount }, (_, i) => ({
    name: `Učiteľ ${i + 1}`,
    subjects: names.filter(
      (_, s) => s % teacherCount === i || (shared && s >= teacherCount && teacherCount - 1 - (s % teacherCount) === i),
    ),
  }));
  return generated(week, teachers, names, seed);
}
