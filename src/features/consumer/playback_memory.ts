// What the direct video player remembers for the signed-in user: where each lesson video was
// left (by its address) and the chosen playback speed, kept apart per user and forgotten at
// their sign-out. Positions are written at most once every few seconds while a video plays and
// once more when its player is released; a video watched to its end is forgotten, so it starts
// from the beginning next time. Without a signed-in user nothing is read or kept.
import { PreferenceKeys, userKey } from '../../config/preference_keys';
import { textOf } from '../../core/errors';
import { storedUserId } from '../../core/services/auth_service';
import { debugLog } from '../../core/log/debug_log';
import type { Clock } from '../../core/screen/services';
import type { PreferenceStore } from '../../platform/preference_store_core';
import type { VideoController } from '../../platform/video_player_core';

export const VIDEO_POSITIONS_KEY = PreferenceKeys.videoPositions;
export const VIDEO_PLAYBACK_RATE_KEY = PreferenceKeys.videoPlaybackRate;
export const LAST_PLAYED_KEY = PreferenceKeys.lastPlayedLesson;

/** The lesson video last played on the lessons page, for "Continuar a ver". */
export interface LastPlayed {
  courseId: string;
  courseName: string;
  lessonId: string;
  lessonTitle: string;
  /** The lesson's own address, under which its position is remembered. */
  address: string;
}

// Told after each write of a position or of the last played lesson: the dashboard underneath
// the lessons page keeps its "Continuar a ver" current.
const changeListeners = new Set<() => void>();

/** Calls `listener` after each change of the playback memory; answers the unsubscription. */
export function onPlaybackMemoryChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function changed(): void {
  for (const listener of [...changeListeners]) listener();
}

function parseLastPlayed(text: string | null): LastPlayed | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object') return null;
    const v = value as Record<string, unknown>;
    const fields = ['courseId', 'courseName', 'lessonId', 'lessonTitle', 'address'] as const;
    if (!fields.every((f) => typeof v[f] === 'string') || v.courseId === '' || v.lessonId === '') return null;
    return {
      courseId: v.courseId as string,
      courseName: v.courseName as string,
      lessonId: v.lessonId as string,
      lessonTitle: v.lessonTitle as string,
      address: v.address as string,
    };
  } catch {
    return null;
  }
}

/** The speeds offered, slowest first. */
export const PLAYBACK_RATES: readonly number[] = [0.75, 1, 1.25, 1.5, 2];
export const SAVE_INTERVAL_MS = 5000;
/** Positions kept; the least recently saved go first. */
export const MAX_REMEMBERED_VIDEOS = 100;
/** A position this close to the start is not worth resuming. */
export const MIN_RESUME_MS = 1000;
/** A video this close to its end counts as watched. */
export const END_SLACK_MS = 500;

/** "0.75×", "1×", "1.5×": the speed as shown. */
export function rateLabel(rate: number): string {
  return `${String(rate)}×`;
}

export function isPlaybackRate(value: number): boolean {
  return PLAYBACK_RATES.includes(value);
}

/** Whether a controller stands at (or within a hair of) the end of its video. */
export function hasEnded(controller: VideoController): boolean {
  const duration = controller.durationMs;
  return duration > 0 && controller.positionMs >= duration - END_SLACK_MS;
}

/** Where a video of `durationMs` should start, given the remembered position. */
export function resumePositionMs(saved: number | null, durationMs: number): number | null {
  if (saved === null || !Number.isFinite(saved) || saved < MIN_RESUME_MS) return null;
  if (durationMs > 0 && saved >= durationMs - END_SLACK_MS) return null;
  return Math.trunc(saved);
}

type Positions = Record<string, number>;

function parsePositions(text: string | null): Positions {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
    const positions: Positions = {};
    for (const [address, ms] of Object.entries(value as Record<string, unknown>)) {
      if (typeof ms === 'number' && Number.isFinite(ms) && ms >= 0) positions[address] = ms;
    }
    return positions;
  } catch {
    return {};
  }
}

// One queue per store: a page that closes writes its last position while the next page may
// already be reading it, and both lesson pages may write the same key.
const queues = new WeakMap<PreferenceStore, Promise<unknown>>();

function queued<T>(prefs: PreferenceStore, step: () => Promise<T>): Promise<T> {
  const previous = queues.get(prefs) ?? Promise.resolve();
  const next = previous.then(step, step);
  queues.set(
    prefs,
    next.catch(() => undefined)
  );
  return next;
}

export class PlaybackMemory {
  constructor(
    private readonly prefs: PreferenceStore,
    private readonly clock: Clock,
    /** The signed-in user's id, asked at each step: a step after the sign-out keeps nothing. */
    private readonly userId: () => Promise<number | null> = () => storedUserId(prefs)
  ) {}

  /** The stored name of `key` for the signed-in user, or null without one. */
  private async keyOf(
    key: typeof VIDEO_POSITIONS_KEY | typeof VIDEO_PLAYBACK_RATE_KEY | typeof LAST_PLAYED_KEY
  ) {
    const id = await this.userId();
    return id === null ? null : userKey(key, id);
  }

