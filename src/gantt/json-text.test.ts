/*
 * Tests `withMember` in two ways. The table compares whole output strings, so a changed space or
 * number form fails. The property compares parsed values on random objects, where the layout does
 * not count.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { withMember } from './json-text.ts';

/**
 * Parsing and rewriting would turn 1.50 into 1.5 and drop the spacing. The braces and escaped
 * quote inside the string catch a scan that counts brackets in strings or ends a string too early.
 */
const odd = '"a" : [ 1.50, "}{\\"", { "b": [] } ]';

describe('one member of a JSON object changed in its text', () => {
  it.each([
    ['sets a member in its place', `{ ${odd} ,\n "d": 1e0 }`, 'a', '[2]', '{ "a" : [2] ,\n "d": 1e0 }'],
    ['sets the last of a key written twice', '{"d":1,"d":2}', 'd', '3', '{"d":1,"d":3}'],
    ['matches a key written with escapes', '{"2026\\u002d03":0}', '2026-03', '1', '{"2026\\u002d03":1}'],
    ['adds a member last', `{\n  ${odd}\n}\n`, 'd', '[]', `{\n  ${odd},"d":[]\n}\n`],
    ['adds a member to an empty object', ' { } ', '__proto__', '[]', ' { "__proto__":[]} '],
    ['takes out the first member', `{ "d": 1 , ${odd} }`, 'd', undefined, `{ ${odd} }`],
    ['takes out the last member', `{ ${odd} , "d": 1 }`, 'd', undefined, `{ ${odd} }`],
    ['takes out the only member', '{ "d": {"e": "}"} }', 'd', undefined, '{  }'],
    ['takes out every one of a key written twice', `{"d":1,${odd},"d":2}`, 'd', undefined, `{${odd}}`],
    ['leaves a text without the key as it is', `{${odd}}`, 'd', undefined, `{${odd}}`],
  ])('%s', (_, text, key, value, expected) => {
    expect(withMember(text, key, value)).toBe(expected);
  });

  it('gives what parsing, setting and writing anew would give', () => {
    const json = fc.jsonValue();
    fc.assert(
      fc.property(
        // The key is often one the object has.
        fc
          .dictionary(fc.string(), json)
          .chain((object) =>
            fc.tuple(fc.constant(object), fc.oneof(fc.string(), fc.constantFrom('', ...Object.keys(object)))),
          ),
        fc.option(json, { nil: undefined }),
        fc.integer({ min: 0, max: 2 }),
        ([object, key], value, indent) => {
          // An indent of 0 gives compact text, 1 and 2 give line breaks and spaces to skip.
          const text = JSON.stringify(object, null, indent);
          const expected = JSON.parse(text) as Record<string, unknown>;
          // Plain assignment to `__proto__` would call the inherited setter instead of adding a
          // member, hence `defineProperty`.
          if (value === undefined) delete expected[key];
          else Object.defineProperty(expected, key, { value, enumerable: true, writable: true, configurable: true });
          const changed = withMember(text, key, value === undefined ? undefined : JSON.stringify(value));
          // The expected object takes the same trip through text, as `JSON.stringify` changes some
          // values: -0 is written as 0.
          expect(JSON.parse(changed)).toEqual(JSON.parse(JSON.stringify(expected)));
        },
      ),
    );
  });
});
