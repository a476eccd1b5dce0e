import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkOnlineCopyUrl, contentSecurityPolicy, escapeHtml, findPages, pageSettings } from './plugins.ts';

function tree(files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'pages-'));
  for (const file of files) {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), '');
  }
  return root;
}

describe('build helpers', () => {
  it('finds pages in nested folders by their bare names', () => {
    const root = tree(['launcher/index.html', 'games/board/chess/sach.html', 'common/x.ts']);
    expect([...findPages(root).keys()].sort()).toEqual(['index.html', 'sach.html']);
  });

  it('refuses two pages with one name', () => {
    const root = tree(['a/index.html', 'b/index.html']);
    expect(() => findPages(root)).toThrow(/Two pages are named index.html/);
  });

  it('accepts only web addresses for the online copy', () => {
    expect(checkOnlineCopyUrl('https://example.org/x/index.html')).toBe('https://example.org/x/index.html');
    expect(() => checkOnlineCopyUrl('javascript:alert(1)')).toThrow(/http or https/);
    expect(() => checkOnlineCopyUrl('index.html')).toThrow(/not an address/);
  });

  it('escapes settings for HTML', () => {
    expect(escapeHtml(`<b>"Tom" & 'Jerry'</b>`)).toBe('&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;');
  });

  it('allows no network origin in the page policy', () => {
    const policy = contentSecurityPolicy(["'wasm-unsafe-eval'"]);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).not.toMatch(/https?:|\*/);
  });

  it('gives every page the theme colour and refuses a page without its description', () => {
    const plugin = pageSettings({
      siteName: 'Stránky',
      onlineCopyUrl: 'https://example.org/',
      themeColor: '#1e3a8a',
      extraScriptSources: {},
    });
    const transform = (plugin.transformIndexHtml as { handler: (html: string, ctx: { path: string }) => string })
      .handler;
    const head = (description: string) =>
      `<html><head><meta charset="utf-8">${description}<title>%SITE_NAME%</title></head></html>`;
    const page = transform(head('<meta name="description" content="Hra pre deti.">'), { path: '/games/a.html' });
    expect(page).toContain('<meta name="theme-color" content="#1e3a8a">');
    expect(page).toContain('<title>Stránky</title>');
    for (const missing of ['', '<meta name="description" content=" ">']) {
      expect(() => transform(head(missing), { path: '/games/a.html' })).toThrow(/a.html must describe itself/);
    }
  });
});