  /** The remembered position of the video at `address`, or null. */
  positionOf(address: string): Promise<number | null> {
    return queued(this.prefs, async () => {
      const key = await this.keyOf(VIDEO_POSITIONS_KEY);
      if (key === null) return null;
      const positions = parsePositions(await this.prefs.getString(key));
      return Object.prototype.hasOwnProperty.call(positions, address) ? positions[address]! : null;
    });
  }

  /** Remembers `positionMs` for `address`; a position near the start forgets it instead. */
  savePosition(address: string, positionMs: number): Promise<void> {
    return queued(this.prefs, async () => {
      const key = await this.keyOf(VIDEO_POSITIONS_KEY);
      if (key === null) return;
      const positions = parsePositions(await this.prefs.getString(key));
      delete positions[address];
      if (positionMs >= MIN_RESUME_MS) positions[address] = Math.trunc(positionMs);
      const addresses = Object.keys(positions);
      for (const old of addresses.slice(0, Math.max(0, addresses.length - MAX_REMEMBERED_VIDEOS))) {
        delete positions[old];
      }
      await this.prefs.setString(key, JSON.stringify(positions));
      changed();
    });
  }

  forget(address: string): Promise<void> {
    return this.savePosition(address, 0);
  }

  /** Remembers `lesson` as the one played last. */
  saveLastPlayed(lesson: LastPlayed): Promise<void> {
    return queued(this.prefs, async () => {
      const key = await this.keyOf(LAST_PLAYED_KEY);
      if (key === null) return;
      await this.prefs.setString(key, JSON.stringify(lesson));
      changed();
    });
  }

  /** The lesson played last with where it was left (null at its start or end), or null. */
  async lastPlayed(): Promise<(LastPlayed & { positionMs: number | null }) | null> {
    const lesson = await queued(this.prefs, async () => {
      const key = await this.keyOf(LAST_PLAYED_KEY);
      return key === null ? null : parseLastPlayed(await this.prefs.getString(key));
    });
    if (lesson === null) return null;
    return { ...lesson, positionMs: await this.positionOf(lesson.address) };
  }

  /** The remembered speed, 1 when none (or an unknown one) is stored. */
  playbackRate(): Promise<number> {
    return queued(this.prefs, async () => {
      const key = await this.keyOf(VIDEO_PLAYBACK_RATE_KEY);
      const text = key === null ? null : await this.prefs.getString(key);
      const rate = text === null ? NaN : Number(text);
      return isPlaybackRate(rate) ? rate : 1;
    });
  }

  savePlaybackRate(rate: number): Promise<void> {
    return queued(this.prefs, async () => {
      const key = await this.keyOf(VIDEO_PLAYBACK_RATE_KEY);
      if (key !== null) await this.prefs.setString(key, String(rate));
    });
  }

  /**
   * Follows a playing controller: `changed` (called on each of its change notifications) saves
   * its position at most once every `SAVE_INTERVAL_MS` and forgets it once the video reaches its
   * end; `stop` saves the last position (call it before releasing the controller).
   */
  track(controller: VideoController, address: string): PositionTracker {
    let lastSaved = this.clock.now().getTime();
    let ended = false;
    let stopped = false;
    const report = (step: Promise<void>) => {
      step.catch((error: unknown) => debugLog(`>>> [VideoPlayer] posição não guardada: ${textOf(error)}`));
    };
    return {
      changed: () => {
        if (stopped) return;
        if (hasEnded(controller)) {
          if (!ended) report(this.forget(address));
          ended = true;
          return;
        }
        ended = false;
        const now = this.clock.now().getTime();
        if (now - lastSaved < SAVE_INTERVAL_MS) return;
        lastSaved = now;
        report(this.savePosition(address, controller.positionMs));
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        if (controller.isReleased || !controller.isInitialized) return;
        report(
          hasEnded(controller) ? this.forget(address) : this.savePosition(address, controller.positionMs)
        );
      },
    };
  }
}

export interface PositionTracker {
  changed(): void;
  stop(): void;
}

export interface Remembered {
  positionMs: number | null;
  rate: number;
}

/** The remembered position and speed; a store that cannot be read remembers nothing. */
export async function recall(memory: PlaybackMemory, address: string): Promise<Remembered> {
  try {
    const [positionMs, rate] = await Promise.all([memory.positionOf(address), memory.playbackRate()]);
    return { positionMs, rate };
  } catch (error) {
    debugLog(`>>> [VideoPlayer] memória do vídeo ilegível: ${textOf(error)}`);
    return { positionMs: null, rate: 1 };
  }
}

/** Puts a prepared controller where it was left, at the remembered speed; answers the start. */
export function applyRemembered(controller: VideoController, remembered: Remembered): number | null {
  const start = resumePositionMs(remembered.positionMs, controller.durationMs);
  if (start !== null) controller.seekTo(start);
  controller.setPlaybackRate(remembered.rate);
  return start;
}
