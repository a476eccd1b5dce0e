import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { offlineCopy, THEME_COLOR } from './build/offline-copy.ts';
import {
  checkOnlineCopyUrl,
  findPages,
  flatPages,
  pageSettings,
  type StaticFile,
  staticFiles,
} from './build/plugins.ts';

const projectRoot = fileURLToPath(new URL('.', import.meta.url));
const srcRoot = fileURLToPath(new URL('./src', import.meta.url));

/** Files that pages load at run time by URL, copied into dist/ as they are. */
const STATIC_FILES: StaticFile[] = [
  { from: 'src/tax/schema.json', to: 'schema.json' },
  { from: 'node_modules/tesseract.js/dist/worker.min.js', to: 'tesseract/worker.min.js' },
  ...['tesseract-core-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-relaxedsimd-lstm'].map((core) => ({
    from: `node_modules/tesseract.js-core/${core}.wasm.js`,
    to: `tesseract/${core}.wasm.js`,
  })),
  { from: 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', to: 'tesseract/eng.traineddata.gz' },
];

/** Script sources that a page needs beyond its own scripts. */
const EXTRA_SCRIPT_SOURCES: Record<string, string[]> = {
  'cestaky.html': ["'wasm-unsafe-eval'"],
};

export default defineConfig(({ mode }) => {
  // Build settings come from the environment, with defaults in the committed .env.
  const env = loadEnv(mode, projectRoot, '');
  const siteName = env.SITE_NAME ?? '';
  if (!siteName.trim()) throw new Error('SITE_NAME must be set (see .env)');
  const onlineCopyUrl = checkOnlineCopyUrl(env.ONLINE_COPY_URL ?? '');
  const pages = findPages(srcRoot);

  return {
    root: srcRoot,
    base: './',
    publicDir: false,
    envDir: projectRoot,
    plugins: [
      flatPages(srcRoot, pages),
      staticFiles(projectRoot, STATIC_FILES),
      pageSettings({ siteName, onlineCopyUrl, themeColor: THEME_COLOR, extraScriptSources: EXTRA_SCRIPT_SOURCES }),
      ...offlineCopy({
        projectRoot,
        iconSource: 'build/app-icon.svg',
        registrationModule: '/common/offline-copy.ts',
        ocrFolder: 'tesseract/',
        staticFiles: STATIC_FILES,
      }),
    ],
    build: {
      outDir: fileURLToPath(new URL('./dist', import.meta.url)),
      emptyOutDir: true,
      target: 'es2022',
      // Web views are Chromium, which preloads modules natively.
      modulePreload: { polyfill: false },
      // The 3D pages share the 3D engine's core as one chunk of about 950 kB (230 kB gzip), which both load
      // whole; split, it would load the same in more files. Any chunk past this still warns.
      chunkSizeWarningLimit: 1000,
      rollupOptions: { input: Object.fromEntries(pages) },
    },
    worker: { format: 'es' },
  };
});
