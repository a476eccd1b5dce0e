import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';
import { test as bridgeTest } from '../../e2e/fixtures.ts';
import { messageBox } from '../../e2e/message-box.ts';
import { findChromium } from '../../scripts/chromium.js';
import { serve } from '../../scripts/serve.js';

// These tests run in browser contexts of their own, without the shared fixture's host bridge (with which no
// worker registers) and without its request routes (which never see what a service worker answers). Each
// serves the build on a port of its own, so that it can stop the server to be sure that nothing comes from it.

const dist = fileURLToPath(new URL('../../dist', import.meta.url));
const BASE = '/assets/';
const pages = readdirSync(dist).filter((name) => name.endsWith('.html'));
const titleOf = (name: string) => /<title>([^<]*)<\/title>/.exec(readFileSync(join(dist, name), 'utf8'))?.[1] ?? '';

interface Site {
  origin: string;
  context: BrowserContext;
  /** Console errors, uncaught exceptions, CSP violations, failed requests and requests that left the origin. */
  problems: string[];
  /** Stops the server for good. */
  stop(): Promise<void>;
}

/** Serves `root` on a port of its own and opens a context for it. */
async function openSite(browser: Browser, root = dist): Promise<Site> {
  const server: Server = await serve({ root, port: 0, base: BASE });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const problems: string[] = [];
  const context = await watchedContext(browser, origin, problems);
  const stop = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return { origin, context, problems, stop };
}

