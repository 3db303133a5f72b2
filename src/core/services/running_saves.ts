// The lesson saves under way, one per saved copy (a user and a lesson address make its key). They
// belong to no page: a save goes on when its page closes, and a page opened again on the lesson
// finds it here with its progress so far. Only a cancel (the user's, or their sign-out) stops one.
import type { SaveProgressListener } from '../../platform/saved_videos_core';

export interface RunningSave<T> {
  readonly key: string;
  /** The bytes received so far and the total the host gave (0 or less when it gave none). */
  readonly received: number;
  readonly total: number;
  /** Whether a cancel was asked for. */
  readonly cancelled: boolean;
  /** Settles once the save ends, whole, failed or cancelled. */
  readonly done: Promise<T>;
  cancel(): void;
  /** Told of every progress from now on; returns the stop. */
  watch(listener: SaveProgressListener): () => void;
}

export interface SaveStart<T> {
  done: Promise<T>;
  cancel(): void;
}

class Entry<T> implements RunningSave<T> {
  received = 0;
  total = 0;
  cancelled = false;
  done!: Promise<T>;
  private stop: (() => void) | null = null;
  private readonly listeners = new Set<SaveProgressListener>();

  constructor(readonly key: string) {}

  begin(started: SaveStart<T>): void {
    this.done = started.done;
    this.stop = started.cancel;
    if (this.cancelled) started.cancel();
  }

  progress(received: number, total: number): void {
    this.received = received;
    // A host that does not say the size keeps the one known before.
    if (total > 0) this.total = total;
    for (const listener of [...this.listeners]) listener(received, total);
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.stop?.();
  }

  watch(listener: SaveProgressListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class RunningSaves<T> {
  private readonly entries = new Map<string, Entry<T>>();

  /** The save running under `key`, or null. */
  get(key: string): RunningSave<T> | null {
    return this.entries.get(key) ?? null;
  }

  /**
   * The save under `key`: the one already running, or one begun by `start`, which is handed the
   * progress listener of the new save, with `total` the size known so far (0 when none). The key
   * is free again once the save settles.
   */
  run(key: string, total: number, start: (onProgress: SaveProgressListener) => SaveStart<T>): RunningSave<T> {
    const running = this.entries.get(key);
    if (running !== undefined) return running;
    const entry = new Entry<T>(key);
    entry.total = total;
    this.entries.set(key, entry);
    try {
      entry.begin(start((received, total) => entry.progress(received, total)));
    } catch (error) {
      this.entries.delete(key);
      throw error;
    }
    const free = () => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
    entry.done.then(free, free);
    return entry;
  }

  /** Cancels every save whose key starts with `prefix` and waits until each has ended. */
  async cancelUnder(prefix: string): Promise<void> {
    const ending = [...this.entries.values()].filter((entry) => entry.key.startsWith(prefix));
    for (const entry of ending) entry.cancel();
    await Promise.allSettled(ending.map((entry) => entry.done));
  }
}
