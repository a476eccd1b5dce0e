/**
 * One tab's change of the template list, applied to the list as stored at that moment: another tab may have
 * added, edited or removed templates since this tab read it, and those changes stay. No DOM here.
 */
import type { Template } from './records.ts';

function same(a: Template, b: Template): boolean {
  return a.title === b.title && a.duration === b.duration && a.color === b.color;
}

/** Where `template`, seen at `index`, is in `list`: still there, else the first equal one; -1 when it is gone. */
export function templatePlace(list: readonly Template[], index: number, template: Template): number {
  const there = list[index];
  if (there && same(there, template)) return index;
  return list.findIndex((other) => same(other, template));
}

/** The list with `template` (seen at `index`) replaced by `changed`; as it was when the template is gone. */
export function withTemplate(list: readonly Template[], index: number, template: Template, changed: Template) {
  const place = templatePlace(list, index, template);
  return list.map((other, at) => (at === place ? changed : other));
}

/** The list without `template` (seen at `index`); as it was when the template is gone already. */
export function withoutTemplate(list: readonly Template[], index: number, template: Template) {
  const place = templatePlace(list, index, template);
  return list.filter((_, at) => at !== place);
}
