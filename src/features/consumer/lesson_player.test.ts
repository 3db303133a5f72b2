/*
 * Drives LessonPlayer against fake media players, an in-memory preference store and a host that
 * counts redraws, then checks the player's public state and what the fakes recorded. The fakes can
 * hold or fail a video's initialization, so a test can put a second opening, a release, a closed
 * page or a time-out between the start of an opening and its answer. Real timers are the rule;
 * only the time-out tests install fake ones. The last block checks togglePlayback alone, with a
 * plain object as the controller.
 */
import { userKey } from '../../config/preference_keys';
import { fakeMediaPlatform } from '../../../test/fakes/fake_media_players';
import { createFakePreferenceStore } from '../../../test/fakes/memory_preference_store';
import { capturedLogs } from '../../../test/log_capture';
import { AppException } from '../../core/errors';
import { LessonPlayer, togglePlayback, type LessonPlayerOptions } from './lesson_player';
import { VIDEO_PLAYBACK_RATE_KEY, VIDEO_POSITIONS_KEY } from './playback_memory';

/** The signed-in user whose playback memory the tests look at. */
const USER_ID = 7;
/**
 * Both keys are built from the same id that setUp stores under 'user_data'; with different ids the
 * tests would seed and read another user's entries.
 */
const POSITIONS_KEY = userKey(VIDEO_POSITIONS_KEY, USER_ID);
const RATE_KEY = userKey(VIDEO_PLAYBACK_RATE_KEY, USER_ID);

// settle waits on a real setTimeout, which would not fire by itself under fake timers.
jest.useRealTimers();

const MP4 = 'http://localhost:8000/storage/videos/aula_demo.mp4';
const OTHER = 'http://localhost:8000/storage/videos/outra.mp4';

const OPTIONS: LessonPlayerOptions = {
  logTag: 'Teste',
  failureLog: 'video error',
  // The prefix shows that an error text went through this option instead of being displayed raw.
  videoError: (error) => `Falhou: ${(error as Error).message}`,
  loadYoutube: false,
};

function setUp(options: Partial<LessonPlayerOptions> = {}) {
  const media = fakeMediaPlatform();
  const prefs = createFakePreferenceStore();
  prefs.plain.data.set('user_data', JSON.stringify({ id: USER_ID }));
  const host = {
    mounted: true,
    redraws: 0,
    // Applies the change before counting, and ignores `mounted`, so a redraw requested after the
    // page closed would still be counted.
    setState(change?: () => void) {
      change?.();
      this.redraws++;
    },
  };
  const clock = { now: () => new Date('2026-03-01T10:00:00Z') };
  const player = new LessonPlayer(host, { ...media, prefs: prefs.store }, clock, { ...OPTIONS, ...options });
  return { player, media, prefs, host };
}

