/*
 * Tables of inputs and expected results pin down the pure functions behind the lesson players: id
 * extraction, the clock text, the bar's fill and the touch-to-position step. Every row runs as a
 * test of its own and shares no state with the others, so a new edge case is just a new row.
 */
import { _extractYtId, _fmt, playedFraction, seekTargetMs } from './video_rules';

// Two rows differ only by the slash rule: "dQw4w9WgXcQ" and "abc/defghij" are both 11 characters,
// but the slash bars the second from being a bare id. The address ending in "v=" gives null
// because the pattern needs at least one character after it.
describe('_extractYtId', () => {
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['youtu.be/ID', 'ID'],
    ['https://youtu.be/abc&feature=share', 'abc'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL123', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=x&v=VID123', 'VID123'],
    ['https://m.youtube.com/watch?v=abc def', 'abc'],
    ['https://www.youtube.com/embed/EMB?rel=0', 'EMB'],
    ['https://www.youtube-nocookie.com/embed/EMB2', 'EMB2'],
    ['https://www.youtube.com/shorts/SHORT1', 'SHORT1'],
    ['https://www.youtube.com/shorts/SHORT1?feature=share', 'SHORT1'],
    // The short link is tried before the watch parameter, the watch parameter before embed.
    ['https://youtu.be/FIRST?v=SECOND', 'FIRST'],
    ['https://www.youtube.com/embed/EMB?v=WATCH', 'WATCH'],
    ['https://x.com/?v=A&embed/B', 'A'],
    // The patterns are case-sensitive.
    ['https://YOUTU.BE/abc', null],
    ['https://www.youtube.com/Embed/abc', null],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQx', null],
    ['dQw4w9WgXc', null],
    ['abc/defghij', null],
    ['https://cdn.example.com/videos/aula.mp4', null],
    ['https://www.youtube.com/watch?v=', null],
    ['https://youtu.be/', null],
    ['', null],
  ])('%j gives %j', (address, id) => {
    expect(_extractYtId(address)).toBe(id);
  });
});

// Hours are dropped, not carried: 61 minutes is 3660 s, and 61 % 60 leaves "01:00". Part seconds
// round down, so 999 ms still shows "00:00".
describe('_fmt', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [9_000, '00:09'],
    [65_000, '01:05'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [61 * 60 * 1000, '01:00'],
    [(3600 + 5 * 60 + 9) * 1000, '05:09'],
    [-5000, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(_fmt(ms)).toBe(text);
  });
});

// The duration is cut to whole milliseconds first, so 0.9 becomes 0 and gives an empty bar instead
// of a huge quotient.
describe('seek bar arithmetic', () => {
  it.each([
    [0, 0, 0],
    [5_000, 0, 0],
    [5_000, 0.9, 0],
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [-10, 1000, 0],
  ])('position %d over duration %d fills %d', (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });

  it.each([
    [100, 200, 10_000, 5000],
    [200, 200, 10_000, 10_000],
    [250, 200, 10_000, 10_000],
    [-5, 200, 10_000, 0],
    [1, 3, 1000, 333],
    [50, 0, 10_000, 0],
    [200, 200, 0, 0],
  ])('a touch at %d on a bar %d wide seeks within %d ms to %d', (x, width, duration, target) => {
    // A third of 1000 ms is 333.33, cut to 333. A bar of width 0 seeks to the start.
    expect(seekTargetMs(x, width, duration)).toBe(target);
  });
});
