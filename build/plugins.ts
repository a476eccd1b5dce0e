import { readdirSync, readFileSync } from 'node:fs';
import { basename, posix, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Every `*.html` file under the source root is a page. Pages are opened by
 * their bare file name from one folder, so names must be unique across the
 * subsystem folders. Returns page file name -> absolute source path.
 */
export function findPages(srcRoot: string): Map<string, string> {
  const pages = new Map<string, string>();
  const entries = readdirSync(srcRoot, { recursive: true, encoding: 'utf8' }).sort();
  for (const entry of entries) {
    if (!entry.endsWith('.html')) continue;
    const name = basename(entry);
    const previous = pages.get(name);
    if (previous) throw new Error(`Two pages are named ${name}: ${previous} and ${entry}`);
    pages.set(name, resolve(srcRoot, entry));
  }
  return pages;
}

/**
 * Writes every page at the top of the output folder under its own file name,
 * wherever its source document lives.
 */
export function flatPages(srcRoot: string, pages: Map<string, string>): Plugin {
  return {
    name: 'flat-pages',
    enforce: 'post',
    configureServer(server) {
      // A page's relative URLs must resolve beside its source document, so the
      // dev server redirects a page name requested from any folder to the
      // document's real place; links between pages by bare name keep working.
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const name = url.pathname.endsWith('/') ? 'index.html' : posix.basename(url.pathname);
        const file = pages.get(name);
        if (!file) return next();
        const realPath = `/${toPosix(relative(srcRoot, file))}`;
        if (url.pathname === realPath) return next();
        res.writeHead(302, { Location: `${realPath}${url.search}` });
        res.end();
      });
    },
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.html')) continue;
        const depth = output.fileName.split('/').length - 1;
        if (depth === 0) continue;
        // Vite wrote the page's asset URLs relative to its nested folder.
        const up = '../'.repeat(depth);
        output.source = String(output.source).replaceAll(`"${up}`, '"./');
        output.fileName = posix.basename(output.fileName);
      }
    },
  };
}

/** Files copied as they are into the output folder (and served there in development). */
export interface StaticFile {
  /** Source path, relative to the project root. */
  from: string;
  /** Path inside the output folder. */
  to: string;
}

export function staticFiles(projectRoot: string, files: readonly StaticFile[]): Plugin {
  return {
    name: 'static-files',
    configureServer(server) {
      // In development a page runs from its source folder, so a URL relative to
      // the page has that folder in front: serve the file under any folder.
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
        const match = files.find((f) => pathname.endsWith(`/${f.to}`));
        if (!match) return next();
        const file = resolve(projectRoot, match.from);
        res.setHeader('Content-Type', contentType(file));
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const f of files) {
        this.emitFile({ type: 'asset', fileName: f.to, source: readFileSync(resolve(projectRoot, f.from)) });
      }
    },
  };
}

export interface PageSettings {
  siteName: string;
  onlineCopyUrl: string;
  /** The browser's colour around every page, the web app manifest's theme colour. */
  themeColor: string;
  /** Extra CSP sources per page file name, for example `'wasm-unsafe-eval'` in script-src. */
  extraScriptSources: Readonly<Record<string, readonly string[]>>;
}

/**
 * The policy every page carries: only its own scripts, styles, images, fonts
 * and workers, data and blob URIs, and no network origin.
 */
export function contentSecurityPolicy(extraScriptSources: readonly string[] = []): string {
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...extraScriptSources].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "media-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** A page's own one-sentence description, which its head must carry. */
const DESCRIPTION = /<meta name="description" content="[^"<>]*\S[^"<>]*">/;

/**
 * Puts the Content-Security-Policy, the theme colour and an empty icon into the head of every page and
 * fills the build settings `%SITE_NAME%` and `%ONLINE_COPY_URL%`, escaped for HTML. A page without its
 * description fails the build.
 */
export function pageSettings(settings: PageSettings): Plugin {
  return {
    name: 'page-settings',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = posix.basename(ctx.path);
        const csp = contentSecurityPolicy(settings.extraScriptSources[page]);
        // The empty icon keeps the browser from asking the server root for /favicon.ico.
        const meta = [
          `<meta http-equiv="Content-Security-Policy" content="${csp}">`,
          `<meta name="theme-color" content="${escapeHtml(settings.themeColor)}">`,
          '<link rel="icon" href="data:,">',
        ].join('\n    ');
        if (!/<meta charset="utf-8">/i.test(html)) throw new Error(`${page} must declare <meta charset="utf-8">`);
        if (!DESCRIPTION.test(html)) throw new Error(`${page} must describe itself in <meta name="description">`);
        return html
          .replace(/<meta charset="utf-8">/i, (m) => `${m}\n    ${meta}`)
          .replaceAll('%SITE_NAME%', escapeHtml(settings.siteName))
          .replaceAll('%ONLINE_COPY_URL%', escapeHtml(settings.onlineCopyUrl));
      },
    },
  };
}

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** The online copy's address must be a plain web address. */
export function checkOnlineCopyUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`ONLINE_COPY_URL is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`ONLINE_COPY_URL must be an http or https address: ${value}`);
  }
  return url.href;
}

function toPosix(path: string): string {
  return path.split('\\').join('/');
}

const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
};

function contentType(file: string): string {
  const ext = file.slice(file.lastIndexOf('.'));
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}
