/** @jest-environment node */
import { byteRange } from './static_files';

describe('byteRange', () => {
  it.each([
    [undefined, 100, null],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=50-', 100, { start: 50, end: 99 }],
    ['bytes=90-200', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
    ['bytes=-', 100, null],
  ])('%j of a %d-byte file is %j', (header, size, range) => {
    // Ends past the file are clamped: 90-200 of 100 bytes becomes 90-99, and a suffix of 500
    // starts at 0. A null expectation means the whole file is sent, unlike 'unsatisfiable', which
    // becomes a 416.
    expect(byteRange(header, size)).toEqual(range);
  });
});
