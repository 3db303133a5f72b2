// Sorting long lists by a number, largest first, without calling a comparison function for every
// pair: on an engine without a JIT (Hermes) each call of a sort's comparator costs about as much as
// building the record it compares, and a list of ten thousand makes well over a hundred thousand.

/** Above this a packed key would lose its last digits. */
const LARGEST_EXACT = Number.MAX_SAFE_INTEGER;

/**
 * `items` sorted in place by `keyOf`, largest first; items of equal key keep their order (as
 * `items.sort((a, b) => keyOf(b) - keyOf(a))` leaves them). Whole-number keys are packed with
 * their position into one number each and sorted by the engine's own numeric sort; other keys
 * (fractions, NaN, infinities, spans too wide to pack) go through that comparison sort.
 */
export function sortByNumberDescending<T>(items: T[], keyOf: (item: T) => number): T[] {
  const count = items.length;
  if (count < 2) return items;
  const keys = new Float64Array(count);
  let largest = -Infinity;
  let smallest = Infinity;
  let whole = true;
  for (let i = 0; i < count; i++) {
    const key = keyOf(items[i]!);
    keys[i] = key;
    if (key > largest) largest = key;
    if (key < smallest) smallest = key;
    // False for a fraction, NaN and ±Infinity alike.
    if (key % 1 !== 0) whole = false;
  }
  if (!whole || (largest - smallest + 1) * count > LARGEST_EXACT) {
    return items.sort((a, b) => keyOf(b) - keyOf(a));
  }
  // (distance below the largest key) * count + position: ascending order of these numbers is
  // descending order of the keys, ties in their original order, and each one is exact.
  for (let i = 0; i < count; i++) keys[i] = (largest - keys[i]!) * count + i;
  keys.sort();
  const before = items.slice();
  for (let i = 0; i < count; i++) items[i] = before[keys[i]! % count]!;
  return items;
}
