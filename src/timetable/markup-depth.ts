/**
 * How deep stored markup nests and how many elements it has, counted before it is parsed, and its depth again
 * over the parsed tree, all without recursion: neither the parser nor the reader of the timetable walks a
 * hostile file's depth, nor the parser a file of more elements than any timetable has.
 */
import type { MarkupNode } from './markup.ts';

const VOID_ELEMENTS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const isNameStart = (code: number) => (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);

/** The index just past the `>` that ends a tag starting at `from`, skipping quoted attribute values. */
function tagEnd(text: string, from: number): number {
  let quote = 0;
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (quote) {
      if (code === quote) quote = 0;
    } else if (code === 0x22 || code === 0x27) quote = code;
    else if (code === 0x3e) return i + 1;
  }
  return text.length;
}

/** How a markup text nests: its deepest nesting of elements and how many elements it opens. */
export interface MarkupShape {
  depth: number;
  elements: number;
}

/**
 * The shape of a markup text, counted as far as it stays within `limits` (the scan stops at the first element
 * past either). An end tag closes the innermost open element only when it names it, as in well-formed markup;
 * any other end tag closes nothing here, since the HTML parser may ignore it too and nest on (and takes time
 * that grows with the square of such a file). A self-closed element other than a void one counts as open, as
 * the HTML parser takes it.
 */
export function markupShape(
  text: string,
  limits: { depth: number; elements: number } = { depth: Infinity, elements: Infinity },
): MarkupShape {
  const open: string[] = [];
  const shape: MarkupShape = { depth: 0, elements: 0 };
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) break;
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      i = end < 0 ? text.length : end + 3;
      continue;
    }
    const closing = text.charCodeAt(lt + 1) === 0x2f;
    const nameAt = closing ? lt + 2 : lt + 1;
    if (!isNameStart(text.charCodeAt(nameAt))) {
      i = lt + 1;
      continue;
    }
    let nameEnd = nameAt;
    while (nameEnd < text.length && !/[\s/>]/.test(text.charAt(nameEnd))) nameEnd++;
    const name = text.slice(nameAt, nameEnd).toLowerCase();
    i = tagEnd(text, nameEnd);
    if (closing) {
      if (open.at(-1) === name) open.pop();
      continue;
    }
    shape.elements++;
    if (shape.elements > limits.elements) return shape;
    if (VOID_ELEMENTS.has(name)) continue;
    open.push(name);
    if (open.length > shape.depth) {
      shape.depth = open.length;
      if (shape.depth > limits.depth) return shape;
    }
  }
  return shape;
}

/** The deepest nesting of elements below a parsed node, stopping as soon as it passes `stopAbove`. */
export function treeDepth(root: MarkupNode, stopAbove = Number.POSITIVE_INFINITY): number {
  let deepest = 0;
  const pending: [MarkupNode, number][] = [[root, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [node, depth] = next;
    if (depth > deepest) {
      deepest = depth;
      if (deepest > stopAbove) return deepest;
    }
    for (let c = 0; c < node.childNodes.length; c++) {
      const child = node.childNodes[c];
      if (child?.nodeType === 1) pending.push([child, depth + 1]);
    }
  }
  return deepest;
}
