/*
 * Checks that decoding keeps the values and errors of `JSON.parse` while whole numbers written as
 * fractions can still be told apart. Most cases decode a text, compare it with `JSON.parse`, then
 * ask `jsonTextAt` about a member through the very object or array holding it, because marks are
 * keyed by that holder. The last group starts from `decodeJson`, whose answers carry no marks
 * until `withWrittenForms` decodes the remembered text again.
 */
import * as fc from 'fast-check';

import { decodeJson, jsonTextAt, parseJson, withWrittenForms } from './json_text';

describe('parseJson', () => {
  it.each<[string, string, string | null]>([
    ['{"n": 12.0}', 'n', '12.0'],
    ['{"n": 12.00}', 'n', '12.0'],
    ['{"n": 1.2e1}', 'n', '12.0'],
    ['{"n": 1E3}', 'n', '1000.0'],
    ['{"n": -0.0}', 'n', '-0.0'],
    ['{"n": 12}', 'n', '12'],
    ['{"n": 12.5}', 'n', '12.5'],
    ['{"n": "12.0"}', 'n', '12.0'],
    ['{"n": "x 12.0 y", "m": 3}', 'm', '3'],
    ['{"s": "a\\"b", "n": 4.0}', 'n', '4.0'],
    ['{"n": null}', 'n', null],
    ['{}', 'n', null],
    ['{"n": true}', 'n', 'true'],
  ])('%s gives %s the text %j', (text, key, expected) => {
    const value = parseJson(text) as Record<string, unknown>;
    // `toEqual` tells -0 from 0, so the "-0.0" row also proves that the sign survives the marked
    // string.
    expect(value).toEqual(JSON.parse(text));
    expect(jsonTextAt(value, key)).toBe(expected);
  });

  it('marks numbers inside arrays and nested objects, each at its own place', () => {
    const value = parseJson('{"a": [1.0, 2, {"b": 3.0, "c": 3}]}') as {
      a: [number, number, Record<string, unknown>];
    };
    // The index 0 is looked up as "0", the string key under which the reviver recorded it.
    expect(jsonTextAt(value.a, 0)).toBe('1.0');
    expect(jsonTextAt(value.a, 1)).toBe('2');
    expect(jsonTextAt(value.a[2], 'b')).toBe('3.0');
    expect(jsonTextAt(value.a[2], 'c')).toBe('3');
  });

  it('gives a number that was not parsed from text its plain form', () => {
    expect(jsonTextAt({ n: 12.0 }, 'n')).toBe('12');
  });

  // "{1.0: 2}" is left unmarked, since a quoted key would make it valid; "[1.0 2]" is marked,
  // fails, and is parsed again as written for its message.
  it.each(['{1.0: 2}', '{"a": 01.0}', '{"a": 1.0,}', '[1.0 2]', '{"a": 1.0.0}', '12.0x', ''])(
    'fails on %j exactly as JSON.parse does',
    (text) => {
      let expected: unknown;
      try {
        JSON.parse(text);
      } catch (error) {
        expected = error;
      }
      expect(expected).toBeInstanceOf(SyntaxError);
      expect(() => parseJson(text)).toThrow((expected as Error).message);
    }
  );

  it('reads a text that carries a NUL escape plainly, without mistaking its strings for marks', () => {
    // Decoded, `s` starts with the marker itself; without the plain reading the reviver would turn
    // it into the number 12.
    const text = '{"s": "\\u0000f12.0", "n": 12.0}';
    const value = parseJson(text) as Record<string, unknown>;
    expect(value).toEqual(JSON.parse(text));
    expect(value.s).toBe('\u0000f12.0');
  });

  /** JSON text of `value` in which whole numbers are written in one of three ways, by `forms`. */
  function write(value: unknown, forms: number[], at = { i: 0 }): string {
    // -0 is left out because a template writes it as "0"; the size limit keeps the digits plain,
    // so a suffix still makes valid JSON.
    if (
      typeof value === 'number' &&
      Number.isInteger(value) &&
      Math.abs(value) < 1e15 &&
      !Object.is(value, -0)
    ) {
      // `at` is shared through the recursion, so forms [0, 1] write [5, 5, 5] as [5,5.0,5].
      const form = forms.length === 0 ? 0 : forms[at.i++ % forms.length]!;
      return form === 0 ? String(value) : form === 1 ? `${value}.0` : `${value}e0`;
    }
    if (Array.isArray(value)) return `[${value.map((v) => write(v, forms, at)).join(',')}]`;
    if (typeof value === 'object' && value !== null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${JSON.stringify(k)}: ${write(v, forms, at)}`)
        .join(', ')}}`;
    }
    return JSON.stringify(value);
  }

  it('always gives the value JSON.parse gives (100,000 random documents)', () => {
    fc.assert(
      fc.property(
        fc.jsonValue(),
        fc.array(fc.integer({ min: 0, max: 2 }), { maxLength: 5 }),
        (value, forms) => {
          const text = write(value, forms);
          expect(parseJson(text)).toEqual(JSON.parse(text));
        }
      ),
      { numRuns: 100_000 }
    );
  });
});

describe('answers decoded plainly, with their written forms on request', () => {
  it('decodes like JSON.parse and gives the marked form of that same answer only when asked', () => {
    const text = '{"success": true, "data": {"summary": {"total_sales": 12.0, "paid": 3}}}';
    const answer = decodeJson(text) as { data: { summary: Record<string, unknown> } };
    expect(answer).toEqual(JSON.parse(text));
    expect(jsonTextAt(answer.data.summary, 'total_sales')).toBe('12');
    // The text is found by the identity of the top-level answer, so passing `answer.data` would
    // return it unmarked.
    const exact = withWrittenForms(answer);
    expect(exact).toEqual(answer);
    expect(jsonTextAt(exact.data.summary, 'total_sales')).toBe('12.0');
    expect(jsonTextAt(exact.data.summary, 'paid')).toBe('3');
  });

  it('leaves values that were not decoded from a text as they are', () => {
    const plain = { total_sales: 12 };
    expect(withWrittenForms(plain)).toBe(plain);
    expect(withWrittenForms(null)).toBeNull();
  });
});
