/**
 * The skeleton of an official data file, read from its XML schema: every element in the schema's order,
 * each leaf with the value an empty form holds (an empty text, 0 for a yes/no flag, the fixed figure of a
 * line whose value the schema fixes). Works on any parsed XSD document (the browser's or another DOM).
 */

export interface SkeletonElement {
  name: string;
  /** Child elements in order; null for a leaf. */
  children: SkeletonElement[] | null;
  /** A leaf's value in an empty form. */
  value: string;
}

const XSD = 'http://www.w3.org/2001/XMLSchema';

/** The root element of the schema with everything under it. */
export function schemaSkeleton(xsd: Document): SkeletonElement {
  const schema = xsd.documentElement;
  const named = (kind: string) =>
    new Map(xsdChildren(schema, kind).map((node) => [node.getAttribute('name') ?? '', node] as const));
  const complexTypes = named('complexType');
  const simpleTypes = named('simpleType');
  const root = xsdChildren(schema, 'element')[0];
  if (!root) throw new Error('the schema declares no root element');

  const build = (element: Element, depth: number): SkeletonElement => {
    if (depth > 32) throw new Error('the schema nests too deeply');
    const name = element.getAttribute('name') ?? '';
    const typeName = element.getAttribute('type');
    const complex = typeName ? complexTypes.get(typeName) : xsdChildren(element, 'complexType')[0];
    if (complex) return { name, children: sequenceOf(complex).flatMap((child) => repeated(child, depth)), value: '' };
    const simple = typeName ? simpleTypes.get(typeName) : xsdChildren(element, 'simpleType')[0];
    return { name, children: null, value: simple ? emptyValue(simple) : '' };
  };
  const repeated = (element: Element, depth: number): SkeletonElement[] => {
    const count = Math.max(Number(element.getAttribute('minOccurs') ?? '1'), 1);
    return Array.from({ length: count }, () => build(element, depth + 1));
  };
  return build(root, 0);
}

/** The elements of a complex type's sequence. */
function sequenceOf(complex: Element): Element[] {
  const sequence = xsdChildren(complex, 'sequence')[0];
  return sequence ? xsdChildren(sequence, 'element') : [];
}

/**
 * What an empty form holds for a simple type: a flag restricted to the digits 0 and 1 holds 0; a type whose
 * every pattern character is fixed ("[2][0][2][4]") holds that text; anything else is empty.
 */
function emptyValue(simple: Element): string {
  const restriction = xsdChildren(simple, 'restriction')[0];
  const pattern = restriction ? xsdChildren(restriction, 'pattern')[0]?.getAttribute('value') : undefined;
  if (!pattern) return '';
  if (pattern === '[0-1]') return '0';
  const fixed = /^(?:\[[^\]\\-]\])+$/.test(pattern);
  return fixed ? pattern.replace(/[[\]]/g, '') : '';
}

function xsdChildren(parent: Element, localName: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType !== 1) continue;
    const element = node as Element;
    if (element.localName === localName && element.namespaceURI === XSD) found.push(element);
  }
  return found;
}
