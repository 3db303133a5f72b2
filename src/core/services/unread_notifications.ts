// The unread count the dashboards' bells show, between the openings of the notifications card:
// taken from the list each poll already fetched (no request of its own) and from the card's marks,
// for the session that listed them.
import { textField, type NotificationItem } from './app_notification';
import { groupForCard } from './notification_grouping';

/** Unread entries of `items` as the notifications card counts them (one per grouped event). */
export function unreadEventCount(items: readonly NotificationItem[]): number {
  const entries = items.map((item) => ({
    id: item.id,
    ids_extras: [] as number[],
    type_raw: textField(item, 'type') ?? '',
    created_at_raw: textField(item, 'created_at') ?? '',
    mensagem: textField(item, 'message') ?? '',
    lida: item.read === true,
  }));
  return groupForCard(entries).filter((entry) => !entry.lida).length;
}

type Listener = (count: number) => void;

export class UnreadNotifications {
  private static _instance: UnreadNotifications | null = null;

  static get instance(): UnreadNotifications {
    UnreadNotifications._instance ??= new UnreadNotifications();
    return UnreadNotifications._instance;
  }

  /** A fresh shared instance. Tests only. */
  static resetForTests(): UnreadNotifications {
    UnreadNotifications._instance = new UnreadNotifications();
    return UnreadNotifications._instance;
  }

  private session: string | null = null;
  private count = 0;
  private readonly listeners = new Set<Listener>();

  /** The count last reported for `session` (the session token), 0 for another session. */
  current(session: string | null): number {
    return session !== null && session === this.session ? this.count : 0;
  }

  /** A new count for `session`; the listeners hear of every change. */
  report(session: string | null, count: number): void {
    if (session === null) return;
    const changed = session !== this.session || count !== this.count;
    this.session = session;
    this.count = count;
    if (changed) for (const listener of [...this.listeners]) listener(count);
  }

  /** Calls `listener` with every new count; answers the unsubscription. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
