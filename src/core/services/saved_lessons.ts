// Lesson videos saved on the device for watching without a connection. Each signed-in user has a
// list of their own (address, title, size), kept in the preference store; the copies live in a
// folder of that user's (the device's saved-videos facility). A user's copies go at their sign-out.
// Saves run here, apart from any page (one per user and lesson), and a copy that a player still
// plays is deleted only once the player lets it go.
import { PreferenceKeys } from '../../config/preference_keys';
import type { PreferenceStore } from '../../platform/preference_store_core';
import { platform } from '../../platform/registry';
import { SaveCancelled, type SavedVideos } from '../../platform/saved_videos_core';
import { textOf } from '../errors';
import { debugLog } from '../log/debug_log';
import { SerialQueue } from '../serial_queue';
import { RunningSaves, type RunningSave } from './running_saves';

export const SAVED_LESSONS_KEY = PreferenceKeys.savedLessons;

export interface SavedLesson {
  /** The address the lesson's video plays from. */
  url: string;
  title: string;
  /** Size of the saved copy in bytes. */
  bytes: number;
  /** Where the copy is kept: "<user folder>/<name>.mp4". */
  key: string;
  /** ISO 8601 time of saving. */
  savedAt: string;
}

type SavedIndex = Record<string, SavedLesson[]>;

/** A save under way: its progress so far, its end, its cancel and the following of its progress. */
export type SavingTask = RunningSave<SavedLesson>;

/** A saved copy opened by a player: its address, and the call that says the player let it go. */
export interface OpenedCopy {
  address: string;
  letGo(): void;
}

/** The folder of a user's copies: only digits and letters reach a path. */
export function userFolder(userId: number | string): string {
  const text = String(userId);
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? `u${text}` : `u${hashOf(text)}`;
}

/** A stable file name for an address: two 32-bit FNV-1a hashes from different starting values. */
export function hashOf(text: string): string {
  const fnv = (basis: number) => {
    let hash = basis;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
    return hash.toString(16).padStart(8, '0');
  };
  return fnv(0x811c9dc5) + fnv(0x050c5d1f);
}

export function keyFor(userId: number | string, url: string): string {
  return `${userFolder(userId)}/${hashOf(url.trim())}.mp4`;
}

function isSavedLesson(value: unknown): value is SavedLesson {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.url === 'string' &&
    typeof v.title === 'string' &&
    typeof v.bytes === 'number' &&
    typeof v.key === 'string' &&
    typeof v.savedAt === 'string'
  );
}

function parseIndex(text: string | null): SavedIndex {
  if (text === null) return {};
  try {
    const raw = JSON.parse(text) as unknown;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
    const index: SavedIndex = {};
    for (const [user, list] of Object.entries(raw as Record<string, unknown>)) {
      if (Array.isArray(list)) index[user] = list.filter(isSavedLesson);
    }
    return index;
  } catch {
    return {};
  }
}

export class SavedLessons {
  private static shared: SavedLessons | null = null;
  private readonly queue = new SerialQueue();
  private readonly listeners = new Set<() => void>();
  private readonly running = new RunningSaves<SavedLesson>();
  /** How many players hold each copy (by key), and the copies removed while held. */
  private readonly held = new Map<string, number>();
  private readonly removeWhenLetGo = new Set<string>();

  constructor(
    private readonly deps: { prefs: PreferenceStore; savedVideos: SavedVideos } = platform,
    private readonly now: () => Date = () => new Date()
  ) {}

  static get instance(): SavedLessons {
    SavedLessons.shared ??= new SavedLessons();
    return SavedLessons.shared;
  }

  /** Tests only. */
  static reset(): void {
    SavedLessons.shared = null;
  }

  get isAvailable(): boolean {
    return this.deps.savedVideos.isAvailable();
  }

  /** Called after every change of any user's list; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async readIndex(): Promise<SavedIndex> {
    return parseIndex(await this.deps.prefs.getString(SAVED_LESSONS_KEY));
  }

  /** Reads, changes and writes the list in one step of the queue. */
  private update<T>(change: (index: SavedIndex) => T): Promise<T> {
    return this.queue.run(async () => {
      const index = await this.readIndex();
      const result = change(index);
      const users = Object.keys(index).filter((user) => (index[user]?.length ?? 0) > 0);
      if (users.length === 0) await this.deps.prefs.remove(SAVED_LESSONS_KEY);
      else {
        const kept: SavedIndex = {};
        for (const user of users) kept[user] = index[user]!;
        await this.deps.prefs.setString(SAVED_LESSONS_KEY, JSON.stringify(kept));
      }
      return result;
    });
  }

  async list(userId: number | string): Promise<SavedLesson[]> {
    const index = await this.queue.run(() => this.readIndex());
    return index[userFolder(userId)] ?? [];
  }

  async find(userId: number | string, url: string): Promise<SavedLesson | null> {
    const wanted = url.trim();
    return (await this.list(userId)).find((lesson) => lesson.url === wanted) ?? null;
  }

  remoteSize(url: string): Promise<number | null> {
    return this.deps.savedVideos.remoteSize(url.trim());
  }

