/*
 * Checks the in-place descending sort against the engine's own stable comparison sort, on chosen
 * lists, random lists and lists at the packing limit. Each key is tagged with its position, so two
 * equal keys that swapped places make the results differ even though the keys read the same.
 */
import * as fc from 'fast-check';

import { sortByNumberDescending } from './sort_by_number';

interface Item {
  readonly key: number;
  readonly tag: number;
}

const keyOf = (item: Item) => item.key;

/** The plain form: the engine's comparison sort, which keeps equal items in order. */
function comparisonSort(items: readonly Item[]): Item[] {
  return [...items].sort((a, b) => b.key - a.key);
}

const tagged = (keys: readonly number[]): Item[] => keys.map((key, tag) => ({ key, tag }));

describe('sortByNumberDescending', () => {
  // The ties row is packed as (3 - key) * 6 + position, giving 0, 13, 2, 9, 16, 5; sorted, these
  // lead back to positions 0, 2, 5, 3, 1, 4, so equal keys stay in order.
  it.each<[string, number[]]>([
    ['nothing', []],
    ['one item', [5]],
    ['ties kept in their order', [3, 1, 3, 2, 1, 3]],
    ['negative and zero keys', [-5, 0, -0, 7, -0, 0, -5]],
    ['instants of one second', [1_709_647_620_000, 1_709_647_620_000, 1_709_647_619_000, 1_709_647_621_000]],
    ['fractions (microseconds)', [1_709_647_620_000.4, 1_709_647_620_000, 1_709_647_620_000.4, 0.5]],
    ['NaN among numbers', [2, NaN, 1, NaN, 3]],
    ['infinities', [1, Infinity, -Infinity, 0, Infinity]],
    ['a span too wide to pack', [Number.MAX_SAFE_INTEGER, 0, -Number.MAX_SAFE_INTEGER, 0]],
    ['keys past the exact integers', [1e300, 1e300, -1e300, 2 ** 60, 2 ** 60 + 256]],
  ])('orders %s as the comparison sort does', (_name, keys) => {
    const items = tagged(keys);
    // Taken before the call below, which reorders `items` itself.
    const expected = comparisonSort(items);
    const result = sortByNumberDescending(items, keyOf);
    expect(result).toBe(items);
    expect(result).toEqual(expected);
  });

  it('orders any list as the comparison sort does, equal keys in their order', () => {
    const key = fc.oneof(
      // Few distinct values, so that ties are common.
      { weight: 3, arbitrary: fc.integer({ min: -3, max: 3 }) },
      { weight: 3, arbitrary: fc.integer({ min: 1_700_000_000_000, max: 1_700_000_100_000 }) },
      { weight: 2, arbitrary: fc.integer() },
      { weight: 1, arbitrary: fc.maxSafeInteger() },
      { weight: 1, arbitrary: fc.double() }
    );
    fc.assert(
      fc.property(fc.array(key, { maxLength: 60 }), (keys) => {
        const items = tagged(keys);
        const expected = comparisonSort(items);
        expect(sortByNumberDescending(items, keyOf)).toEqual(expected);
      }),
      { numRuns: 2000 }
    );
  });

  it('packs a whole-number span right up to the last exact integer', () => {
    // Three keys spanning this much pack into numbers just under 2^53; five no longer fit.
    const span = (Number.MAX_SAFE_INTEGER - (Number.MAX_SAFE_INTEGER % 3)) / 3 - 1;
    // (span + 1) * 3 is 9007199254740990, one below the largest exact integer, so three keys are
    // packed; five go over it and take the comparison sort.
    const three = tagged([0, span, 0]);
    // Sorts a copy, since `three` must still hold its ties in the original order for the
    // comparison.
    expect(sortByNumberDescending(three.slice(), keyOf)).toEqual(comparisonSort(three));
    const five = tagged([0, span, 0, span - 1, span]);
    expect(sortByNumberDescending(five.slice(), keyOf)).toEqual(comparisonSort(five));
  });
});
