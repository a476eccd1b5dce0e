/** The teacher record and who may teach what. */

export interface Teacher {
  name: string;
  /** Subjects the teacher may teach; empty means every subject. */
  subjects: string[];
}

export function teacherCanTeachSubject(teacher: Teacher | undefined, subject: string): boolean {
  if (!teacher || subject === '') return false;
  if (!teacher.subjects || teacher.subjects.length === 0) return true;
  return teacher.subjects.includes(subject);
}

/** The teachers who may teach the subject: the selected ones if any are selected, else all, in list order. */
export function getAvailableTeachersForSubject(
  subject: string,
  teachers: readonly Teacher[],
  selectedTeachers: readonly string[],
): Teacher[] {
  const pool = selectedTeachers.length > 0 ? teachers.filter((t) => selectedTeachers.includes(t.name)) : teachers;
  return pool.filter((t) => teacherCanTeachSubject(t, subject));
}
