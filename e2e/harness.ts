import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';

/**
 * Bundles a module (a path relative to this folder) into a script that puts its exports on
 * `window.harness`, and opens it in a bare page on the test server, so that
 * browser tests can drive shared code that no page exposes.
 */
export async function openHarness(page: Page, modulePath: string): Promise<void> {
  const script = await bundle(modulePath);
  await page.route('**/__harness.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="sk"><head><meta charset="utf-8"></head><body><script>${script}</script></body></html>`,
    }),
  );
  await page.goto('__harness.html');
}

const bundles = new Map<string, Promise<string>>();

function bundle(modulePath: string): Promise<string> {
  let pending = bundles.get(modulePath);
  if (!pending) {
    pending = buildScript(modulePath);
    bundles.set(modulePath, pending);
  }
  return pending;
}

async function buildScript(modulePath: string): Promise<string> {
  const entry = fileURLToPath(new URL(modulePath, import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'harness', fileName: 'harness' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`no script built from ${modulePath}`);
  return chunk.code.replaceAll('</script', '<\\/script');
}
