import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import type { MarkupNode } from './markup.ts';
import { markupShape, treeDepth } from './markup-depth.ts';

describe('nesting of stored markup', () => {
  it.each([
    [
      'the page own cell',
      '<div><table><tbody><tr><td><div class="subject-name">M</div></td></tr></tbody></table></div>',
      6,
    ],
    ['void and commented elements', '<div><br><img src="x"><!-- <div><div> --><input></div>', 1],
    ['a > inside a quoted value', '<div title="a > b"><span title=\'</div>\'><b></b></span></div>', 3],
    ['an end tag of nothing open', '<div></p><div></p><div></div></div></div>', 3],
    ['an end tag past the innermost element, which closes nothing', '<div><span><b></div><div></div>', 4],
    ['end tags out of the parser scope', '<div><table><tr><td></div>'.repeat(20), 80],
    ['self-closed elements, kept open as the HTML parser does', '<div/><div/><div/>', 3],
  ])('%s', (_name, text, depth) => {
    expect(markupShape(text).depth).toBe(depth);
  });

  it('counts elements, void ones too, and stops at the first past either limit', () => {
    expect(markupShape('<tr><td>a</td><td><br></td></tr>')).toEqual({ depth: 2, elements: 4 });
    expect(markupShape('<div>'.repeat(100_000), { depth: 64, elements: Infinity })).toEqual({
      depth: 65,
      elements: 65,
    });
    expect(markupShape('<td></td>'.repeat(100_000), { depth: 64, elements: 1000 })).toEqual({
      depth: 1,
      elements: 1001,
    });
  });

  it('measures a parsed tree without recursion, however deep', () => {
    const deep = new DOMParser().parseFromString(
      `<r>${'<a>'.repeat(20_000)}${'</a>'.repeat(20_000)}</r>`,
      'text/xml',
    ) as unknown as MarkupNode;
    expect(treeDepth(deep)).toBe(20_001);
    expect(treeDepth(deep, 64)).toBe(65);
  });
});
