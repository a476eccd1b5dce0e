/** The names a classroom or teacher gets where the list has none. */

/** "Mgr. {letter}. Novák", the letter being the character with code 64 + i (i from 1; past Z come "[", "\" ...). */
export function defaultTeacherName(i: number): string {
  return `Mgr. ${String.fromCharCode(64 + i)}. Novák`;
}

export function defaultClassroomName(i: number): string {
  return `Učebňa ${i}`;
}
