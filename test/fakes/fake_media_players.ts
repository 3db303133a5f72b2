// Fakes of the video player, the embedded YouTube player and the screen orientation. Each fake
// player records what it was told; the tests decide when a video is ready, fails or moves.
import type { Orientation } from '../../src/platform/orientation';
import type { VideoController, VideoPlayers } from '../../src/platform/video_player_core';
import { EmbeddedYoutubeController, type YoutubePlayers } from '../../src/platform/youtube_player_core';

/**
 * Changes state first and then calls the listeners, so a listener that reads the fields sees the
 * new position or play state. Preparing and releasing call no listener: code under test learns of
 * the first through the `initialize` promise.
 */
export class FakeVideoController implements VideoController {
  positionMs = 0;
  durationMs = 0;
  isPlaying = false;
  isInitialized = false;
  isReleased = false;
  seeks: number[] = [];
  plays = 0;
  pauses = 0;
  private readonly listeners = new Set<() => void>();
  private settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  constructor(
    readonly url: string,
    private readonly owner: FakeVideoPlayers
  ) {}

  initialize(): Promise<void> {
    // A set `failWith` wins over `holdInitialize`: the call rejects at once and there is nothing
    // left to settle.
    if (this.owner.failWith !== null) return Promise.reject(this.owner.failWith);
    if (!this.owner.holdInitialize) {
      this.ready();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      // Parks the promise's two ends until the test settles them. There is one slot, so it serves
      // one held `initialize` at a time.
      this.settle = {
        resolve: () => {
          // The duration must be in place before the promise resolves, since the awaiting code
          // reads it next.
          this.ready();
          resolve();
        },
        reject,
      };
    });
  }

  private ready(): void {
    this.isInitialized = true;
    // Read from the owner when the video becomes ready, not when it was opened, so a duration
    // changed while `initialize` is held still counts.
    this.durationMs = this.owner.durationMs;
  }

  /** Completes a held `initialize`. */
  finishInitialize(): void {
    this.settle?.resolve();
    this.settle = null;
  }

  failInitialize(error: unknown): void {
    // Leaves `isInitialized` false and the duration 0. Without a held `initialize` this does
    // nothing, and clearing the slot makes a second call harmless.
    this.settle?.reject(error);
    this.settle = null;
  }

  play(): void {
    this.plays++;
    this.isPlaying = true;
    this.emit();
  }

  pause(): void {
    this.pauses++;
    this.isPlaying = false;
    this.emit();
  }

  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
    // Taken as given, without clamping to the duration: `seekTo(130000)` on a 120000 ms video
    // leaves the position at 130000.
    this.positionMs = positionMs;
    this.emit();
  }

  /** Moves the video as if it had played to `positionMs`. */
  advanceTo(positionMs: number, ended = false): void {
    this.positionMs = positionMs;
    // Cleared before the listeners run, so they see the end as a stopped video at its last
    // position. `pauses` stays as it was, because the app did not ask for this stop.
    if (ended) this.isPlaying = false;
    this.emit();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(): void {
    // Goes over a copy, so a listener that adds another during the call does not extend this
    // round; the new one is first called on the next `emit`.
    for (const listener of [...this.listeners]) listener();
  }

  release(): void {
    this.isReleased = true;
    this.isPlaying = false;
    // Drops whatever is still subscribed, so `listenerCount` is 0 afterwards even if a caller
    // never unsubscribed.
    this.listeners.clear();
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  opened: FakeVideoController[] = [];
  /** Every `initialize` rejects with this, when set. */
  failWith: unknown = null;
  /** `initialize` waits for `finishInitialize` / `failInitialize`. */
  holdInitialize = false;
  /** Duration of every video once prepared. */
  durationMs = 120_000;

  open(url: string): FakeVideoController {
    const controller = new FakeVideoController(url, this);
    this.opened.push(controller);
    return controller;
  }

  /** Controllers not yet released. */
  get unreleased(): FakeVideoController[] {
    return this.opened.filter((c) => !c.isReleased);
  }

  get last(): FakeVideoController | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export class FakeYoutubePlayers implements YoutubePlayers {
  created: EmbeddedYoutubeController[] = [];
  loads: string[] = [];

  create(videoId: string): EmbeddedYoutubeController {
    const controller = new EmbeddedYoutubeController(videoId);
    // Bound before the method is replaced below; calling `controller.load` from inside the
    // replacement would call itself without end. The real controller still does the loading, and
    // `loads` gets the id first.
    const load = controller.load.bind(controller);
    controller.load = (id: string) => {
      this.loads.push(id);
      load(id);
    };
    this.created.push(controller);
    return controller;
  }

  get unclosed(): EmbeddedYoutubeController[] {
    return this.created.filter((c) => !c.isClosed);
  }
}

export class FakeOrientation implements Orientation {
  portraitRequests = 0;

  setPortraitOnly(): Promise<void> {
    this.portraitRequests++;
    return Promise.resolve();
  }
}

export function fakeMediaPlatform() {
  return {
    videoPlayers: new FakeVideoPlayers(),
    youtubePlayers: new FakeYoutubePlayers(),
    orientation: new FakeOrientation(),
  };
}
