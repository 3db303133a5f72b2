// The persisted set of notification ids already shown (or deliberately skipped), shared by the
// foreground poller, the session baseline, the background check and the push handler, plus the
// last-id mark.
//
// The preference store has no transactions. Every read-modify-write of the set goes through one
// queue in this process and re-reads the stored list inside it, so two overlapping polls, the
// baseline and the push handler never drop each other's ids: each adds to what is stored at the
// moment it writes, not to the copy it loaded earlier.
//
// Deciding which notifications are new and recording them is one step (`claimNew`): two readers
// (the poller's tick and a background run in the same runtime, or two tabs of the web app over
// one storage) can then never both present the same id. On the web each tab has its own queue,
// so the step also holds a Web Lock where the browser has them.
import { PreferenceKeys } from '../../config/preference_keys';
import { platform } from '../../platform/registry';
import { SerialQueue } from '../serial_queue';
import { isRead } from './app_notification';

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

export { SerialQueue } from '../serial_queue';

/** Name of the Web Lock around `claimNew`, shared by every tab of the app's origin. */
export const SHOWN_IDS_LOCK = 'kavela_shown_notification_ids';

/**
 * Whether `id` counts as shown. A full set keeps only the largest ids, so an id at or below its
 * smallest member was shown and dropped by the cap (or is older than everything kept).
 */
export function isShownId(shown: ReadonlySet<number>, id: number): boolean {
  if (shown.has(id)) return true;
  if (shown.size < SHOWN_IDS_LIMIT) return false;
  let smallest = Infinity;
  for (const member of shown) if (member < smallest) smallest = member;
  return id <= smallest;
}

/** Items not shown yet and not read on the backend, in the order given. */
export function unshownItems<T extends Readonly<Record<string, unknown>> & { readonly id: number }>(
  items: readonly T[],
  shown: ReadonlySet<number>
): T[] {
  return items.filter((item) => !isShownId(shown, item.id) && !isRead(item));
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}

/** Runs `step` in this runtime's queue and, where the browser offers one, under the Web Lock. */
function exclusive<T>(step: () => Promise<T>): Promise<T> {
  return queue.run(() => {
    const locks = webLocks();
    return locks ? locks.request(SHOWN_IDS_LOCK, step) : step();
  });
}

const queue = new SerialQueue();

async function readStored(): Promise<string[] | null> {
  return platform.prefs.getStringList(SHOWN_NOTIFICATION_IDS_KEY);
}

export const ShownNotificationIds = {
  /**
   * One step: reads the stored set, picks the items that are neither shown nor read, adds their
   * ids, saves, and answers the items claimed. Every reader that presents notifications claims
   * them here, so an id is presented by one reader only.
   */
  claimNew<T extends Readonly<Record<string, unknown>> & { readonly id: number }>(
    items: readonly T[]
  ): Promise<T[]> {
    const candidates = [...items];
    return exclusive(async () => {
      const set = decodeShownIds(await readStored());
      const claimed = unshownItems(candidates, set);
      if (claimed.length === 0) return [];
      for (const item of claimed) set.add(item.id);
      await platform.prefs.setStringList(SHOWN_NOTIFICATION_IDS_KEY, encodeShownIds(set));
      return claimed;
    });
  },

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
    return exclusive(async () => {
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
    return exclusive(async () => {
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
