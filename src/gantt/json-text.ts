/**
 * One member of a JSON object changed in the object's text, every other character left as it is: the other
 * members keep their spacing, escapes and number forms, which parsing the text and writing it anew would not.
 * The text must be valid JSON whose value is an object.
 */

const SPACE = ' \t\n\r';

interface Member {
  key: string;
  /** Where its key's opening quote stands. */
  start: number;
  valueStart: number;
  /** Just after its value. */
  end: number;
}

function skipSpace(text: string, at: number): number {
  let index = at;
  while (index < text.length && SPACE.includes(text.charAt(index))) index++;
  return index;
}

/** Just after the string whose opening quote is at `at`. */
function stringEnd(text: string, at: number): number {
  for (let index = at + 1; index < text.length; index++) {
    if (text[index] === '\\') index++;
    else if (text[index] === '"') return index + 1;
  }
  return text.length;
}

/** Just after the value that starts at `at`. */
function valueEnd(text: string, at: number): number {
  const first = text[at];
  if (first === '"') return stringEnd(text, at);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let index = at; index < text.length; index++) {
      const char = text[index];
      if (char === '"') index = stringEnd(text, index) - 1;
      else if (char === '{' || char === '[') depth++;
      else if ((char === '}' || char === ']') && --depth === 0) return index + 1;
    }
    return text.length;
  }
  let index = at;
  while (index < text.length && !`,}]${SPACE}`.includes(text.charAt(index))) index++;
  return index;
}

/** The members of the object, in text order, and where its closing brace stands. */
function members(text: string): { list: Member[]; close: number } {
  const list: Member[] = [];
  let at = skipSpace(text, skipSpace(text, 0) + 1);
  while (text[at] === '"') {
    const keyEnd = stringEnd(text, at);
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    const end = valueEnd(text, valueStart);
    list.push({ key: JSON.parse(text.slice(at, keyEnd)) as string, start: at, valueStart, end });
    at = skipSpace(text, end);
    if (text[at] === ',') at = skipSpace(text, at + 1);
  }
  return { list, close: at };
}

function withoutMember(text: string, list: readonly Member[], index: number): string {
  const member = list[index] as Member;
  const next = list[index + 1];
  if (next) return text.slice(0, member.start) + text.slice(next.start);
  const previous = list[index - 1];
  return text.slice(0, previous ? previous.end : member.start) + text.slice(member.end);
}

/**
 * The text with the member `key` set to `value` (a JSON text), or taken out for undefined. A member already there
 * gets the new value in its place; a new one goes last. Of a key written twice the last counts, as in parsing, so
 * that is the one set, and taking a key out takes out every one.
 */
export function withMember(text: string, key: string, value: string | undefined): string {
  const { list, close } = members(text);
  const index = list.findLastIndex((member) => member.key === key);
  if (value === undefined) return index < 0 ? text : withMember(withoutMember(text, list, index), key, undefined);
  const found = list[index];
  if (found) return text.slice(0, found.valueStart) + value + text.slice(found.end);
  const last = list.at(-1);
  const added = `${JSON.stringify(key)}:${value}`;
  return last
    ? `${text.slice(0, last.end)},${added}${text.slice(last.end)}`
    : text.slice(0, close) + added + text.slice(close);
}
