// Serves dist/ on localhost: `node scripts/serve.js [--port N] [--base /sub/path/]`.
// The base lets tests serve the pages under a sub-path, as a host app does.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Starts a static file server for `root` under `base` and resolves with it once it listens.
 * @param {{ root: string, port: number, base: string, host?: string }} options
 */
export function serve({ root, port, base, host = '127.0.0.1' }) {
  const rootDir = resolve(root);
  const prefix = base.endsWith('/') ? base : `${base}/`;
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (!pathname.startsWith(prefix)) {
      res.writeHead(pathname === '/' ? 302 : 404, pathname === '/' ? { Location: prefix } : {});
      res.end();
      return;
    }
    const relative = pathname.slice(prefix.length) || 'index.html';
    const file = normalize(join(rootDir, relative));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      res.writeHead(403);
      res.end();
      return;
    }
    let size;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) throw new Error('not a file');
      size = stat.size;
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  /** @type {Promise<import('node:http').Server>} */
  const listening = new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
  return listening;
}

/**
 * @param {string} name
 * @param {string} fallback
 * @returns {string}
 */
function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return (at >= 0 ? process.argv[at + 1] : undefined) ?? fallback;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(option('--port', process.env.PORT ?? '4173'));
  const base = option('--base', '/');
  const root = fileURLToPath(new URL('../dist', import.meta.url));
  serve({ root, port, base }).then(
    () => console.log(`Pages served at http://127.0.0.1:${port}${base.endsWith('/') ? base : `${base}/`}index.html`),
    (error) => {
      console.error(`Cannot serve dist/ on port ${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
