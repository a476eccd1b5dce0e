import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../e2e/seeded-random.ts';
import { detectConflicts } from './conflicts.ts';
import { generateTimetable, planGeneration } from './generator.ts';
import { headerClickText, type MarkupNode, readScheduleMarkup, writeScheduleMarkup } from './markup.ts';
import { editLesson, showDay, swapSlots } from './model.ts';
import { DEFAULT_SETTINGS } from './settings.ts';

const read = (html: string) =>
  readScheduleMarkup(new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html') as unknown as MarkupNode);

function sample() {
  const schedule = generateTimetable(
    planGeneration({
      settings: { ...DEFAULT_SETTINGS, hours: '3' },
      days: ['Pondelok', 'Utorok'],
      selectedSubjects: ['Matematika', 'Dejepis <b>&"\''],
      zsSubjects: ['Matematika'],
      classrooms: ["Učebňa 'A'", 'B\\<x>'],
      teachers: [{ name: 'Anna & "Bea"', subjects: [] }],
      selectedTeachers: [],
    }),
    seeded(5),
  );
  detectConflicts(schedule, [{ name: 'Anna & "Bea"', subjects: [] }]);
  return schedule;
}

describe('timetable markup', () => {
  it('writes the day blocks, escaped texts, armed cells and buttons', () => {
    const html = writeScheduleMarkup(sample(), { inlineHeaderActions: true });
    expect(
      html.startsWith('<div class="schedule-wrapper" id="day_0"><table class="schedule"><thead><tr><th>Čas</th>'),
    ).toBe(true);
    expect(html).toContain('<div class="schedule-wrapper hidden" id="day_1">');
    expect(html).toContain('<th onclick="headerClick(&#39;Učebňa \\&#39;A\\&#39;&#39;)">Učebňa &#39;A&#39;</th>');
    expect(html).toContain('Dejepis &lt;b&gt;&amp;&quot;&#39;');
    expect(html).not.toContain('<b>');
    expect(html).toContain('<span class="teacher">Anna &amp; &quot;Bea&quot;</span>');
    expect(html).toContain(
      '<td class="subject-zs editable-cell conflict" draggable="true" data-drag-initialized="true">',
    );
    expect(html).toContain(
      '<button type="button" class="cell-edit-btn" title="Upraviť triedu, predmet a učiteľa">+</button><button type="button" class="free-hour-btn" title="Pridať voľnú hodinu">+</button></td>',
    );
    expect(html).toContain(
      '<td class="break-short editable-cell" draggable="true" data-drag-initialized="true"><div class="break-time">08:45 - 08:55</div><div class="break-meta">PREST. · 10 min</div></td>',
    );
    expect(writeScheduleMarkup(sample(), { inlineHeaderActions: false })).not.toContain('onclick');
  });

  it.each([
    ['Učebňa 1', "headerClick('Učebňa 1')"],
    ["it's", "headerClick('it\\'s')"],
    ['a\\b', "headerClick('a\\\\b')"],
    ['x\r\ny', "headerClick('x\\r\\ny')"],
    ['</script>', "headerClick('\\x3C/script>')"],
  ])('writes the header action of %j as %s', (name, text) => {
    expect(headerClickText(name)).toBe(text);
  });

  it('reads back what it wrote, marks, visibility and texts included', () => {
    const schedule = sample();
    showDay(schedule, 1);
    const html = writeScheduleMarkup(schedule, { inlineHeaderActions: true });
    expect(read(html)).toEqual(schedule);
    // The page's own markup is well-formed XML too, and reads the same that way.
    const xml = new DOMParser().parseFromString(`<stored>${html}</stored>`, 'text/xml') as unknown as MarkupNode;
    expect(readScheduleMarkup(xml)).toEqual(schedule);
  });

  it('keeps only the structure, known classes and texts of foreign markup', () => {
    const back = read(`
      <script>alert(1)</script>
      <div class="schedule-wrapper evil" id="day_0" onmouseover="x()">
        <table class="schedule"><thead><tr><th>Čas</th><th onclick="steal()"> U1 <img src="http://x/a.png"></th></tr></thead>
        <tbody><tr>
          <td> 08:00 - 08:45 </td>
          <td class="subject-zs editable-cell big-red" onclick="x()">
            <div class="subject-name"> Matematika </div><span class="teacher">Anna<script>y()</script></span>
            <span class="classroom">U1</span><a href="http://x">odkaz</a><img src="x" onerror="z()">
            <button class="cell-edit-btn">+</button>
          </td>
        </tr></tbody></table>
      </div>`);
    expect(back).toEqual({
      days: [
        {
          headers: ['U1'],
          shown: true,
          rows: [
            [
              { kind: 'time', colour: null, movable: false, conflict: false, time: '08:00 - 08:45' },
              {
                kind: 'lesson',
                colour: 'subject-zs',
                movable: true,
                conflict: false,
                subject: 'Matematika',
                teacher: 'Anna',
                classroom: 'U1',
              },
            ],
          ],
        },
      ],
    });
  });

  it('writes hand changes in the same form after a round trip: a free hour, a lesson in a break row', () => {
    const schedule = sample();
    const lesson = schedule.days[0]?.rows[0]?.[1];
    if (lesson) editLesson(lesson, { classroom: '—', subject: '🕓 Voľná hodina', teacher: '—' });
    swapSlots(schedule, { day: 0, row: 2, column: 2 }, { day: 0, row: 1, column: 0 });
    detectConflicts(schedule, [{ name: 'Anna & "Bea"', subjects: [] }]);
    const html = writeScheduleMarkup(schedule, { inlineHeaderActions: true });
    expect(html).toMatch(
      /<td class="subject-(zs|ss) editable-cell free-hour" draggable="true" data-drag-initialized="true"><div class="subject-name">🕓 Voľná hodina<\/div><span class="teacher">—<\/span><span class="classroom">—<\/span><button type="button" class="cell-edit-btn"/,
    );
    expect(html).toMatch(
      /<tr><td class="subject-(zs|ss) editable-cell[^"]*" draggable="true" data-drag-initialized="true"><div class="subject-name">/,
    );
    const back = read(html);
    expect(back).toEqual(schedule);
    expect(writeScheduleMarkup(back, { inlineHeaderActions: true })).toBe(html);
  });
});
