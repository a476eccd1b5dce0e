// The optimiser: in Node on shuffled Latin weeks (it must reach 0), on weeks with too few teachers (the whole
// search budget) and on weeks of scarce teachers against an exact solver's minimum, then on the built page in
// Chromium from the press of "🧩 Optimalizuj" to its message.
import { backupJSON } from '../src/timetable/backup.ts';
import { detectConflicts } from '../src/timetable/conflicts.ts';
import { writeScheduleMarkup } from '../src/timetable/markup.ts';
import { buildProblem, lowerBound } from '../src/timetable/optimise-problem.ts';
import { optimiseTimetable } from '../src/timetable/optimiser.ts';
import { DEFAULT_SETTINGS } from '../src/timetable/settings.ts';
import { openBuild } from './built-page.ts';
import { exactMinimum } from './timetable-exact.ts';
import {
  type Case,
  fewTeachersWeek,
  latinWeek,
  scarceTeachersWeek,
  shortWeek,
  type Week,
} from './timetable-optimise-weeks.ts';
import { timeToTitle } from './timetable-page.ts';

const SMALL: Week = { days: 5, hours: 6, classrooms: 4 };
const SCARCE_8: Week = { days: 5, hours: 6, classrooms: 8 };
const SCARCE_10: Week = { days: 5, hours: 6, classrooms: 10 };
const LARGE: Week = { days: 7, hours: 10, classrooms: 50 };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Family {
  label: string;
  make: (seed: number) => Case;
}
const families: Family[] = [
  { label: '5 x 6 x 4, Latin of 6 subjects', make: (seed) => latinWeek(SMALL, 6, seed) },
  { label: '5 x 6 x 4, 2 teachers', make: (seed) => shortWeek(SMALL, 2, seed) },
  { label: '5 x 6 x 4, 3 teachers of a few subjects', make: (seed) => fewTeachersWeek(SMALL, 3, seed) },
  { label: '7 x 10 x 50, Latin of 50 subjects', make: (seed) => latinWeek(LARGE, 50, seed) },
  { label: '7 x 10 x 50, Latin of 60 subjects', make: (seed) => latinWeek(LARGE, 60, seed) },
  { label: '7 x 10 x 50, 40 teachers', make: (seed) => shortWeek(LARGE, 40, seed) },
  { label: '7 x 10 x 50, 8 teachers of a few subjects', make: (seed) => fewTeachersWeek(LARGE, 8, seed) },
];

console.log('Node, the whole optimisation of one timetable:');
for (const { label, make } of families) {
  const times: number[] = [];
  const counts: string[] = [];
  for (let seed = 1; seed <= 5; seed++) {
    const { schedule, teachers } = make(seed);
    const start = performance.now();
    const result = optimiseTimetable(schedule, teachers, []);
    times.push(performance.now() - start);
    if (detectConflicts(result.schedule, teachers) !== result.after) throw new Error('count differs from the pass');
    counts.push(`${result.before}→${result.after}`);
  }
  console.log(`  ${label}: median ${ms(median(times))} (max ${ms(Math.max(...times))}), conflicts ${counts.join(' ')}`);
}

