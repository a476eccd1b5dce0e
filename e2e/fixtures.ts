import { test as base, expect, type Page } from '@playwright/test';

/** One call of the host bridge `Android.saveFile`, as the page made it. */
export interface SavedFile {
  dataUri: string;
  fileName: string;
  mimeType: string;
}

export interface PageProblems {
  /** Console errors, uncaught exceptions, CSP violations and requests that left localhost. */
  list: string[];
}

interface Fixtures {
  /** When true (the default) the page gets a recording `Android` bridge before any of its scripts run. */
  hostBridge: boolean;
  /** Every `Android.saveFile` call of the test, in order. */
  saves: SavedFile[];
  problems: PageProblems;
  /** A second tab of the same browser, sharing the page's storage, watched as the page is. */
  otherTab: Page;
}

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The page fixture every browser test uses. It records the host bridge's
 * saves and fails the test on any console error, uncaught exception, CSP
 * violation, native alert, confirm or prompt box, or request that leaves
 * localhost. A test that expects such a problem takes it out of
 * `problems.list` itself.
 */
export const test = base.extend<Fixtures>({
  hostBridge: [true, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright requires an object pattern for fixtures without dependencies.
  saves: async ({}, use) => {
    await use([]);
  },
  // biome-ignore lint/correctness/noEmptyPattern: as above.
  problems: async ({}, use) => {
    await use({ list: [] });
  },
  page: async ({ page, hostBridge, saves, problems }, use) => {
    await watchPage(page, hostBridge, saves, problems);
    await use(page);
    expect(problems.list, 'the page had problems').toEqual([]);
  },
  otherTab: async ({ page, hostBridge, saves, problems }, use) => {
    const other = await page.context().newPage();
    await watchPage(other, hostBridge, saves, problems);
    await use(other);
    expect(problems.list, 'the other tab had problems').toEqual([]);
  },
});

/** Records the page's problems and, with `hostBridge`, its saves, from before any of its scripts run. */
async function watchPage(page: Page, hostBridge: boolean, saves: SavedFile[], problems: PageProblems): Promise<void> {
  page.on('console', (message) => {
    if (message.type() === 'error') problems.list.push(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.list.push(`uncaught: ${error.message}`));
  // A web view may show no native box at all: pages use their own in-page boxes.
  page.on('dialog', (dialog) => {
    problems.list.push(`native ${dialog.type()} box: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await page.route(
    (url) => !(url.protocol === 'data:' || url.protocol === 'blob:' || LOCAL_HOSTS.has(url.hostname)),
    async (route) => {
      problems.list.push(`request left localhost: ${route.request().url()}`);
      await route.abort('blockedbyclient');
    },
  );
  await page.exposeBinding('__recordCspViolation', (_source, text: string) => {
    problems.list.push(`CSP violation: ${text}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const record = (window as unknown as { __recordCspViolation: (t: string) => void }).__recordCspViolation;
      record(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  if (hostBridge) {
    await page.exposeBinding('__recordSave', (_source, dataUri: string, fileName: string, mimeType: string) => {
      saves.push({ dataUri, fileName, mimeType });
    });
    await page.addInitScript(() => {
      const record = (window as unknown as { __recordSave: (...args: string[]) => void }).__recordSave;
      Object.defineProperty(window, 'Android', {
        value: {
          saveFile(dataUri: string, fileName: string, mimeType: string) {
            record(String(dataUri), String(fileName), String(mimeType));
          },
        },
      });
    });
  }
}

export { expect };

/** The bytes that a data URI carries (Base64 or percent-encoded). */
export function dataUriBytes(dataUri: string): Buffer {
  const comma = dataUri.indexOf(',');
  if (!dataUri.startsWith('data:') || comma < 0) throw new Error(`not a data URI: ${dataUri.slice(0, 40)}`);
  const header = dataUri.slice(5, comma);
  const body = dataUri.slice(comma + 1);
  return header.split(';').includes('base64') ? Buffer.from(body, 'base64') : Buffer.from(decodeURIComponent(body));
}

/** The text of a saved file, decoded strictly as UTF-8. */
export function dataUriText(dataUri: string): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(dataUriBytes(dataUri));
}

/** Waits until the page has made `count` saves and returns them. */
export async function waitForSaves(saves: SavedFile[], count: number): Promise<SavedFile[]> {
  await expect
    .poll(() => saves.length, { message: `waiting for ${count} saved file(s)` })
    .toBeGreaterThanOrEqual(count);
  return saves;
}

export type { Page };
