// The player of one lesson, as the lessons page and the video player page both hold it: the
// embedded YouTube player for a YouTube video, else the video player for a file, resumed where it
// was left, its position remembered as it plays. Opening another source or releasing lets the
// players go; an answer of an earlier opening that arrives late changes nothing.
import { AppException, textOf } from '../../core/errors';
import { TIMEOUT_MESSAGE } from '../../core/net/api_error';
import { debugLog } from '../../core/log/debug_log';
import type { Clock } from '../../core/screen/services';
import type { Platform } from '../../platform/registry';
import type { VideoController } from '../../platform/video_player_core';
import type { YoutubeController } from '../../platform/youtube_player_core';
import { applyRemembered, PlaybackMemory, recall, type PositionTracker } from './playback_memory';
import { seekTargetMs } from '../../core/api/records/video_rules';

/** What a lesson plays: a YouTube video, a video file, or nothing, with the reason shown. */
export type PlayerSource =
  { kind: 'youtube'; id: string } | { kind: 'video'; address: string } | { kind: 'error'; message: string };

/** The page holding the player: it redraws on every change while it is shown. */
export interface PlayerHost {
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

export interface LessonPlayerOptions {
  /** The page's name in the debug log. */
  logTag: string;
  /** How the log names a video file that failed to load ("video error"). */
  failureLog: string;
  /** The message shown when a video file fails to load. */
  videoError: (error: unknown) => string;
  /** Whether the YouTube player is also told to load its video once made. */
  loadYoutube: boolean;
  /** The address to open for a video file (a copy saved on the device, or the address itself). */
  resolveAddress?: (address: string) => Promise<string>;
}

/**
 * How long a video file may take to give its metadata (or an error): a stalled address shows the
 * player's error, with its retry, instead of a spinner for ever.
 */
export const VIDEO_PREPARE_LIMIT_MS = 20_000;

/** `initialize` of `controller`, failing with the time-out text when it neither ends nor fails in time. */
function initializeInTime(controller: VideoController): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AppException(TIMEOUT_MESSAGE)), VIDEO_PREPARE_LIMIT_MS);
  });
  return Promise.race([controller.initialize(), late]).finally(() => clearTimeout(timer));
}

/** Pause when playing; else play, from the start again once the video has reached its end. */
export function togglePlayback(controller: VideoController): void {
  if (controller.isPlaying) {
    controller.pause();
    return;
  }
  const duration = controller.durationMs;
  if (duration > 0 && controller.positionMs >= duration) controller.seekTo(0);
  controller.play();
}

export class LessonPlayer {
  loading = false;
  error: string | null = null;
  youtubeController: YoutubeController | null = null;
  videoController: VideoController | null = null;
  /** Where the current video was resumed from, or null when it started at the beginning. */
  resumedFromMs: number | null = null;
  // Each opening gets a number, and a release moves it on: a late answer of an earlier one is dropped.
  private opening = 0;
  private stopFollowing: (() => void) | null = null;
  private tracker: PositionTracker | null = null;
  private memoryOf: PlaybackMemory | null = null;

  constructor(
    private readonly host: PlayerHost,
    private readonly platform: Pick<Platform, 'videoPlayers' | 'youtubePlayers' | 'prefs'>,
    private readonly clock: Clock,
    private readonly options: LessonPlayerOptions
  ) {}

  private get memory(): PlaybackMemory {
    this.memoryOf ??= new PlaybackMemory(this.platform.prefs, this.clock);
    return this.memoryOf;
  }

  /**
   * Lets the players of the last source go and opens `source`; `change` is the page's own change
   * that comes with the opening, applied in the same redraw.
   */
  async open(source: PlayerSource, change?: () => void): Promise<void> {
    this.release();
    const opening = this.opening;
    this.host.setState(() => {
      change?.();
      this.loading = true;
      this.error = null;
    });
    if (source.kind === 'error') {
      this.fail(source.message);
      return;
    }
    if (source.kind === 'youtube') {
      const controller = this.platform.youtubePlayers.create(source.id);
      if (this.options.loadYoutube) controller.load(source.id);
      this.host.setState(() => {
        this.youtubeController = controller;
        this.loading = false;
      });
      return;
    }
    await this.playVideo(source.address, opening);
  }

  private async playVideo(address: string, opening: number): Promise<void> {
    const resolve = this.options.resolveAddress;
    const playing = resolve === undefined ? address : await resolve(address);
    if (opening !== this.opening || !this.host.mounted) return;
    // The position is remembered under the lesson's own address, wherever it plays from.
    const controller = this.platform.videoPlayers.open(playing);
    this.videoController = controller;
    const remembered = recall(this.memory, address);
    try {
      await initializeInTime(controller);
      const wanted = await remembered;
      if (opening !== this.opening || !this.host.mounted) return;
      const resumedFrom = applyRemembered(controller, wanted);
      const tracker = this.memory.track(controller, address);
      this.tracker = tracker;
      this.stopFollowing = controller.addListener(() => {
        tracker.changed();
        this.host.setState();
      });
      controller.play();
      this.host.setState(() => {
        this.resumedFromMs = resumedFrom;
        this.loading = false;
      });
    } catch (error) {
      debugLog(`>>> [${this.options.logTag}] ${this.options.failureLog}: ${textOf(error)}`);
      if (opening !== this.opening || !this.host.mounted) return;
      this.releaseVideo();
      this.fail(this.options.videoError(error));
    }
  }

  private fail(message: string): void {
    this.host.setState(() => {
      this.error = message;
      this.loading = false;
    });
  }

  private releaseVideo(): void {
    this.tracker?.stop();
    this.tracker = null;
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.videoController?.release();
    this.videoController = null;
  }

  /** Lets both players go; an opening still under way is abandoned. */
  release(): void {
    this.opening++;
    this.releaseVideo();
    this.youtubeController?.close();
    this.youtubeController = null;
  }

  togglePlay(): void {
    if (this.videoController === null) return;
    togglePlayback(this.videoController);
    this.host.setState();
  }

  seekTo(x: number, width: number): void {
    const controller = this.videoController;
    if (controller === null) return;
    controller.seekTo(seekTargetMs(x, width, controller.durationMs));
  }

  /** Plays at `rate` and keeps it for the next video. */
  setPlaybackRate(rate: number): void {
    const controller = this.videoController;
    if (controller === null) return;
    controller.setPlaybackRate(rate);
    this.memory.savePlaybackRate(rate).catch((error: unknown) => {
      debugLog(`>>> [${this.options.logTag}] velocidade não guardada: ${textOf(error)}`);
    });
    this.host.setState();
  }
}