/** A fresh context (a profile of its own, with no worker yet) whose problems go into `problems`. */
async function watchedContext(browser: Browser, origin: string, problems: string[]): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: `${origin}${BASE}`, serviceWorkers: 'allow' });
  // The context's request events include those of its service workers.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) {
      problems.push(`request left the origin: ${request.url()}`);
    }
  });
  context.on('requestfailed', (request) => problems.push(`failed: ${request.url()} ${request.failure()?.errorText}`));
  context.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  context.on('weberror', (error) => problems.push(`uncaught: ${error.error().message}`));
  await context.exposeBinding('__recordCspViolation', (_source, text: string) => {
    problems.push(`CSP violation: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const record = (window as unknown as { __recordCspViolation: (t: string) => void }).__recordCspViolation;
      record(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return context;
}

/** Goes offline: the context has no network and the server is gone. */
async function goOffline(site: Site): Promise<void> {
  await site.context.setOffline(true);
  await site.stop();
}

/** Waits until a service worker is active and controls the page. */
async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The cache names and, for each, the paths (below the base) it holds. */
function cachedFiles(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async (base) => {
    const result: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      result[name] = requests.map((request) => new URL(request.url).pathname.slice(base.length));
    }
    return result;
  }, BASE);
}

test.describe('the online copy', () => {
  test('links the manifest from every page; the manifest and its icons load', async ({ browser }) => {
    const site = await openSite(browser);
    const page = await site.context.newPage();
    for (const name of pages) {
      expect(readFileSync(join(dist, name), 'utf8'), name).toContain(
        '<link rel="manifest" href="./manifest.webmanifest">',
      );
    }
    await page.goto('hry.html');
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const manifestResponse = await page.request.get(href);
    expect(manifestResponse.ok()).toBe(true);
    const manifest = await manifestResponse.json();
    expect(manifest).toEqual({
      name: 'Firemný Dashboard',
      short_name: 'Dashboard',
      lang: 'sk',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      theme_color: '#1e3a8a',
      background_color: '#f0f2f5',
      icons: [
        { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const url = new URL(icon.src, href).href;
      const response = await page.request.get(url);
      expect(response.headers()['content-type']).toBe('image/png');
      const png = PNG.sync.read(await response.body());
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      // The page's policy lets it show the icon too.
      const shown = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, url);
      expect(shown).toBe(icon.sizes);
    }
    await site.context.close();
    await site.stop();
    expect(site.problems).toEqual([]);
  });

  test('Chromium finds the online copy installable', async () => {
    // A context of the test browser is an incognito profile, where nothing installs: a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'online-copy-profile-'));
    const server: Server = await serve({ root: dist, port: 0, base: BASE });
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      serviceWorkers: 'allow',
    });
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}${BASE}index.html`);
      await waitForControl(page);
      const session = await context.newCDPSession(page);
      const { errors } = await session.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      server.closeAllConnections();
      server.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('every page registers the worker by itself', async ({ browser }) => {
    const site = await openSite(browser);
    for (const name of pages) {
      const context = await watchedContext(browser, site.origin, site.problems);
      const page = await context.newPage();
      await page.goto(name);
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), {
          message: name,
        })
        .toBe(1);
      // Once installed, so that closing the context cuts no request short.
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(
        `${site.origin}${BASE}`,
      );
      await context.close();
    }
    await site.context.close();
    await site.stop();
    expect(site.problems).toEqual([]);
  });

  test('after one visit every page opens offline with its title and scripts', async ({ browser }) => {
    const site = await openSite(browser);
    const page = await site.context.newPage();
    await page.goto('index.html');
    await waitForControl(page);
    // Everything but the OCR files is in the precache.
    const precached = Object.entries(await cachedFiles(page)).filter(([name]) => name.includes('precache'));
    expect(precached).toHaveLength(1);
    const files = precached[0]?.[1] ?? [];
    expect(files).toEqual(expect.arrayContaining([...pages, 'manifest.webmanifest', 'icon-192.png', 'schema.json']));
    expect(files.filter((file) => file.startsWith('tesseract/'))).toEqual([]);

    await goOffline(site);
    const scripts: { url: string; status: number; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        scripts.push({ url: response.url(), status: response.status(), fromWorker: response.fromServiceWorker() });
      }
    });
    // A page with address parameters is the same page.
    for (const address of [...pages, 'index3x3.html?difficulty=hard']) {
      const name = address.replace(/\?.*/, '');
      scripts.length = 0;
      const response = await page.goto(address);
      expect(response?.status(), address).toBe(200);
      expect(response?.fromServiceWorker(), address).toBe(true);
      await page.waitForLoadState('load');
      await expect(page, address).toHaveTitle(titleOf(name));
      const sources = await page
        .locator('script[type="module"][src]')
        .evaluateAll((elements) => elements.map((element) => (element as HTMLScriptElement).src));
      expect(sources.length, address).toBeGreaterThan(0);
      for (const source of sources) {
        expect(
          scripts.find((script) => script.url === source),
          `${address}: ${source}`,
        ).toEqual({
          url: source,
          status: 200,
          fromWorker: true,
        });
      }
    }
    await site.context.close();
    expect(site.problems).toEqual([]);
  });

  test('reads a receipt offline after one online run', async ({ browser }) => {
    test.setTimeout(150_000);
    const site = await openSite(browser);
    const page = await site.context.newPage();
    await page.goto('cestaky.html');
    await waitForControl(page);
    await readReceipt(page);
    await goOffline(site);
    await page.reload();
    await readReceipt(page);
    // The engine's files came from a cache of their own, filled at the first run.
    const ocrCaches = Object.entries(await cachedFiles(page)).filter(([name]) => name.startsWith('ocr-'));
    expect(ocrCaches).toHaveLength(1);
    expect(ocrCaches[0]?.[1]).toEqual(
      expect.arrayContaining(['tesseract/worker.min.js', 'tesseract/eng.traineddata.gz']),
    );
    await site.context.close();
    expect(site.problems).toEqual([]);
  });

  test('a new version waits for "Obnoviť" in a note on the page, then takes over', async ({ browser }) => {
    // A copy of the build without the OCR files, changed as the next build would be.
    const root = mkdtempSync(join(tmpdir(), 'online-copy-'));
    cpSync(dist, root, { recursive: true, filter: (source) => !source.includes('tesseract') });
    const site = await openSite(browser, root);
    try {
      const page = await site.context.newPage();
      await page.goto('index.html');
      await waitForControl(page);
      // A second page of the old version, with something typed in it.
      const other = await site.context.newPage();
      await other.goto('cestaky.html');
      await other.locator('#ocrText').fill('rozpísaný text');

      const index = join(root, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('<body>', '<body><p id="nextBuild">next</p>'));
      const worker = join(root, 'sw.js');
      const entry = /\{url:"index\.html",revision:"[0-9a-f]+"\}/;
      const script = readFileSync(worker, 'utf8');
      expect(script).toMatch(entry);
      writeFileSync(worker, script.replace(entry, '{url:"index.html",revision:"next-build"}'));

      // The open page keeps the version it has, shows the note and waits; nothing reloads by itself.
      await page.reload();
      await page.evaluate(() => {
        (window as unknown as { unchanged: boolean }).unchanged = true;
      });
      const note = page.getByRole('status').filter({ hasText: 'Je dostupná nová verzia.' });
      await expect(note).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const axe = await new AxeBuilder({ page }).include('.update-note').withTags(['wcag2a', 'wcag2aa', 'wcag21aa']);
      expect((await axe.analyze()).violations).toEqual([]);
      await expect(page.locator('#nextBuild')).toHaveCount(0);
      expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting))).toBe(true);
      expect(await page.evaluate(() => (window as unknown as { unchanged?: boolean }).unchanged)).toBe(true);

      const reloaded = page.waitForEvent('load');
      await note.getByRole('button', { name: 'Obnoviť' }).click();
      await reloaded;
      await expect(page.locator('#nextBuild')).toHaveText('next');
      await expect(note).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { unchanged?: boolean }).unchanged)).toBeUndefined();
      expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();

      // The other page showed the note too and keeps what was typed until its own tap, which reloads it.
      const otherNote = other.getByRole('status').filter({ hasText: 'Je dostupná nová verzia.' });
      await expect(otherNote).toBeVisible();
      await expect(other.locator('#ocrText')).toHaveValue('rozpísaný text');
      const otherReloaded = other.waitForEvent('load');
      await otherNote.getByRole('button', { name: 'Obnoviť' }).click();
      await otherReloaded;
      await expect(otherNote).toHaveCount(0);
      await expect(other.locator('#ocrText')).toHaveValue('');
      expect(await other.evaluate(async () => (await (await fetch('index.html')).text()).includes('nextBuild'))).toBe(
        true,
      );
      await site.context.close();
      expect(site.problems).toEqual([]);
    } finally {
      await site.stop().catch(() => undefined);
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/**
 * Makes the copy at `root` the next build: every file under assets/ gets a new name, as a build with changed
 * sources gives it, every reference and every page's revision in the worker follows, and the old files are gone.
 */
function nextBuild(root: string): void {
  const assets = join(root, 'assets');
  const renamed = new Map(readdirSync(assets).map((name) => [name, name.replace(/(\.[^.]+)$/, '-next$1')]));
  const names = new RegExp(
    [...renamed.keys()]
      .sort((a, b) => b.length - a.length)
      .map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|'),
    'g',
  );
  const texts = [
    ...readdirSync(root).map((name) => join(root, name)),
    ...readdirSync(assets).map((name) => join(assets, name)),
  ].filter((file) => /\.(html|js|css|webmanifest)$/.test(file));
  for (const file of texts) {
    let text = readFileSync(file, 'utf8').replace(names, (name) => renamed.get(name) ?? name);
    if (file.endsWith('sw.js')) text = text.replace(/revision:"([0-9a-f]+)"/g, 'revision:"$1-next"');
    writeFileSync(file, text);
  }
  for (const [name, next] of renamed) renameSync(join(assets, name), join(assets, next));
}

test('a page left open across an update says so when its lazily loaded code is gone, and "Obnoviť" helps', async ({
  browser,
}) => {
  const root = mkdtempSync(join(tmpdir(), 'online-copy-'));
  cpSync(dist, root, { recursive: true, filter: (source) => !source.includes('tesseract') });
  const site = await openSite(browser, root);
  try {
    // Two pages of the old version, whose code that loads only when needed has not loaded yet.
    const qr = await site.context.newPage();
    await qr.goto('qr.html');
    await waitForControl(qr);
    const ekasa = await site.context.newPage();
    await ekasa.goto('ekasa.html');
    await waitForControl(ekasa);
    const qrEnglish = await site.context.newPage();
    await qrEnglish.goto('qr-en.html');
    await waitForControl(qrEnglish);
    const payBySquare = () => qr.getByRole('checkbox', { name: 'Kód pre bankové aplikácie (PAY by square)' });
    const generated = 'Zdá sa, že QR kód bol vygenerovaný bez chýb!';
    // A plain code drawn before the update, whose success line must not outlive it.
    await qr.locator('#iban').fill('SK31 1200 0000 1987 4263 7541');
    await qr.locator('#gen').click();
    await expect(qr.locator('#err')).toHaveValue(generated);
    const oldFiles = readdirSync(join(root, 'assets'));

    // The next version is put on the server, and a page opened then lets it take over.
    nextBuild(root);
    const fresh = await site.context.newPage();
    await fresh.goto('index.html');
    const waiting = fresh.getByRole('status').filter({ hasText: 'Je dostupná nová verzia.' });
    const reloaded = fresh.waitForEvent('load');
    await waiting.getByRole('button', { name: 'Obnoviť' }).click();
    await reloaded;

    // The old pages now find their lazily loaded files gone: each says so and offers the reload.
    await qr.bringToFront();
    await payBySquare().check();
    const qrNote = qr.getByRole('status').filter({ hasText: 'Stránka sa aktualizovala.' });
    await expect(qrNote).toBeVisible();
    await expect(qrNote.getByRole('button', { name: 'Obnoviť' })).toBeVisible();
    // Generating with the banks' format, which cannot load, draws no code and claims none.
    await qr.locator('#payeeName').fill('Jana');
    await qr.locator('#gen').click();
    await expect(qr.locator('#err')).toHaveValue('');
    await qr.locator('#downloadPNG').click();
    await messageBox(qr).close('Najprv vygeneruj platný QR kód.');
    await ekasa.bringToFront();
    await ekasa.getByRole('button', { name: 'Stiahni PNG na tvoj disk' }).click();
    await expect(messageBox(ekasa).text).toHaveText('Obrázok bločku sa nepodarilo vytvoriť.');
    await messageBox(ekasa).button('OK').click();
    await expect(ekasa.getByRole('status').filter({ hasText: 'Stránka sa aktualizovala.' })).toBeVisible();
    // Scrolled to its end, the page's last control comes out from under the note.
    await ekasa.setViewportSize({ width: 360, height: 740 });
    await ekasa.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const noteTop = (await ekasa.locator('.update-note').boundingBox())?.y ?? 0;
    const lastControl = await ekasa.getByRole('button', { name: '🖨️ Vylačiť' }).boundingBox();
    expect((lastControl?.y ?? Number.POSITIVE_INFINITY) + (lastControl?.height ?? 0)).toBeLessThanOrEqual(noteTop);
    // The English page says it in English.
    await qrEnglish.bringToFront();
    await qrEnglish.getByRole('checkbox', { name: 'Code for banking apps (PAY by square)' }).check();
    const englishNote = qrEnglish.getByRole('status').filter({ hasText: 'The page has been updated.' });
    await expect(englishNote.getByRole('button', { name: 'Reload' })).toBeVisible();

    // The tap brings the new version, whose lazily loaded code is there.
    await qr.bringToFront();
    const qrReloaded = qr.waitForEvent('load');
    await qrNote.getByRole('button', { name: 'Obnoviť' }).click();
    await qrReloaded;
    await expect(qrNote).toHaveCount(0);
    await payBySquare().check();
    await qr.locator('#payeeName').fill('Jana');
    await qr.locator('#iban').fill('SK31 1200 0000 1987 4263 7541');
    await qr.locator('#amount').fill('25');
    await qr.locator('#gen').click();
    await expect(qr.locator('#err')).toHaveValue('Zdá sa, že QR kód bol vygenerovaný bez chýb!');
    await expect(qr.locator('.update-note')).toHaveCount(0);
    await site.context.close();
    // What went wrong is only the old files that the old pages asked for: gone from the server.
    const oldFile = (problem: string) => oldFiles.some((name) => problem.includes(`/assets/${name} `));
    const notFound = 'console error: Failed to load resource: the server responded with a status of 404 (Not Found)';
    expect(site.problems.filter((problem) => problem !== notFound && !oldFile(problem))).toEqual([]);
    expect(site.problems.filter(oldFile).length).toBeGreaterThan(0);
  } finally {
    await site.stop().catch(() => undefined);
    rmSync(root, { recursive: true, force: true });
  }
});

// The shared fixture's page has the host bridge, as the host app's pages have.
bridgeTest('with the host bridge no service worker registers', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { registerCalls: string[] }).registerCalls = calls;
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (url, options) => {
      calls.push(String(url));
      return register(url, options);
    };
  });
  for (const name of ['index.html', 'cestaky.html']) {
    await page.goto(name);
    await page.waitForLoadState('load');
    expect(await page.evaluate(() => (window as unknown as { registerCalls: string[] }).registerCalls)).toEqual([]);
  }
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  expect(requests.filter((path) => path.endsWith('/sw.js') || path.includes('/service-worker-'))).toEqual([]);
});

/** Draws a receipt in the page, picks it as the photo and reads it. */
async function readReceipt(page: Page): Promise<void> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [520, 400];
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#202020';
    context.font = '30px sans-serif';
    ['SLOVNAFT', '12.05.2024', 'NATURAL 95', 'SPOLU 72,33'].forEach((line, i) => {
      context.fillText(line, 30, 70 + i * 50);
    });
    return canvas.toDataURL('image/png');
  });
  const buffer = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  await page.locator('#imageInput').setInputFiles({ name: 'blocek.png', mimeType: 'image/png', buffer });
  await page.getByRole('button', { name: 'Načítať bloček' }).click();
  await expect(page.locator('#status')).toHaveText('Bloček bol úspešne spracovaný.', { timeout: 60_000 });
  await expect(page.locator('#ocrText')).toHaveValue(/SLOVNAFT/);
}
