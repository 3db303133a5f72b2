/*
 * Checks PlaybackMemory and the helpers around it against an in-memory preference store, a clock
 * moved by hand and fake video controllers. Each test builds its own store through `setup`, so
 * nothing carries over between tests. Assertions go two ways: through the memory's own methods,
 * and through the raw stored text, which shows under which key a value landed. The tracker tests
 * move the video and the clock separately, then let pending promises run, because a tracker saves
 * without handing its promise back.
 */
import { userKey } from '../../config/preference_keys';
import { FakeVideoPlayers } from '../../../test/fakes/fake_media_players';
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../test/log_capture';
import {
  LAST_PLAYED_KEY,
  MAX_REMEMBERED_VIDEOS,
  PlaybackMemory,
  rateLabel,
  recall,
  resumePositionMs,
  VIDEO_PLAYBACK_RATE_KEY,
  VIDEO_POSITIONS_KEY,
} from './playback_memory';

/** The signed-in user whose playback memory the tests look at. */
const USER_ID = 7;
/**
 * The stored name joins the setting's key and the user's id, "video_positions.7" here, so a test
 * that seeds or inspects the store has to use this name and not the bare key.
 */
const POSITIONS_KEY = userKey(VIDEO_POSITIONS_KEY, USER_ID);
const RATE_KEY = userKey(VIDEO_PLAYBACK_RATE_KEY, USER_ID);

const A = 'http://localhost:8000/storage/videos/a.mp4';
const B = 'http://localhost:8000/storage/videos/b.mp4';

/**
 * The `user_data` record has to be there before the memory is used: the memory looks up the
 * signed-in user's id in the same store at each step, and without one it neither reads nor writes.
 */
function setup() {
  const prefs = createFakePreferenceStore();
  prefs.plain.data.set('user_data', JSON.stringify({ id: USER_ID }));
  let now = 1_000_000;
  // The closure reads `now` on each call, so a later `advance` is seen by a tracker that already
  // holds this clock.
  const clock = { now: () => new Date(now) };
  const memory = new PlaybackMemory(prefs.store, clock);
  return {
    prefs,
    memory,
    advance(ms: number) {
      now += ms;
    },
    // A key that was not written reads as an empty object, so `{}` here means either that nothing
    // was saved or that the last position was forgotten.
    stored: () => JSON.parse(prefs.plain.data.get(POSITIONS_KEY) ?? '{}') as Record<string, number>,
  };
}

/**
 * Initialisation comes first because a tracker's `stop` saves nothing for a controller that is not
 * initialised.
 */
async function preparedVideo(url = A) {
  const players = new FakeVideoPlayers();
  const video = players.open(url);
  await video.initialize();
  return video;
}

describe('labels and starting points', () => {
  it.each([
    [0.75, '0.75×'],
    [1, '1×'],
    [1.25, '1.25×'],
    [1.5, '1.5×'],
    [2, '2×'],
  ])('speed %p reads %p', (rate, label) => {
    expect(rateLabel(rate)).toBe(label);
  });

  // The limits are 1000 ms from the start and 500 ms from the end. In a video of 120,000 ms the
  // end zone begins at 119,500, so 119,600 starts over while 119,400 is resumed. A duration of 0
  // skips the end check, which is why 50,000 is kept there, and fractions are cut off, not
  // rounded.
  it.each([
    [null, 120_000, null],
    [0, 120_000, null],
    [999, 120_000, null],
    [1000, 120_000, 1000],
    [754_400.7, 1_000_000, 754_400],
    [119_600, 120_000, null],
    [119_400, 120_000, 119_400],
    [50_000, 0, 50_000],
    [Number.NaN, 120_000, null],
  ])('a saved %p in a video of %p ms starts at %p', (saved, duration, start) => {
    expect(resumePositionMs(saved, duration)).toBe(start);
  });
});

