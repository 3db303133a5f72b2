// The persisted set of notification ids already shown (or deliberately skipped), shared by the
// foreground poller, the session baseline, the background check and the push handler, plus the
// last-id mark.
//
// The preference store has no transactions. Every read-modify-write of the set goes through one
// queue in this process and re-reads the stored list inside it, so two overlapping polls, the
// baseline and the push handler never drop each other's ids: each adds to what is stored at the
// moment it writes, not to the copy it loaded earlier.
import { PreferenceKeys } from '../../config/preference_keys';
import { platform } from '../../platform/registry';

export const SHOWN_NOTIFICATION_IDS_KEY = PreferenceKeys.shownNotificationIds;
export const LAST_NOTIFICATION_ID_KEY = PreferenceKeys.lastNotificationId;
/** A regular save keeps this many ids: the largest, i.e. the newest. */
export const SHOWN_IDS_LIMIT = 200;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A decimal id text as a number, or null when it is not one (hex, empty, too large...). */
export function parseDecimalId(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The stored list as a set; an entry that is not a decimal id becomes -1. */
export function decodeShownIds(stored: readonly string[] | null): Set<number> {
  return new Set((stored ?? []).map((text) => parseDecimalId(text) ?? -1));
}

/** The list a regular save writes: ascending, only the largest `SHOWN_IDS_LIMIT` ids. */
export function encodeShownIds(ids: Iterable<number>): string[] {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  return sorted.slice(Math.max(0, sorted.length - SHOWN_IDS_LIMIT)).map(String);
}

/** Runs asynchronous tasks one after another, in the order they were queued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // A failed task answers its own caller and does not stop the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const queue = new SerialQueue();

async function readStored(): Promise<string[] | null> {
  return platform.prefs.getStringList(SHOWN_NOTIFICATION_IDS_KEY);
}

export const ShownNotificationIds = {
  /** The current set. Queued, so it reflects every update queued before it. */
  load(): Promise<Set<number>> {
    return queue.run(async () => decodeShownIds(await readStored()));
  },

  /**
   * Adds the ids to the stored set and saves it the regular way (sorted, capped). Used by the
   * poller (first run and new items), the baseline and the background check. Answers the set as
   * saved (before the cap).
   */
  addAll(ids: Iterable<number>): Promise<Set<number>> {
    const adding = [...ids];
    return queue.run(async () => {
      const set = decodeShownIds(await readStored());
      for (const id of adding) set.add(id);
      await platform.prefs.setStringList(SHOWN_NOTIFICATION_IDS_KEY, encodeShownIds(set));
      return set;
    });
  },

  /**
   * The push handler's record of one message id, given as the data member's text: appended to
   * the stored list when it is a decimal id not stored yet, without sorting or capping (the
   * next regular save does both). Answers whether the list changed.
   */
  recordFromPush(idText: string | null | undefined): Promise<boolean> {
    const id = parseDecimalId(idText ?? '');
    if (id === null) return Promise.resolve(false);
    const text = String(id);
    return queue.run(async () => {
      const stored = (await readStored()) ?? [];
      if (stored.includes(text)) return false;
      await platform.prefs.setStringList(SHOWN_NOTIFICATION_IDS_KEY, [...stored, text]);
      return true;
    });
  },
};

/** Records the highest notification id the writer has seen (kept for diagnosis; not read). */
export function saveLastNotificationId(id: number): Promise<void> {
  return platform.prefs.setInt(LAST_NOTIFICATION_ID_KEY, id);
}
