/*
 * Plays the store of saved videos without disk or network. `save` hands the caller a task and
 * files a matching entry in `saves`, through which the test settles that task's promise. Finished
 * copies are kept by key, and the address lookup and both removals work on that same map.
 */
import {
  SaveCancelled,
  type SavedVideos,
  type SaveProgressListener,
  type SaveTask,
} from '../../src/platform/saved_videos_core';

export interface FakeSave {
  url: string;
  key: string;
  onProgress?: SaveProgressListener;
  cancelled: boolean;
  finish(bytes: number): void;
  fail(error: Error): void;
}

/**
 * Saved copies in memory: a save waits until the test settles it (`finish`, `fail`), and a
 * cancelled one rejects with SaveCancelled and keeps nothing; `sizes` are what the host gives.
 */
export class FakeSavedVideos implements SavedVideos {
  available = true;
  /** key → bytes */
  readonly copies = new Map<string, number>();
  /**
   * By address, unlike `copies`; an address without an entry gives null from `remoteSize`.
   */
  readonly sizes = new Map<string, number>();
  readonly saves: FakeSave[] = [];
  readonly removedFolders: string[] = [];

  isAvailable() {
    return this.available;
  }

  async remoteSize(url: string) {
    return this.sizes.get(url) ?? null;
  }

  save(url: string, key: string, onProgress?: SaveProgressListener): SaveTask {
    // The Promise constructor runs its callback synchronously, so this is assigned before the
    // entry is pushed below.
    let entry!: FakeSave;
    const done = new Promise<number>((resolve, reject) => {
      entry = {
        url,
        key,
        onProgress,
        cancelled: false,
        finish: (bytes) => {
          // A late finish after a cancel must not store a copy.
          if (entry.cancelled) return;
          this.copies.set(key, bytes);
          resolve(bytes);
        },
        fail: (error) => reject(error),
      };
    });
    this.saves.push(entry);
    return {
      done,
      cancel: () => {
        // Once the key has a copy, cancelling changes nothing.
        if (entry.cancelled || this.copies.has(key)) return;
        entry.cancelled = true;
        entry.fail(new SaveCancelled());
      },
    };
  }

  async playableAddress(key: string) {
    return this.copies.has(key) ? `file:///saved/${key}` : null;
  }

  async remove(key: string) {
    this.copies.delete(key);
  }

  async removeFolder(folder: string) {
    this.removedFolders.push(folder);
    // The slash keeps the match to whole folder names: removing `a` deletes `a/1` but not `ab/1`.
    for (const key of [...this.copies.keys()]) if (key.startsWith(`${folder}/`)) this.copies.delete(key);
  }
}