describe('remembered positions', () => {
  // Fractions of a millisecond are dropped on saving (61,500.9 becomes 61,500). Saving 400, below
  // the 1000 ms minimum, deletes the entry instead of storing it, and the other address is
  // untouched.
  it('keeps one position per address and forgets one near the start', async () => {
    const { memory, stored } = setup();
    await memory.savePosition(A, 61_500.9);
    await memory.savePosition(B, 5_000);
    expect(stored()).toEqual({ [A]: 61_500, [B]: 5_000 });
    expect(await memory.positionOf(A)).toBe(61_500);
    await memory.savePosition(A, 400);
    expect(await memory.positionOf(A)).toBeNull();
    expect(await memory.positionOf(B)).toBe(5_000);
  });

  // The loop saves 101 addresses, v0 to v100, so the last write pushes out v0. Saving v1 again
  // deletes and re-adds its key, which moves it to the end of the insertion order; the count stays
  // at 100 and nothing more is dropped.
  it('keeps only the most recently saved videos', async () => {
    const { memory, stored } = setup();
    for (let i = 0; i <= MAX_REMEMBERED_VIDEOS; i++) await memory.savePosition(`v${i}`, 10_000 + i);
    await memory.savePosition('v1', 20_000);
    const kept = stored();
    expect(Object.keys(kept)).toHaveLength(MAX_REMEMBERED_VIDEOS);
    expect(kept.v0).toBeUndefined();
    expect(kept.v1).toBe(20_000);
  });

  // Each text fails at a different step: parsing, the array check, the check that a position is a
  // number, and the null check. The save afterwards proves that a damaged text is replaced and
  // does not block later writes.
  it.each(['not json', '[1,2]', '{"x": "12"}', 'null'])('reads a damaged store %p as empty', async (text) => {
    const { memory, prefs } = setup();
    prefs.plain.data.set(POSITIONS_KEY, text);
    expect(await memory.positionOf('x')).toBeNull();
    await memory.savePosition(A, 3_000);
    expect(await memory.positionOf(A)).toBe(3_000);
  });

  // Nothing is awaited between the calls, so their order comes from the queue kept per store. The
  // read sits between the second and third write and must therefore see 20,000, not 30,000.
  it('applies writes in the order they were asked, reads included', async () => {
    const { memory } = setup();
    const writes = [memory.savePosition(A, 10_000), memory.savePosition(A, 20_000)];
    const read = memory.positionOf(A);
    const last = memory.savePosition(A, 30_000);
    await Promise.all([...writes, last]);
    expect(await read).toBe(20_000);
    expect(await memory.positionOf(A)).toBe(30_000);
  });

  // A plain lookup of "toString" on the parsed object would find the function inherited from
  // Object.prototype; the own-property check turns it into null.
  it('does not mistake an inherited member for a position', async () => {
    const { memory } = setup();
    expect(await memory.positionOf('toString')).toBeNull();
  });
});

describe('remembered speed', () => {
  // The text is converted to a number and then has to be one of the offered speeds: "3" converts
  // but is not offered, "rápido" gives NaN, and both fall back to 1.
  it.each([
    [null, 1],
    ['1.5', 1.5],
    ['0.75', 0.75],
    ['3', 1],
    ['rápido', 1],
  ])('a stored %p plays at %p', async (text, rate) => {
    const { memory, prefs } = setup();
    if (text !== null) prefs.plain.data.set(RATE_KEY, text);
    expect(await memory.playbackRate()).toBe(rate);
  });

  it('recalls nothing from a store that fails, and says so in the log', async () => {
    const { prefs } = setup();
    const broken = { ...prefs.store, getString: () => Promise.reject(new Error('armazenamento cheio')) };
    const memory = new PlaybackMemory(broken, { now: () => new Date() });
    expect(await recall(memory, A)).toEqual({ positionMs: null, rate: 1 });
    expect(capturedLogs().some((l) => l.includes('armazenamento cheio'))).toBe(true);
  });
});

describe('following a video', () => {
  // The tracker's saves run in the background and are several promise steps long, so a fixed
  // number of microtask turns is given up to let them finish before the store is inspected.
  async function flush() {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }

  // The interval counts from the call to `track`. After 4,999 ms nothing is saved, one more
  // millisecond saves 7,000, and the change 3,000 ms later is skipped.
  it('saves at most once every five seconds while it plays, and once more when stopped', async () => {
    const { memory, advance, stored } = setup();
    const video = await preparedVideo();
    const tracker = memory.track(video, A);
    video.advanceTo(2_000);
    tracker.changed();
    advance(4_999);
    video.advanceTo(6_000);
    tracker.changed();
    await flush();
    expect(stored()).toEqual({});
    advance(1);
    video.advanceTo(7_000);
    tracker.changed();
    advance(3_000);
    video.advanceTo(10_000);
    tracker.changed();
    await flush();
    expect(stored()).toEqual({ [A]: 7_000 });
    // The clock has not moved since the last change, yet `stop` saves 11,500, because it ignores
    // the interval. The two calls after it do nothing: the tracker is already stopped.
    video.advanceTo(11_500);
    tracker.stop();
    tracker.changed();
    tracker.stop();
    await flush();
    expect(stored()).toEqual({ [A]: 11_500 });
  });

  // Reaching the end deletes the saved 50,000 at once, although the clock has not advanced. `stop`
  // must take the same path, or it would store the end position again.
  it('forgets the position once the video ends, also when stopped there', async () => {
    const { memory, stored } = setup();
    await memory.savePosition(A, 50_000);
    const video = await preparedVideo();
    const tracker = memory.track(video, A);
    video.advanceTo(120_000, true);
    tracker.changed();
    await flush();
    expect(stored()).toEqual({});
    tracker.stop();
    await flush();
    expect(stored()).toEqual({});
  });

  it('saves nothing for a controller already released', async () => {
    const { memory, stored } = setup();
    const video = await preparedVideo();
    const tracker = memory.track(video, A);
    video.advanceTo(30_000);
    video.release();
    tracker.stop();
    await flush();
    expect(stored()).toEqual({});
  });
});

