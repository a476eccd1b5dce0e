// The timetable's worst import files, in the system Chromium against the production build: the time in the page
// from the picker's change event to the message box's answer (a refusal, or the success of a file at the
// limits), and a generation over the most classrooms an import takes. Each must stay well under a second.
import type { Page } from '@playwright/test';
import { openBuild } from './built-page.ts';
import { timeToTitle } from './timetable-page.ts';

interface ImportFile {
  name: string;
  input: string;
  message: string;
  /** Where the message shows: the message box, unless the import answers in the info panel. */
  answer?: string;
  content: () => string;
}

const lines = (count: number, line: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => line(i)).join('\n');
const TOO_DEEP = 'Súbor je vnorený príliš hlboko (najviac 64 úrovní).';

const FILES: ImportFile[] = [
  {
    name: 'backup with 300,000 custom subjects',
    input: '#importJsonFile',
    message: '❌ Súbor má priveľa položiek: vlastné predmety (najviac 1000).',
    content: () => JSON.stringify({ customSubjects: lines(300_000, (i) => `P${i}`).split('\n') }),
  },
  {
    name: 'backup whose timetable nests 100,000 elements',
    input: '#importJsonFile',
    message: TOO_DEEP,
    content: () => JSON.stringify({ scheduleHTML: `${'<div>'.repeat(100_000)}${'</div>'.repeat(100_000)}` }),
  },
  {
    name: 'backup whose timetable the HTML parser nests (end tags out of scope)',
    input: '#importJsonFile',
    message: TOO_DEEP,
    content: () => JSON.stringify({ scheduleHTML: '<div><table><tr><td></div>'.repeat(100_000) }),
  },
  {
    name: 'JSON nested 2,500,000 levels (4.8 MB)',
    input: '#importJsonFile',
    message: TOO_DEEP,
    content: () => `{"settings":${'['.repeat(2_500_000)}${']'.repeat(2_500_000)}}`,
  },
  {
    name: 'backup whose timetable is 500,000 cells',
    input: '#importJsonFile',
    message: '❌ Súbor má priveľa položiek: prvky rozvrhu (najviac 100000).',
    content: () => JSON.stringify({ scheduleHTML: '<td>x</td>'.repeat(500_000) }),
  },
  {
    name: 'backup with a day of 41,000 cells',
    input: '#importJsonFile',
    message: '❌ Súbor má priveľa položiek: bunky rozvrhu v jednom dni (najviac 2020).',
    content: () =>
      JSON.stringify({
        scheduleHTML: `<div class="schedule-wrapper"><table><tbody><tr>${'<td></td>'.repeat(41_000)}</tr></tbody></table></div>`,
      }),
  },
  {
    name: 'backup of five days of ten lessons in 100 classrooms (taken)',
    input: '#importJsonFile',
    message: '✅ JSON úspešne načítaný.',
    content: () => {
      const lesson =
        '<td class="subject-zs editable-cell"><div class="subject-name">M</div><span class="teacher">A</span><span class="classroom">U</span></td>';
      const head = `<thead><tr><th>Čas</th>${'<th>U</th>'.repeat(100)}</tr></thead>`;
      const row = `<tr><td>08:00 - 08:45</td>${lesson.repeat(100)}</tr>`;
      const days = Array.from(
        { length: 5 },
        (_, d) =>
          `<div class="schedule-wrapper${d > 0 ? ' hidden' : ''}" id="day_${d}"><table class="schedule">${head}<tbody>${row.repeat(19)}</tbody></table></div>`,
      );
      return JSON.stringify({
        selectedDays: ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok'],
        scheduleHTML: days.join(''),
      });
    },
  },
  {
    name: 'subjects CSV of 300,000 rows',
    input: '#importSubjectsFile',
    message: '❌ Súbor má priveľa položiek: predmety v jednom zozname (najviac 1000).',
    content: () => `category,name\n${lines(300_000, (i) => `ZS,P${i}`)}`,
  },
  {
    name: 'teachers CSV of 1000 teachers of 999 subjects each (taken)',
    input: '#importTeachersFile',
    message: 'Importovaných učiteľov: 1000',
    answer: '#infoContent .info-main',
    content: () => {
      const subjects = lines(999, (i) => `P${i}`).replaceAll('\n', ';');
      return `name,subjects\n${lines(1000, (i) => `T${i},"${subjects}"`)}`;
    },
  },
  {
    name: 'classrooms CSV of 100,000 rows',
    input: '#importClassroomsFile',
    message: '❌ Súbor má priveľa položiek: učebne (najviac 100).',
    content: () => `name\n${lines(100_000, (i) => `U${i}`)}`,
  },
];

