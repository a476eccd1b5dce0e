// The worst files a user can pick for an import, in the system Chromium against the production build: the
// time in the page from the picker's change event to the refusal on screen (handing a large file over to the
// browser takes the test driver itself seconds, which no user waits for). Each must stay well under a second.
import { openBuild } from './built-page.ts';

interface HostileFile {
  page: string;
  input: string;
  /** Where the refusal appears, and its text. */
  shown: string;
  message: string;
  name: string;
  content: () => Buffer;
}

const nested = (depth: number) => `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;

const FILES: HostileFile[] = [
  {
    page: 'dane.html',
    input: '#fileInput',
    shown: '#saveStatus',
    message: 'Súbor je vnorený príliš hlboko (najviac 64 úrovní).',
    name: 'tax: JSON nested 100,000 levels',
    content: () => Buffer.from(nested(100_000)),
  },
  {
    page: 'dane.html',
    input: '#fileInput',
    shown: '#saveStatus',
    message: 'Súbor je príliš veľký (najviac 5 MB).',
    name: 'tax: a 45 MB object',
    content: () => Buffer.from(`{"meno":"${'x'.repeat(45 * 1024 * 1024)}"}`),
  },
  {
    page: 'dane.html',
    input: '#fileInput',
    shown: '#saveStatus',
    message: 'Súbor je vnorený príliš hlboko (najviac 64 úrovní).',
    name: 'tax: 4.9 MB of nesting',
    content: () => Buffer.from(nested(2_500_000)),
  },
  ...ekasaFiles(),
];

/** The e-kasa page's worst files: refused ones, and the largest that it takes (and lists). */
function ekasaFiles(): HostileFile[] {
  const entry = '{"docId":1,"final":1,"date":"1. 1. 2027 10:00:00"}';
  const entries = (count: number) => `[${Array.from({ length: count }, () => entry).join(',')}]`;
  const file = (name: string, input: string, message: string, content: () => string): HostileFile => ({
    page: 'ekasa.html',
    input,
    shown: 'body',
    message,
    name: `e-kasa: ${name}`,
    content: () => Buffer.from(content()),
  });
  const deep = 'Súbor je vnorený príliš hlboko (najviac 64 úrovní).';
  return [
    file('JSON nested 100,000 levels', '#importJsonFile', deep, () => `${'['.repeat(100_000)}${']'.repeat(100_000)}`),
    file('a 45 MB JSON', '#importJsonFile', 'Súbor je príliš veľký (najviac 5 MB).', () => entries(900_000)),
    file('4.9 MB of nesting', '#importJsonFile', deep, () => nested(2_500_000)),
    file(
      '4.9 MB of entries, the last one wrong',
      '#importJsonFile',
      'Záznam č. 95000 v súbore nie je bloček.',
      () => `${entries(94_999).slice(0, -1)},{"docId":1,"final":"1"}]`,
    ),
    file('4.9 MB of entries, taken and listed', '#importJsonFile', 'JSON importovaný', () => entries(95_000)),
    file(
      'a 4.9 MB CSV, too much for the storage',
      '#importCsvFile',
      'Úložisko je plné',
      () => `ID;SUMA;DATUM\n${'12345;12.35;1. 1. 2027 10:00:00\n'.repeat(150_000)}`,
    ),
    file(
      'a 4.9 MB CSV with a quote never closed',
      '#importCsvFile',
      'V súbore chýbajú zatváracie úvodzovky.',
      () => `ID;SUMA;DATUM\n1;2;"${'x;'.repeat(2_500_000)}`,
    ),
  ];
}

const RUNS = 5;
const built = await openBuild('dane.html');
if (built) {
  const page = await built.browser.newPage();
  for (const file of FILES) {
    const content = file.content();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${built.base}${file.page}`);
      // Every run starts from empty storage: a file that one run takes would fill it for the next.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await page.evaluate(
        ([input, shown, message]) => {
          const w = window as unknown as { pickedAt?: number; refusedAt?: number };
          document.querySelector(input)?.addEventListener('change', () => (w.pickedAt = performance.now()), {
            capture: true,
            once: true,
          });
          const target = document.querySelector(shown);
          if (!target) throw new Error(`no ${shown}`);
          const observer = new MutationObserver(() => {
            if (target.textContent?.includes(message)) {
              w.refusedAt = performance.now();
              observer.disconnect();
            }
          });
          observer.observe(target, { childList: true, characterData: true, subtree: true });
        },
        [file.input, file.shown, file.message] as const,
      );
      await page.locator(file.input).setInputFiles({ name: 'zly.json', mimeType: 'application/json', buffer: content });
      await page.waitForFunction(() => (window as unknown as { refusedAt?: number }).refusedAt !== undefined);
      times.push(
        await page.evaluate(() => {
          const w = window as unknown as { pickedAt: number; refusedAt: number };
          return Math.round(w.refusedAt - w.pickedAt);
        }),
      );
    }
    times.sort((a, b) => a - b);
    const mb = (content.length / 1024 / 1024).toFixed(1);
    console.log(`${file.name} (${mb} MB): median ${times[RUNS >> 1]} ms, worst ${times[RUNS - 1]} ms of ${RUNS}`);
  }
  await built.close();
}