// Weeks of scarce teachers of one or two subjects each, against the least count an exact MIP solver (HiGHS)
// proves for them: how many the optimiser reaches, and in what time.
const scarce: { label: string; week: Week; teachers: number; subjects: number; shared: boolean; seeds: number }[] = [
  { label: '5 x 6 x 8, 9 teachers of 10 subjects', week: SCARCE_8, teachers: 9, subjects: 10, shared: false, seeds: 8 },
  {
    label: '5 x 6 x 10, 11 teachers of 12 subjects',
    week: SCARCE_10,
    teachers: 11,
    subjects: 12,
    shared: false,
    seeds: 8,
  },
  {
    label: '5 x 6 x 8, 9 teachers of 11 subjects, 2 shared',
    week: SCARCE_8,
    teachers: 9,
    subjects: 11,
    shared: true,
    seeds: 3,
  },
  {
    label: '5 x 6 x 10, 11 teachers of 13 subjects, 2 shared',
    week: SCARCE_10,
    teachers: 11,
    subjects: 13,
    shared: true,
    seeds: 3,
  },
];
console.log('Node, scarce teachers: the optimiser against the exact minimum (HiGHS):');
let [reached, within, weeks] = [0, 0, 0];
for (const { label, week, teachers: count, subjects, shared, seeds } of scarce) {
  const rows: string[] = [];
  for (let seed = 1; seed <= seeds; seed++) {
    const { schedule, teachers } = scarceTeachersWeek(week, count, subjects, seed, shared);
    const problem = buildProblem(schedule, teachers, []);
    const start = performance.now();
    const result = optimiseTimetable(schedule, teachers, []);
    const time = performance.now() - start;
    const exact = exactMinimum(problem);
    weeks++;
    if (result.after === exact.minimum) reached++;
    if (result.after === exact.minimum && time <= 1000) within++;
    rows.push(
      `${result.before}→${result.after} (exact ${exact.minimum}${exact.proven ? '' : ' not proven'}, bound ${lowerBound(problem)}, ${ms(time)})`,
    );
  }
  console.log(`  ${label}: ${rows.join(', ')}`);
}
console.log(`  reached the exact minimum: ${reached} of ${weeks}, within 1 s: ${within} of ${weeks}`);

const built = await openBuild('rozvrhy.html');
if (!built) process.exit(0);
const { browser, base } = built;

/** The case as a backup the page imports, then the time from the press to the optimiser's message. */
async function onPage(made: Case, week: Week): Promise<{ ms: number; message: string }> {
  const page = await browser.newPage({ baseURL: base, viewport: { width: 1280, height: 900 } });
  await page.goto('rozvrhy.html');
  const backup = backupJSON(
    {
      settings: {
        ...DEFAULT_SETTINGS,
        hours: String(week.hours),
        classrooms: String(week.classrooms),
        teachersCount: String(made.teachers.length),
      },
      selectedSubjects: [],
      customSubjects: [],
      selectedDays: made.days,
      selectedClassrooms: [],
      selectedTeachers: [],
      teachers: made.teachers,
      classroomNames: [],
      teacherNames: made.teachers.map((t) => t.name),
      scheduleHTML: writeScheduleMarkup(made.schedule, { inlineHeaderActions: true }),
    },
    new Date(),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '📥 Import JSON', exact: true }).click();
  await (await chooser).setFiles({ name: 'rozvrh.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  await page.locator('#messageBox').getByRole('button', { name: 'OK' }).click();
  const time = await timeToTitle(page, '#optimizeBtn', '🧩 Optimalizácia', () =>
    page.getByRole('button', { name: '🧩 Optimalizuj', exact: true }).click(),
  );
  const message = (await page.locator('#infoContent .info-main').textContent()) ?? '';
  await page.close();
  return { ms: time, message };
}

console.log('Chromium, the built page, from the press of "🧩 Optimalizuj" to "🧩 Optimalizácia":');
for (const { label, make, week, budget } of [
  { ...families[0], week: SMALL, budget: '1 s' },
  { ...families[1], week: SMALL, budget: '1 s' },
  { ...families[2], week: SMALL, budget: '1 s' },
  { ...families[3], week: LARGE, budget: '3 s' },
  { ...families[5], week: LARGE, budget: '3 s' },
  { ...families[6], week: LARGE, budget: '3 s' },
  {
    label: '5 x 6 x 10, 11 teachers of 13 subjects, 2 shared',
    make: (seed: number) => scarceTeachersWeek(SCARCE_10, 11, 13, seed, true),
    week: SCARCE_10,
    budget: '1 s',
  },
]) {
  if (!make) continue;
  const times: number[] = [];
  let message = '';
  for (let seed = 1; seed <= 3; seed++) {
    const run = await onPage(make(seed), week);
    times.push(run.ms);
    message = run.message;
  }
  console.log(
    `  ${label} (budget ${budget}): median ${ms(median(times))} (max ${ms(Math.max(...times))}), "${message}"`,
  );
}

await built.close();