/** The time in the page from `since` to the end of the next frame, when the page answers input again. */
const toNextFrame = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(Math.round(performance.now() - from)))),
      ),
    since,
  );

/**
 * Picks the file and measures from its change event to the message box showing the message, and to the end of
 * the frame after it.
 */
async function timeImport(page: Page, file: ImportFile, content: Buffer): Promise<[number, number]> {
  await page.evaluate(
    ([input, message, answer]) => {
      const w = window as unknown as { pickedAt?: number; answeredAt?: number };
      document.querySelector(input)?.addEventListener('change', () => (w.pickedAt = performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(() => {
        if (document.querySelector(answer)?.textContent === message) {
          w.answeredAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, characterData: true, subtree: true });
    },
    [file.input, file.message, file.answer ?? '#messageText'] as const,
  );
  await page.locator(file.input).setInputFiles({ name: 'subor.txt', mimeType: 'text/plain', buffer: content });
  await page.waitForFunction(() => (window as unknown as { answeredAt?: number }).answeredAt !== undefined, null, {
    timeout: 60_000,
  });
  const [pickedAt, answeredAt] = await page.evaluate(() => {
    const w = window as unknown as { pickedAt: number; answeredAt: number };
    return [w.pickedAt, w.answeredAt];
  });
  return [Math.round(answeredAt - pickedAt), await toNextFrame(page, pickedAt)];
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${sorted[sorted.length >> 1]} ms, worst ${sorted.at(-1)} ms of ${sorted.length}`;
};

const RUNS = 5;
const built = await openBuild('rozvrhy.html');
if (built) {
  const page = await built.browser.newPage({ viewport: { width: 1280, height: 900 } });
  for (const file of FILES) {
    const content = Buffer.from(file.content());
    const answered: number[] = [];
    const painted: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${built.base}rozvrhy.html`);
      const [answer, frame] = await timeImport(page, file, content);
      answered.push(answer);
      painted.push(frame);
    }
    const mb = (content.length / 1024 / 1024).toFixed(1);
    console.log(`${file.name} (${mb} MB): answer ${summary(answered)}; next frame ${summary(painted)}`);
  }
  // Generating over the most classrooms an import takes, all selected, one subject, five days of ten lessons.
  const classrooms = Buffer.from(`name\n${lines(100, (i) => `U${i}`)}`);
  const answered: number[] = [];
  const painted: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${built.base}rozvrhy.html`);
    await page
      .locator('#importClassroomsFile')
      .setInputFiles({ name: 'u.csv', mimeType: 'text/csv', buffer: classrooms });
    await page.locator('#zsSubjects input').first().check();
    await page.locator('#hours').fill('10');
    await page.locator('#hours').dispatchEvent('change');
    answered.push(
      Math.round(await timeToTitle(page, '#generateBtn', '⚠️ Konflikty', () => page.locator('#generateBtn').click())),
    );
    const pressedAt = await page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
    painted.push(await toNextFrame(page, pressedAt));
  }
  console.log(`generating ten lessons in 100 classrooms: ${summary(answered)}; next frame ${summary(painted)}`);
  await built.close();
}