describe('memory per user', () => {
  // One memory object serves both users here: the id is read anew for each step, so changing
  // `user_data` is enough to switch keys.
  it('keeps each user’s positions and speed apart', async () => {
    const { prefs, memory } = setup();
    await memory.savePosition(A, 40_000);
    await memory.savePlaybackRate(1.5);
    prefs.plain.data.set('user_data', JSON.stringify({ id: 8 }));
    expect(await memory.positionOf(A)).toBeNull();
    expect(await memory.playbackRate()).toBe(1);
    await memory.savePosition(A, 9_000);
    expect(JSON.parse(prefs.plain.data.get('video_positions.8')!)).toEqual({ [A]: 9_000 });
    expect(JSON.parse(prefs.plain.data.get(POSITIONS_KEY)!)).toEqual({ [A]: 40_000 });
    expect(prefs.plain.data.get(RATE_KEY)).toBe('1.5');
  });

  // Values under the bare keys, without a user's id, must not reach the signed-in user.
  it('ignores what an older version kept for the whole device', async () => {
    const { prefs, memory } = setup();
    prefs.plain.data.set(VIDEO_POSITIONS_KEY, JSON.stringify({ [A]: 40_000 }));
    prefs.plain.data.set(VIDEO_PLAYBACK_RATE_KEY, '2');
    expect(await memory.positionOf(A)).toBeNull();
    expect(await memory.playbackRate()).toBe(1);
  });

  it('reads and keeps nothing without a signed-in user', async () => {
    const { prefs, memory } = setup();
    prefs.plain.data.delete('user_data');
    await memory.savePosition(A, 40_000);
    await memory.savePlaybackRate(2);
    expect(await memory.positionOf(A)).toBeNull();
    expect(await memory.playbackRate()).toBe(1);
    expect([...prefs.plain.data.keys()].filter((k) => k.startsWith('video_'))).toEqual([]);
  });
});

describe('the lesson played last', () => {
  const lesson = {
    courseId: '101',
    courseName: 'Introdução à Programação em Python',
    lessonId: '1013',
    lessonTitle: 'Condições e ciclos',
    address: A,
  };

  // The second save replaces the first, since one record is kept. The position is not part of that
  // record: it is looked up by the lesson's address, so it is null until a position is saved for
  // A.
  it('answers the last lesson saved with the position its video was left at', async () => {
    const { memory } = setup();
    expect(await memory.lastPlayed()).toBeNull();
    await memory.saveLastPlayed({ ...lesson, lessonId: '1011', address: B });
    await memory.saveLastPlayed(lesson);
    expect(await memory.lastPlayed()).toEqual({ ...lesson, positionMs: null });
    await memory.savePosition(A, 65_000);
    expect(await memory.lastPlayed()).toEqual({ ...lesson, positionMs: 65_000 });
  });

  it('keeps it per user, and nothing without one', async () => {
    const { prefs, memory } = setup();
    await memory.saveLastPlayed(lesson);
    prefs.plain.data.set('user_data', JSON.stringify({ id: 8 }));
    expect(await memory.lastPlayed()).toBeNull();
    prefs.plain.data.delete('user_data');
    // With no user this save is dropped, so user 7's record from the start of the test is still
    // intact below.
    await memory.saveLastPlayed(lesson);
    expect(await memory.lastPlayed()).toBeNull();
    expect(JSON.parse(prefs.plain.data.get(userKey(LAST_PLAYED_KEY, USER_ID))!)).toEqual(lesson);
  });

  // An empty course id is refused although it is a text, and one field of the wrong type discards
  // the whole record.
  it.each([
    ['text that is not JSON', 'x{'],
    ['a record without its course', JSON.stringify({ ...lesson, courseId: '' })],
    ['a record with a number for a text', JSON.stringify({ ...lesson, lessonTitle: 3 })],
    ['null', 'null'],
  ])('reads %s as nothing', async (_what, text) => {
    const { prefs, memory } = setup();
    prefs.plain.data.set(userKey(LAST_PLAYED_KEY, USER_ID), text);
    expect(await memory.lastPlayed()).toBeNull();
  });
});