  /**
   * Saves the video at `url` for the user; listed only once the copy is whole. A save of the same
   * lesson for the same user already under way is that save, not a second one. `expectedBytes` is
   * the size the host gave before, the total shown until the download's answer says.
   */
  save(userId: number | string, url: string, title: string, expectedBytes?: number | null): SavingTask {
    const address = url.trim();
    const key = keyFor(userId, address);
    const task = this.running.run(key, expectedBytes ?? 0, (progress) => {
      const device = this.deps.savedVideos.save(address, key, progress);
      const done = device.done.then(async (bytes) => {
        // A cancel that came as the copy became whole (a sign-out) keeps nothing either.
        if (this.running.get(key)?.cancelled === true) {
          await this.deps.savedVideos.remove(key);
          throw new SaveCancelled();
        }
        const lesson: SavedLesson = { url: address, title, bytes, key, savedAt: this.now().toISOString() };
        await this.update((index) => {
          const folder = userFolder(userId);
          index[folder] = [...(index[folder] ?? []).filter((l) => l.url !== address), lesson];
        });
        this.removeWhenLetGo.delete(key);
        this.changed();
        return lesson;
      });
      return { done, cancel: () => device.cancel() };
    });
    // A copy removed while it played and saved again in vain goes once the player lets it go.
    task.done.catch(() => this.deleteIfLetGo(key));
    return task;
  }

  /** The user's save of `url` under way, or null. */
  runningSave(userId: number | string, url: string): SavingTask | null {
    return this.running.get(keyFor(userId, url.trim()));
  }

  /**
   * The address a player opens for the user's saved copy of `url`, or null when it is not saved.
   * A listed copy that has gone from the device is taken off the list.
   */
  async playableAddress(userId: number | string, url: string): Promise<string | null> {
    const lesson = await this.find(userId, url);
    if (lesson === null) return null;
    try {
      const address = await this.deps.savedVideos.playableAddress(lesson.key);
      if (address !== null) return address;
    } catch (error) {
      debugLog(`⚠️ Aula guardada ilegível: ${textOf(error)}`);
    }
    await this.forget(userId, [lesson.url]);
    return null;
  }

  /**
   * As `playableAddress`, for a player that holds the copy until it calls `letGo`: a removal in
   * between takes the lesson off the list at once and deletes the copy only then.
   */
  async openCopy(userId: number | string, url: string): Promise<OpenedCopy | null> {
    const key = keyFor(userId, url.trim());
    this.held.set(key, (this.held.get(key) ?? 0) + 1);
    let held = true;
    const letGo = () => {
      if (!held) return;
      held = false;
      const count = (this.held.get(key) ?? 1) - 1;
      if (count > 0) this.held.set(key, count);
      else this.held.delete(key);
      void this.deleteIfLetGo(key);
    };
    try {
      const address = await this.playableAddress(userId, url);
      if (address !== null) return { address, letGo };
    } catch (error) {
      letGo();
      throw error;
    }
    letGo();
    return null;
  }

  private async deleteIfLetGo(key: string): Promise<void> {
    if (!this.removeWhenLetGo.has(key) || this.held.has(key) || this.running.get(key) !== null) return;
    this.removeWhenLetGo.delete(key);
    try {
      const listed = Object.values(await this.queue.run(() => this.readIndex())).some((list) =>
        list.some((lesson) => lesson.key === key)
      );
      if (!listed) await this.deps.savedVideos.remove(key);
    } catch (error) {
      debugLog(`⚠️ Cópia da aula não apagada: ${textOf(error)}`);
    }
  }

  private async forget(userId: number | string, urls: string[]): Promise<void> {
    await this.update((index) => {
      const folder = userFolder(userId);
      index[folder] = (index[folder] ?? []).filter((l) => !urls.includes(l.url));
    });
    this.changed();
  }

  /** Removes the user's copy of `url`; one a player still holds goes once it is let go. */
  async remove(userId: number | string, url: string): Promise<void> {
    const lesson = await this.find(userId, url);
    if (lesson === null) return;
    if (this.held.has(lesson.key)) this.removeWhenLetGo.add(lesson.key);
    else await this.deps.savedVideos.remove(lesson.key);
    await this.forget(userId, [lesson.url]);
  }

  /**
   * Removes every lesson listed for the user ("Remover todas"), as `remove` does each: a copy a
   * player still holds goes once it is let go, and saves under way go on.
   */
  async removeListed(userId: number | string): Promise<void> {
    for (const lesson of await this.list(userId)) await this.remove(userId, lesson.url);
  }

  /**
   * Removes every copy the user saved (their folder too, so that nothing of theirs is left), once
   * their saves under way have stopped and cleared what they had written.
   */
  async removeAll(userId: number | string): Promise<void> {
    const folder = userFolder(userId);
    await this.running.cancelUnder(`${folder}/`);
    for (const key of [...this.removeWhenLetGo])
      if (key.startsWith(`${folder}/`)) this.removeWhenLetGo.delete(key);
    try {
      await this.deps.savedVideos.removeFolder(folder);
    } finally {
      await this.update((index) => {
        delete index[folder];
      });
      this.changed();
    }
  }
}
