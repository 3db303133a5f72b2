// Event grouping: the backend may create several items for one event (a pending and a confirmed
// item of one sale, in the same minute). Every reader folds them with `groupEvents`, which walks
// its input once and keeps, per event key, the item chosen so far, in order of first appearance.
// The poller, the background check and the notifications card differ only in the key they build
// and in which item wins.
import { parseDateTimeLenient } from '../format/dates';
import { sortByIdDescending, textField, type NotificationItem } from './app_notification';
import { _normalizeType, hasSuccessWord } from './notification_types';
import { unshownItems } from './shown_notification_ids';

export interface EventRule<T, S> {
  /** The event an item belongs to. */
  keyOf(item: T): string;
  /** What is stored for the first item of an event. */
  first(item: T): S;
  /** What is stored when a further item of the event arrives. */
  merge(stored: S, next: T): S;
}

/** Folds the items, walked in the given order, into one stored value per event key. */
export function groupEvents<T, S>(items: Iterable<T>, rule: EventRule<T, S>): S[] {
  // A Map keeps a key's position when its value is replaced.
  const byKey = new Map<string, S>();
  for (const item of items) {
    const key = rule.keyOf(item);
    const stored = byKey.get(key);
    byKey.set(key, stored === undefined ? rule.first(item) : rule.merge(stored, item));
  }
  return [...byKey.values()];
}

/** New items: not yet shown and not read on the backend, in the order given. */
export function selectNewItems<T extends NotificationItem>(
  items: readonly T[],
  shown: ReadonlySet<number>
): T[] {
  return unshownItems(items, shown);
}

// The first 16 characters of an ISO date-time are year-month-dayThour:minute.
const minuteOf = (item: NotificationItem) => (textField(item, 'created_at') ?? '').slice(0, 16);
const typeOf = (item: NotificationItem) => textField(item, 'type') ?? 'system';

/** A later item of an event takes over only when it reports success. */
const keepOrTakeConfirmed = (stored: NotificationItem, next: NotificationItem) =>
  hasSuccessWord(textField(next, 'message')) ? next : stored;

export const pollerEventKey = (item: NotificationItem): string =>
  `${_normalizeType(typeOf(item))}|${minuteOf(item)}`;

export const backgroundEventKey = (item: NotificationItem): string =>
  `${typeOf(item).toLowerCase()}|${minuteOf(item)}`;

const POLLER_RULE: EventRule<NotificationItem, NotificationItem> = {
  keyOf: pollerEventKey,
  first: (item) => item,
  merge: keepOrTakeConfirmed,
};

const BACKGROUND_RULE: EventRule<NotificationItem, NotificationItem> = {
  keyOf: backgroundEventKey,
  first: (item) => item,
  merge: keepOrTakeConfirmed,
};

/**
 * The foreground poller's grouping: walks the items newest first (it sorts them itself) and
 * keys them by normalised type and minute. Result in key order, i.e. newest event first.
 */
export function groupForPoller<T extends NotificationItem>(items: readonly T[]): T[] {
  return groupEvents(sortByIdDescending(items), POLLER_RULE) as T[];
}

/**
 * The background check's grouping: walks the items in the order given (the backend's) and keys
 * them by the raw type lower-cased and minute. Result in order of first appearance.
 */
export function groupForBackground<T extends NotificationItem>(items: readonly T[]): T[] {
  return groupEvents(items, BACKGROUND_RULE) as T[];
}

/** The fields of a notifications-card entry that grouping reads and writes. */
export interface CardGroupFields {
  id: number;
  ids_extras: readonly number[];
  type_raw: string;
  created_at_raw: string;
  mensagem: string | null;
  lida: boolean;
}

/**
 * The clock fields of a date-time text without converting to local time (the lenient reading):
 * the written fields, or for a text with a zone offset the UTC clock of that instant.
 */
export const parseDateTimeFields = parseDateTimeLenient;

/** The card's time part: year-month-day-hour-minute floored to 5, or the first 15 characters. */
export function cardTimeBucket(createdAtRaw: string): string {
  const f = parseDateTimeFields(createdAtRaw);
  if (f === null) return createdAtRaw.slice(0, 15);
  return `${f.year}-${f.month}-${f.day}-${f.hour}-${Math.floor(f.minute / 5) * 5}`;
}

export const cardEventKey = (entry: CardGroupFields): string =>
  `${entry.type_raw}|${cardTimeBucket(entry.created_at_raw)}`;

/**
 * The notifications card's grouping: walks the entries newest first (it sorts them itself),
 * keys them by raw type and 5-minute bucket; the longer message wins, the other ids are gathered
 * in "ids_extras" and the entry is unread when any member is. Entries are copied, not changed.
 */
export function groupForCard<E extends CardGroupFields>(entries: readonly E[]): E[] {
  const rule: EventRule<E, E> = {
    keyOf: cardEventKey,
    first: (entry) => ({ ...entry, ids_extras: [] }),
    merge: (s, n) => {
      const lida = s.lida && n.lida;
      if ((n.mensagem ?? '').length > (s.mensagem ?? '').length) {
        return { ...n, ids_extras: [...s.ids_extras, s.id], lida };
      }
      return { ...s, ids_extras: [...s.ids_extras, n.id], lida };
    },
  };
  return groupEvents(sortByIdDescending(entries), rule);
}
