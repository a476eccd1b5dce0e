import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TOO_DEEP_MESSAGE, TOO_LARGE_MESSAGE } from '../common/import-limits.ts';
import { backupJson, MAX_DAY_TASKS, MAX_TEMPLATES, MAX_TITLE, readBackup, TOO_MUCH_MESSAGE } from './backup.ts';
import { defaultTemplates, zeroMinutes } from './records.ts';

const task = { title: 'Dizajn', color: '#3498db', left: 120, duration: 2, row: 0 };
const backup = {
  templates: defaultTemplates(),
  plannerData: { '2026-03-14': [task], '2026-03-15': [] },
  minuteOffsets: zeroMinutes().map((_, hour) => hour * 2),
};

describe('backup file', () => {
  it('is indented by two spaces and reads back as it was', () => {
    const text = backupJson(backup);
    expect(text.split('\n').slice(0, 3)).toEqual(['{', '  "templates": [', '    {']);
    expect(JSON.parse(text)).toEqual(backup);
    expect(readBackup(text)).toEqual({ ok: true, sections: backup });
  });

  it('reads only the sections a file holds, filling a short minute list', () => {
    expect(readBackup(JSON.stringify({ templates: [{ title: 'A', duration: '3', color: '#111' }] }))).toEqual({
      ok: true,
      sections: { templates: [{ title: 'A', duration: 3, color: '#111' }] },
    });
    expect(readBackup(JSON.stringify({ minuteOffsets: [30] }))).toEqual({
      ok: true,
      sections: { minuteOffsets: [30, ...zeroMinutes().slice(1)] },
    });
  });

  it.each([
    ['an empty object', '{}'],
    ['a list', '[]'],
    ['null', 'null'],
    ['a text', '"templates"'],
    ["another page's file", JSON.stringify({ formType: 'A', year: 2025, income: 12000 })],
    ['the sections under a prototype', '{"__proto__": {"templates": []}}'],
  ])('refuses %s as no backup', (_, text) => {
    expect(readBackup(text)).toEqual({ ok: false, message: 'Súbor nie je záloha plánovača.' });
  });

  it('refuses a file holding more than the page can draw at once, and takes one at the limits', () => {
    const template = { title: 'T', duration: 1, color: '#000' };
    const many = (count: number, item: unknown) => Array.from({ length: count }, () => item);
    const refused = { ok: false, message: TOO_MUCH_MESSAGE };
    expect(readBackup(JSON.stringify({ templates: many(MAX_TEMPLATES + 1, template) }))).toEqual(refused);
    expect(readBackup(JSON.stringify({ plannerData: { d: many(MAX_DAY_TASKS + 1, task) } }))).toEqual(refused);
    expect(readBackup(JSON.stringify({ templates: [{ ...template, title: 'x'.repeat(MAX_TITLE + 1) }] }))).toEqual(
      refused,
    );
    expect(readBackup(JSON.stringify({ plannerData: { d: [{ ...task, title: 'x'.repeat(MAX_TITLE + 1) }] } }))).toEqual(
      refused,
    );
    const full = {
      templates: many(MAX_TEMPLATES, { ...template, title: 'x'.repeat(MAX_TITLE) }),
      plannerData: { a: many(MAX_DAY_TASKS, task), b: many(MAX_DAY_TASKS, task) },
    };
    expect(readBackup(JSON.stringify(full)).ok).toBe(true);
  });

  it('refuses a file nested too deep before parsing it, and one too large', () => {
    const deep = `{"templates":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    expect(readBackup(deep)).toEqual({ ok: false, message: TOO_DEEP_MESSAGE });
    // 64 levels in all is still read (and then refused for its shape).
    const deepest = `{"templates":${'['.repeat(63)}${']'.repeat(63)}}`;
    expect(readBackup(deepest)).toEqual({ ok: false, message: 'Neplatný JSON súbor.' });
    const large = JSON.stringify({ templates: [{ title: 'x'.repeat(5 * 1024 * 1024), duration: 1, color: '#000' }] });
    expect(readBackup(large)).toEqual({ ok: false, message: TOO_LARGE_MESSAGE });
  });

  it.each([
    ['not JSON', '{"templates": ['],
    ['no templates', JSON.stringify({ templates: [] })],
    ['templates not a list', JSON.stringify({ templates: { title: 'A' } })],
    ['a template without colour', JSON.stringify({ templates: [{ title: 'A', duration: 1 }] })],
    ['a template with a list for duration', JSON.stringify({ templates: [{ title: 'A', duration: [], color: '' }] })],
    ['days as a list', JSON.stringify({ ...backup, plannerData: [] })],
    ['a day not a list', JSON.stringify({ ...backup, plannerData: { '2026-03-14': {} } })],
    ['a task without row', JSON.stringify({ ...backup, plannerData: { d: [{ ...task, row: undefined }] } })],
    ['a task in a negative row', JSON.stringify({ ...backup, plannerData: { d: [{ ...task, row: -1 }] } })],
    ['a task in a far row', JSON.stringify({ ...backup, plannerData: { d: [{ ...task, row: 1000 }] } })],
    ['a task with a text left', JSON.stringify({ ...backup, plannerData: { d: [{ ...task, left: '0' }] } })],
    ['minutes not a list', JSON.stringify({ ...backup, minuteOffsets: 0 })],
    ['a minute of 60', JSON.stringify({ ...backup, minuteOffsets: [60] })],
    ['a minute in a text', JSON.stringify({ ...backup, minuteOffsets: ['5'] })],
    ['25 minutes', JSON.stringify({ ...backup, minuteOffsets: [...zeroMinutes(), 0] })],
    ['a section set to null', JSON.stringify({ ...backup, minuteOffsets: null })],
  ])('refuses a file with %s, whole', (_, text) => {
    expect(readBackup(text)).toEqual({ ok: false, message: 'Neplatný JSON súbor.' });
  });

  it('never throws and accepts only objects', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const read = readBackup(text);
        if (!read.ok) return;
        const parsed: unknown = JSON.parse(text);
        expect(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)).toBe(true);
      }),
    );
  });
});
