// What a first visit to the online copy stores: the service worker's precache (every page and what it
// loads), its size as sent with gzip, and the OCR files that it caches only at their first use instead.
// Needs `npm run build`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
const urls = [...worker.matchAll(/\{url:"([^"]+)",revision:[^}]*\}/g)].map((match) => match[1] ?? '');
if (urls.length === 0) throw new Error('No precache entries found in dist/sw.js');

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const entries = urls.map((url) => {
  const bytes = readFileSync(join(dist, url));
  return { url, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
const sum = (list: { raw: number; gzip: number }[], key: 'raw' | 'gzip') => list.reduce((s, e) => s + e[key], 0);
console.log(
  `precache: ${entries.length} files, ${kib(sum(entries, 'raw'))}, ${kib(sum(entries, 'gzip'))} gzip; ` +
    `sw.js itself ${kib(gzipSync(worker).length)} gzip`,
);
const kinds = new Map<string, number>();
for (const entry of entries) {
  const kind = entry.url.slice(entry.url.lastIndexOf('.') + 1);
  kinds.set(kind, (kinds.get(kind) ?? 0) + entry.gzip);
}
console.log(`by kind (gzip): ${[...kinds].map(([kind, bytes]) => `${kind} ${kib(bytes)}`).join(', ')}`);
const largest = [...entries].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
console.log(`largest (gzip): ${largest.map((entry) => `${entry.url} ${kib(entry.gzip)}`).join(', ')}`);

const ocrFolder = join(dist, 'tesseract');
const ocr = readdirSync(ocrFolder).reduce((s, name) => s + statSync(join(ocrFolder, name)).size, 0);
const ocrInPrecache = urls.filter((url) => url.startsWith('tesseract/'));
console.log(
  `OCR files cached at first use: ${(ocr / 1024 / 1024).toFixed(1)} MiB; in the precache: ${ocrInPrecache.length}`,
);
