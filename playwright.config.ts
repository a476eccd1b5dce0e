import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.js';

const port = Number(process.env.E2E_PORT ?? 4391);
/** The build is served under a sub-path, as a host app serves its bundled pages. */
export const basePath = '/assets/';

const executablePath = findChromium();
if (!executablePath) {
  throw new Error('No Chromium on PATH or in CHROMIUM_PATH: run `node scripts/ensure-chromium.js`.');
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // One retry in CI, where the machine may be busy with other work; a test that needs it is listed as flaky.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 6 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}${basePath}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    locale: 'sk-SK',
    timezoneId: 'Europe/Bratislava',
    acceptDownloads: true,
  },
  webServer: {
    command: `node scripts/serve.js --port ${port} --base ${basePath}`,
    url: `http://127.0.0.1:${port}${basePath}index.html`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
