// What the lesson pages ask of a video player: open a network address, prepare it, play, pause,
// seek, report where it is, tell of every change, and be released. The device player and the
// browser's video element both serve it; tests use a fake.

export interface VideoController {
  readonly url: string;
  /** Prepares the video; rejects with a Portuguese message when it cannot be opened. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  readonly isInitialized: boolean;
  readonly isReleased: boolean;
  /** Called on every change of position, state or duration; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
  /** Stops the video and frees it; the controller is unusable afterwards. */
  release(): void;
}

export interface VideoPlayers {
  open(url: string): VideoController;
}

/** A failure to open or play a video, whose text form is its message alone. */
export class VideoLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoLoadError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Listeners of one controller, safe against a listener that unsubscribes while being told. */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.listeners.clear();
  }
}
