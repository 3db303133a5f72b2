/*
 * Fixes what readers of decoded JSON may rely on: which values count as maps, how a value becomes
 * text, which texts count as numbers, and how a path of keys is followed. In these tables null
 * stands for "absent" or "not a number", while the look-ups answer undefined.
 */
import { isJsonObject, jsonText, memberOf, parseDecimal, parseWholeNumber, valueAt } from './json_value';

describe('JSON values', () => {
  it.each<[unknown, boolean]>([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['', ''],
    ['texto', 'texto'],
    [12, '12'],
    [-0.5, '-0.5'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('the text of %j is %j', (value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  it('gives the generic tag for a value JSON cannot write', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(jsonText(cycle)).toBe('[object Object]');
  });

  it.each<[string, number | null]>([
    ['12', 12],
    [' 1.5 ', 1.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['-3.', -3],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['', null],
    ['1,5', null],
  ])('reads %j as the decimal %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // "7.0" and "1e3" are whole in value but not written in digits alone. 9007199254740993 is 2^53 +
  // 1, which a double cannot hold, so it is refused rather than changed to its neighbour.
  it.each<[string, number | null]>([
    ['7', 7],
    [' -3 ', -3],
    ['+4', 4],
    ['7.0', null],
    ['1e3', null],
    ['9007199254740993', null],
    ['', null],
  ])('reads %j as the whole number %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it('looks values up through nested maps, own members only', () => {
    const answer = { data: { user: { name: 'Ana' }, list: [1] } };
    expect(valueAt(answer, 'data', 'user', 'name')).toBe('Ana');
    // A list is not a map, so the path stops there even though the list has an element 0.
    expect(valueAt(answer, 'data', 'list', '0')).toBeUndefined();
    expect(valueAt(answer, 'data', 'missing', 'name')).toBeUndefined();
    expect(valueAt(answer)).toBe(answer);
    expect(
      memberOf(Object.create({ inherited: 1 }) as object as Record<string, unknown>, 'inherited')
    ).toBeUndefined();
    expect(memberOf({}, 'constructor')).toBeUndefined();
  });
});
