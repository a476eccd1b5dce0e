import { describe, expect, it } from 'vitest';
import { defaultTemplates, type Template } from './records.ts';
import { templatePlace, withoutTemplate, withTemplate } from './templates.ts';

const [design, build, check] = defaultTemplates() as [Template, Template, Template];
const meeting: Template = { title: 'Porada', duration: 1, color: '#9c27b0' };

describe("one tab's template change on the list stored now", () => {
  it.each([
    ['where it was seen', [design, build, check], 1, 1],
    ['moved up by a removal in another tab', [build, check], 1, 0],
    ['with an equal one before it', [build, meeting, build], 2, 2],
    ['removed in another tab', [design, check], 1, -1],
  ])('finds a template %s', (_, list, index, place) => {
    expect(templatePlace(list, index, build)).toBe(place);
  });

  it("edits and removes only that template, keeping another tab's additions", () => {
    const stored = [design, build, check, meeting];
    const renamed = { ...build, title: 'Kódovanie' };
    expect(withTemplate(stored, 1, build, renamed)).toEqual([design, renamed, check, meeting]);
    expect(withoutTemplate(stored, 2, check)).toEqual([design, build, meeting]);
    // Gone in the other tab: nothing to change, and nothing else changes.
    expect(withTemplate([design, meeting], 1, build, renamed)).toEqual([design, meeting]);
    expect(withoutTemplate([design, meeting], 1, build)).toEqual([design, meeting]);
  });
});
