// Shared by the benchmarks that run in a browser: the production build served to the system Chromium.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.js';
import { serve } from '../scripts/serve.js';

export interface BuiltPages {
  browser: Browser;
  /** The address the build is served under, for `baseURL`. */
  base: string;
  close(): Promise<void>;
}

/**
 * The build served and Chromium started, or null (with a note) when either is missing; `page` is the built page
 * the bench opens, whose file tells that the build was made.
 */
export async function openBuild(page: string): Promise<BuiltPages | null> {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const executablePath = findChromium();
  if (!existsSync(`${dist}${page}`) || !executablePath) {
    console.log('Chromium part skipped: it needs `npm run build` and a system Chromium.');
    return null;
  }
  const server = await serve({ root: dist, port: 0, base: '/assets/' });
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath });
  return {
    browser,
    base: `http://127.0.0.1:${port}/assets/`,
    async close() {
      await browser.close();
      server.close();
    },
  };
}
