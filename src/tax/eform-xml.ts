/**
 * Writes an official data file: the schema's skeleton with the values of some of its lines put in. A line is
 * named by its path under the root ("hlavicka/dic", "telo/tabulka1/t1r2/s1"); an element that stands more than
 * once among its siblings takes its position from 1 ("telo/r151/obchodneMeno/riadok[2]"). Every value is
 * escaped as XML text, so no value can change the markup.
 */
import type { SkeletonElement } from './eform-schema.ts';
import { xmlEscape } from './exports.ts';

/** The file's text; a value for a path the skeleton does not have is an error of the caller. */
export function writeEformXml(root: SkeletonElement, values: ReadonlyMap<string, string>): string {
  const unused = new Set(values.keys());
  const lines = ['<?xml version="1.0" encoding="UTF-8"?>'];
  const write = (element: SkeletonElement, path: string, depth: number) => {
    const indent = '  '.repeat(depth);
    if (element.children === null) {
      unused.delete(path);
      const value = values.get(path) ?? element.value;
      lines.push(
        value === ''
          ? `${indent}<${element.name}/>`
          : `${indent}<${element.name}>${xmlEscape(value)}</${element.name}>`,
      );
      return;
    }
    lines.push(`${indent}<${element.name}>`);
    for (const [child, childPath] of childPaths(element, path)) write(child, childPath, depth + 1);
    lines.push(`${indent}</${element.name}>`);
  };
  write(root, '', 0);
  if (unused.size > 0) throw new Error(`no such line in the schema: ${[...unused].join(', ')}`);
  return `${lines.join('\n')}\n`;
}

/** Every leaf path of the skeleton, in document order. */
export function leafPaths(root: SkeletonElement): string[] {
  const paths: string[] = [];
  const walk = (element: SkeletonElement, path: string) => {
    if (element.children === null) paths.push(path);
    else for (const [child, childPath] of childPaths(element, path)) walk(child, childPath);
  };
  walk(root, '');
  return paths;
}

function childPaths(element: SkeletonElement, path: string): [SkeletonElement, string][] {
  const children = element.children ?? [];
  const counts = new Map<string, number>();
  for (const child of children) counts.set(child.name, (counts.get(child.name) ?? 0) + 1);
  const seen = new Map<string, number>();
  return children.map((child) => {
    const position = (seen.get(child.name) ?? 0) + 1;
    seen.set(child.name, position);
    const step = (counts.get(child.name) ?? 1) > 1 ? `${child.name}[${position}]` : child.name;
    return [child, path === '' ? step : `${path}/${step}`];
  });
}