/**
 * setPlaybackRate does not return its save, so there is nothing to await; a zero timer lets the
 * pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the player of a lesson', () => {
  it('opens a video file where it was left, at the speed kept, and plays it', async () => {
    const { player, media, prefs } = setUp();
    prefs.plain.data.set(POSITIONS_KEY, JSON.stringify({ [MP4]: 40_000 }));
    prefs.plain.data.set(RATE_KEY, '1.5');
    const opening = player.open({ kind: 'video', address: MP4 });
    // open runs synchronously up to its first await, so the loading state is already set before
    // the promise is awaited.
    expect(player.loading).toBe(true);
    await opening;
    const video = media.videoPlayers.last!;
    expect(video.url).toBe(MP4);
    expect(video.seeks).toEqual([40_000]);
    expect(video.rates).toEqual([1.5]);
    expect(video.isPlaying).toBe(true);
    expect(player.loading).toBe(false);
    expect(player.resumedFromMs).toBe(40_000);
    expect(player.videoController).toBe(video);
  });

  it('applies the page change in the same redraw as the opening', async () => {
    const { player, host } = setUp();
    let current = '';
    const before = host.redraws;
    const opening = player.open({ kind: 'error', message: 'Sem vídeo' }, () => (current = 'Aula 1'));
    await opening;
    expect(current).toBe('Aula 1');
    expect(player.error).toBe('Sem vídeo');
    expect(player.loading).toBe(false);
    // The opening (with the change) and the error: two redraws.
    expect(host.redraws - before).toBe(2);
  });

  it.each([
    [true, ['abc123']],
    [false, []],
  ])('makes the YouTube player (told to load: %s) and lets the video file go', async (load, loads) => {
    const { player, media } = setUp({ loadYoutube: load });
    await player.open({ kind: 'video', address: MP4 });
    // The second open releases the video before making the YouTube player. That player is created
    // in both rows; only `loadYoutube` decides whether load is called too.
    await player.open({ kind: 'youtube', id: 'abc123' });
    expect(media.videoPlayers.unreleased).toEqual([]);
    expect(player.videoController).toBeNull();
    expect(player.youtubeController?.videoId).toBe('abc123');
    expect(media.youtubePlayers.loads).toEqual(loads);
    expect(player.loading).toBe(false);
  });

  it('drops the late answer of an earlier opening: only the newest video plays', async () => {
    const { player, media } = setUp();
    media.videoPlayers.holdInitialize = true;
    const first = player.open({ kind: 'video', address: MP4 });
    const second = player.open({ kind: 'video', address: OTHER });
    // Without resolveAddress, open reaches the platform's video player before its first await, so
    // both controllers exist already, in the order of the calls.
    const [old, fresh] = media.videoPlayers.opened;
    old!.finishInitialize();
    await first;
    // The second open released this one and moved the opening number from 1 to 2; the first call
    // resumes holding 1, sees the mismatch and returns before playing or clearing `loading`.
    expect(old!.isReleased).toBe(true);
    expect(old!.plays).toBe(0);
    expect(player.loading).toBe(true);
    fresh!.finishInitialize();
    await second;
    expect(fresh!.plays).toBe(1);
    expect(player.videoController).toBe(fresh);
  });

  it('abandons an opening under way when released, and a failure after that shows nothing', async () => {
    const { player, media } = setUp();
    media.videoPlayers.holdInitialize = true;
    const opening = player.open({ kind: 'video', address: MP4 });
    player.release();
    // The failure still reaches the catch block and is logged, but release has moved the opening
    // number on, so no message is set.
    media.videoPlayers.last!.failInitialize(new AppException('tarde demais'));
    await opening;
    expect(player.error).toBeNull();
    expect(media.videoPlayers.unreleased).toEqual([]);
  });

  it('shows the page message of a failed video, logs it, and lets the player go', async () => {
    const { player, media } = setUp();
    media.videoPlayers.failWith = new AppException('sem rede');
    await player.open({ kind: 'video', address: MP4 });
    expect(player.error).toBe('Falhou: sem rede');
    expect(player.loading).toBe(false);
    expect(player.videoController).toBeNull();
    expect(media.videoPlayers.unreleased).toEqual([]);
    expect(capturedLogs().some((l) => l.startsWith('>>> [Teste] video error: '))).toBe(true);
  });

  describe('a video that gives neither its metadata nor an error', () => {
    // The fake timers must be in place before open, because the time limit is a setTimeout created
    // during that call.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows the page message of a time-out after 20 seconds, and lets the player go', async () => {
      const { player, media } = setUp();
      media.videoPlayers.holdInitialize = true;
      const opening = player.open({ kind: 'video', address: MP4 });
      // One millisecond short of the 20,000 ms limit; the next advance of 1 reaches it exactly.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(player.loading).toBe(true);
      expect(player.error).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      await opening;
      expect(player.error).toBe('Falhou: Tempo de conexão esgotado');
      expect(player.loading).toBe(false);
      expect(player.videoController).toBeNull();
      expect(media.videoPlayers.unreleased).toEqual([]);
      // Its late readiness changes nothing.
      media.videoPlayers.last!.finishInitialize();
      // Advancing by zero runs the pending promise callbacks, so a late answer would have had its
      // chance to start the video.
      await jest.advanceTimersByTimeAsync(0);
      expect(player.error).toBe('Falhou: Tempo de conexão esgotado');
      expect(media.videoPlayers.last!.plays).toBe(0);
    });

    it('leaves no time limit running once the video is ready', async () => {
      const { player, media } = setUp();
      media.videoPlayers.holdInitialize = true;
      const opening = player.open({ kind: 'video', address: MP4 });
      await jest.advanceTimersByTimeAsync(5_000);
      media.videoPlayers.last!.finishInitialize();
      await opening;
      // The limit is cleared when the race settles, here after 5,000 ms; the further 30,000 ms
      // pass well beyond it.
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(player.error).toBeNull();
      expect(media.videoPlayers.last!.plays).toBe(1);
    });
  });

  it('stays put for a page already closed when the video is ready', async () => {
    const { player, media, host } = setUp();
    media.videoPlayers.holdInitialize = true;
    const opening = player.open({ kind: 'video', address: MP4 });
    // Nothing calls release here, so the opening number still matches and the `mounted` check
    // alone prevents playback.
    host.mounted = false;
    media.videoPlayers.last!.finishInitialize();
    await opening;
    expect(media.videoPlayers.last!.plays).toBe(0);
  });

  it('keeps a chosen speed for the next video and redraws on every move of the video', async () => {
    const { player, media, prefs, host } = setUp();
    await player.open({ kind: 'video', address: MP4 });
    player.setPlaybackRate(2);
    await settle();
    expect(prefs.plain.data.get(RATE_KEY)).toBe('2');
    // Counted only now, so the redraws of opening and of changing the speed stay out of the
    // comparison.
    const before = host.redraws;
    media.videoPlayers.last!.advanceTo(5_000);
    expect(host.redraws).toBe(before + 1);
    player.release();
    expect(media.videoPlayers.last!.listenerCount).toBe(0);
  });

  // No source was opened, so each method returns at its null check before asking for a redraw.
  it('does nothing to play, seek or speed without a video', () => {
    const { player, host } = setUp();
    player.togglePlay();
    player.seekTo(10, 100);
    player.setPlaybackRate(2);
    expect(host.redraws).toBe(0);
  });
});

describe('play and pause by one tap', () => {
  // At the end, 100 >= 100 with a duration above zero seeks to 0 before playing. With no duration,
  // 0 >= 0 holds as well, and only the `duration > 0` condition prevents a needless seek.
  it.each([
    ['playing', { isPlaying: true, positionMs: 10, durationMs: 100 }, { pauses: 1, plays: 0, seeks: [] }],
    ['paused', { isPlaying: false, positionMs: 10, durationMs: 100 }, { pauses: 0, plays: 1, seeks: [] }],
    [
      'at its end',
      { isPlaying: false, positionMs: 100, durationMs: 100 },
      { pauses: 0, plays: 1, seeks: [0] },
    ],
    [
      'of no duration',
      { isPlaying: false, positionMs: 0, durationMs: 0 },
      { pauses: 0, plays: 1, seeks: [] },
    ],
  ])('a video %s', (_, given, expected) => {
    const calls = { pauses: 0, plays: 0, seeks: [] as number[] };
    togglePlayback({
      ...given,
      pause: () => calls.pauses++,
      play: () => calls.plays++,
      // The cast is enough because togglePlayback touches only these three values and three
      // methods.
      seekTo: (ms: number) => calls.seeks.push(ms),
    } as unknown as Parameters<typeof togglePlayback>[0]);
    expect(calls).toEqual(expected);
  });
});
