import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { StaticFile } from './plugins.ts';

/** The Dashboard's header blue and page background, for the installed app's bars and splash screen. */
export const THEME_COLOR = '#1e3a8a';
export const BACKGROUND_COLOR = '#f0f2f5';
const GROUND_END = '#2563eb';

export type IconPurpose = 'any' | 'maskable';

export interface AppIcon {
  fileName: string;
  size: number;
  purpose: IconPurpose;
}

/** The manifest's icons, written at the top of the output folder. */
export const APP_ICONS: readonly AppIcon[] = [
  { fileName: 'icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** A maskable icon's glyph must stay inside the middle circle of 80 % of the width; this leaves a margin. */
const MASKABLE_SCALE = 0.8;

/**
 * The icon picture for one purpose, from the source picture (a white glyph on a transparent ground, viewBox
 * 0 0 512 512): the glyph on a rounded blue square, or, for a maskable icon, on a blue square to the edges
 * with the glyph shrunk towards the middle, where every launcher's mask keeps it.
 */
export function iconSvg(source: string, purpose: IconPurpose): string {
  const match = /^\s*<svg\b[^>]*\bviewBox="0 0 512 512"[^>]*>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!match) throw new Error('The icon source must be one <svg> element with viewBox="0 0 512 512"');
  const maskable = purpose === 'maskable';
  const scale = maskable ? MASKABLE_SCALE : 1;
  const offset = 256 * (1 - scale);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">',
    `<defs><linearGradient id="ground" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${THEME_COLOR}"/>`,
    `<stop offset="1" stop-color="${GROUND_END}"/></linearGradient></defs>`,
    `<rect width="512" height="512"${maskable ? '' : ' rx="96"'} fill="url(#ground)"/>`,
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${match[1]}</g>`,
    '</svg>',
  ].join('');
}

/** The icon as a PNG file of its size. */
export function renderIcon(source: string, icon: AppIcon): Buffer {
  const picture = new Resvg(iconSvg(source, icon.purpose), { fitTo: { mode: 'width', value: icon.size } });
  return picture.render().asPng();
}

/** Renders the manifest's icons from the source picture into the output folder. */
export function appIcons(sourcePath: string): Plugin {
  return {
    name: 'app-icons',
    apply: 'build',
    generateBundle() {
      const source = readFileSync(sourcePath, 'utf8');
      for (const icon of APP_ICONS) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: renderIcon(source, icon) });
      }
    },
  };
}

/**
 * Adds the module that registers the service worker to every page, as a module script of the page's own
 * (so the page's policy of only its own scripts holds). Vite bundles it with the page's code.
 */
export function registrationScript(modulePath: string): Plugin {
  return {
    name: 'offline-copy-registration',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!html.includes('</head>')) throw new Error(`${ctx.path} has no </head>`);
        return html.replace('</head>', `  <script type="module" src="${modulePath}"></script>\n  </head>`);
      },
    },
  };
}

/**
 * The OCR files' cache is named after their contents, so a build with other OCR files uses a fresh cache;
 * the first file stored in it removes the caches of earlier builds.
 */
export function ocrCacheName(projectRoot: string, files: readonly StaticFile[]): string {
  const hash = createHash('sha256');
  for (const file of files) hash.update(file.to).update(readFileSync(resolve(projectRoot, file.from)));
  return `ocr-${hash.digest('hex').slice(0, 12)}`;
}

export interface OfflineCopySettings {
  projectRoot: string;
  /** The icon's source picture, relative to the project root. */
  iconSource: string;
  /** The registration module, as a page's script address (from the source root). */
  registrationModule: string;
  /** The folder (in the output, with a trailing slash) of the OCR engine, its cores and language data. */
  ocrFolder: string;
  /** The static files, of which those in `ocrFolder` are cached when first used instead of up front. */
  staticFiles: readonly StaticFile[];
}

/**
 * The online copy as an installable app: a web app manifest linked from every page, its icons, and a
 * service worker that precaches every page and what it loads, except the OCR files, which it caches when
 * the engine first asks for them. A new worker waits until the page lets it take over
 * (`SKIP_WAITING`, sent by the registration module).
 */
export function offlineCopy(settings: OfflineCopySettings): Plugin[] {
  const ocrFiles = settings.staticFiles.filter((file) => file.to.startsWith(settings.ocrFolder));
  const ocrPattern = new RegExp(`/${escapeRegExp(settings.ocrFolder)}[^/?#]+$`);
  return [
    appIcons(resolve(settings.projectRoot, settings.iconSource)),
    registrationScript(settings.registrationModule),
    ...VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: false,
      filename: 'sw.js',
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        name: 'Firemný Dashboard',
        short_name: 'Dashboard',
        lang: 'sk',
        start_url: './index.html',
        scope: './',
        display: 'standalone',
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: APP_ICONS.map((icon) => ({
          src: icon.fileName,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.purpose,
        })),
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,json,png,svg,woff2,wasm}'],
        globIgnores: [`${settings.ocrFolder}**`],
        // The 3D engine's chunk is larger than the library's default limit of 2 MiB would allow for.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Pages read their address parameters (`difficulty`) themselves: any address of a page is that page.
        ignoreURLParametersMatching: [/.*/],
        // Every page is precached under its own name; an unknown name is the server's to answer.
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        // The first worker takes the page that installed it, so an OCR run on the first visit is cached too.
        // Later workers wait for the page's word.
        clientsClaim: true,
        skipWaiting: false,
        inlineWorkboxRuntime: true,
        sourcemap: false,
        runtimeCaching: [
          {
            urlPattern: ocrPattern,
            handler: 'CacheFirst',
            options: {
              cacheName: ocrCacheName(settings.projectRoot, ocrFiles),
              cacheableResponse: { statuses: [200] },
              plugins: [
                {
                  // Serialised into the worker: it may use nothing from this module.
                  cacheDidUpdate: async ({ cacheName }) => {
                    const prefix = cacheName.slice(0, cacheName.lastIndexOf('-') + 1);
                    const names = await caches.keys();
                    await Promise.all(
                      names
                        .filter((name) => name.startsWith(prefix) && name !== cacheName)
                        .map((n) => caches.delete(n)),
                    );
                  },
                },
              ],
            },
          },
        ],
      },
    }),
  ];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
