/** The setup lists as data: resizing, selecting, renaming and assigning subjects. */
import { defaultClassroomName, defaultTeacherName } from './default-names.ts';
import { readWholeNumber } from './settings.ts';
import type { Teacher } from './teachers.ts';

/**
 * The most entries a list is built with, whatever count is typed or imported: far above any school (the
 * fields offer 50 classrooms and 100 teachers), and low enough that a count such as 2000000 cannot freeze
 * the page while its list is built.
 */
export const MAX_LIST_ENTRIES = 1000;

/**
 * The most classrooms: each is a column of every day's table, and a day of ten lessons in 100 columns is about as
 * much as the page draws and lays out within a second (twice the field's 50, which an import may raise).
 */
export const MAX_CLASSROOMS = 100;

function listCount(countText: string, limit: number): number {
  return Math.min(Math.max(readWholeNumber(countText) ?? 0, 0), limit);
}

/** Why a typed count of classrooms or teachers is refused, or null. */
export function countProblem(key: 'classrooms' | 'teachersCount', countText: string): string | null {
  const count = readWholeNumber(countText) ?? 0;
  if (key === 'classrooms' && count > MAX_CLASSROOMS) return `Učební môže byť najviac ${MAX_CLASSROOMS}.`;
  if (key === 'teachersCount' && count > MAX_LIST_ENTRIES) return `Učiteľov môže byť najviac ${MAX_LIST_ENTRIES}.`;
  return null;
}

/** The classroom names for the count text: kept below the count, defaults filled in, the rest dropped. */
export function resizeClassroomNames(names: readonly string[], countText: string): string[] {
  const count = listCount(countText, MAX_CLASSROOMS);
  const result: string[] = [];
  for (let i = 0; i < count; i++) result.push(names[i] || defaultClassroomName(i + 1));
  return result;
}

/** The teacher records for the count text: names and subjects kept below the count, defaults filled in. */
export function resizeTeachers(teachers: readonly Teacher[], countText: string): Teacher[] {
  const count = listCount(countText, MAX_LIST_ENTRIES);
  const result: Teacher[] = [];
  for (let i = 0; i < count; i++) {
    const old = teachers[i];
    result.push({ name: old?.name || defaultTeacherName(i + 1), subjects: old ? [...old.subjects] : [] });
  }
  return result;
}

/** The selection with the name removed if it is there, else appended. */
export function toggleSelection(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
}

/** The selection after a renaming: the new name in the old one's place, if that was selected. */
export function renameInSelection(selection: readonly string[], oldName: string, newName: string): string[] {
  const at = selection.indexOf(oldName);
  if (at < 0) return [...selection];
  const result = [...selection];
  result[at] = newName;
  return result;
}

/** The checked names of the two grids and the custom box, in that order. */
export function computeSelectedSubjects(
  groups: readonly { names: readonly string[]; checked: readonly boolean[] }[],
): string[] {
  const result: string[] = [];
  for (const { names, checked } of groups) {
    names.forEach((name, i) => {
      if (checked[i]) result.push(name);
    });
  }
  return result;
}

/** The pieces of a comma-separated answer that name a known subject exactly, in order, repeats kept. */
export function parseAssignedSubjects(answer: string, allSubjects: readonly string[]): string[] {
  return answer
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '' && allSubjects.includes(piece));
}
