// The notification item as the backend sends it in GET /notifications, and the record handed to
// the presenter. Every reader takes items through `readNotificationItems`, so an item without an
// integer id is dropped in one place: one bad item must not stop every poll, check and card load
// for as long as the backend lists it.
import { AppException } from '../errors';
import { debugLog } from '../log/debug_log';

/** One element of the backend's list: any keys, and an id checked to be an integer. */
export type NotificationItem = Readonly<Record<string, unknown>> & { readonly id: number };

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** The id of an item: an integer (exactly representable), else the reader fails. */
export function readNotificationId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Only the kind of value goes into the message: the text is logged by the callers.
  throw new AppException(`Notificação com id inválido (${jsonKind(value)})`);
}

/** A text field of an item; null, a missing key and a non-text value all count as absent. */
export function textField(item: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = item[key];
  return typeof value === 'string' ? value : null;
}

/** Whether the backend marks the item read; null or absent counts as unread. */
export function isRead(item: Readonly<Record<string, unknown>>): boolean {
  return item.read === true;
}

/**
 * The envelope's `data` as notification items (null or absent = none), in the order sent.
 * Throws when `data` is not a list. An element that is not an object, or whose id is not an
 * exact integer, is left out with a log line naming only the kind of value.
 */
export function readNotificationItems(data: unknown): NotificationItem[] {
  if (data == null) return [];
  if (!Array.isArray(data)) {
    throw new AppException(`Lista de notificações inválida (${jsonKind(data)})`);
  }
  const items: NotificationItem[] = [];
  for (const element of data as unknown[]) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      debugLog(`⚠️ Notificação ignorada: elemento inválido (${jsonKind(element)})`);
      continue;
    }
    const map = element as Record<string, unknown>;
    if (typeof map.id !== 'number' || !Number.isSafeInteger(map.id)) {
      debugLog(`⚠️ Notificação ignorada: id inválido (${jsonKind(map.id)})`);
      continue;
    }
    items.push({ ...map, id: map.id });
  }
  return items;
}

/** The items newest first (higher id = newer). */
export function sortByIdDescending<T extends { readonly id: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.id - a.id);
}

/** The highest id of the items, or null when there are none. */
export function highestId(items: readonly { readonly id: number }[]): number | null {
  let max: number | null = null;
  for (const item of items) if (max === null || item.id > max) max = item.id;
  return max;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time as ISO-8601 without zone: 2025-03-07T14:27:10.123. */
export function localIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One notification as the presenter shows it. `type` keeps the backend's raw text. */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly createdAt: string
  ) {}

  /**
   * Builds the record from one backend item, with the fallbacks for absent fields. `now` gives
   * the time stamp of an item without `created_at`. `read` is accepted and not kept.
   */
  static fromJson(json: Readonly<Record<string, unknown>>, now: Date = new Date()): AppNotification {
    return new AppNotification(
      readNotificationId(json.id),
      textField(json, 'type') ?? 'system',
      textField(json, 'title') ?? 'Notificação',
      textField(json, 'message') ?? '',
      textField(json, 'created_at') ?? localIsoDateTime(now)
    );
  }
}
