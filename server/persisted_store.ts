// The sections of the store that the data file keeps: sessions, notifications (with the id
// counter), read marks and the sales made while the server ran. The seeded data (accounts,
// courses, seeded sales) are built afresh at every start, dated relative to it.
import type { SessionRecord } from './auth';
import type { ServerContext } from './context';
import type { NotificationRecord } from './seed/notifications';
import type { SaleElement, SaleOutcome, StoredSale } from './seed/sales';

interface NotificationsSection {
  next_id: number;
  items: Omit<NotificationRecord, 'read'>[];
}

interface SaleSection {
  element: SaleElement;
  at: string;
  outcome: SaleOutcome;
}

const OUTCOMES: readonly string[] = ['completed', 'failed', 'pending'];

function isNotification(value: unknown): value is Omit<NotificationRecord, 'read'> {
  const n = value as Record<string, unknown> | null;
  return (
    typeof n === 'object' &&
    n !== null &&
    Number.isSafeInteger(n.id) &&
    Number.isSafeInteger(n.user_id) &&
    ['type', 'title', 'message', 'created_at'].every((k) => n[k] === null || typeof n[k] === 'string')
  );
}

/** What `--reset` keeps: the notification id counter, so no id is ever given twice. */
export function sectionsKeptOnReset(sections: Record<string, unknown>): Record<string, unknown> {
  const counter = (sections.notifications as Partial<NotificationsSection> | undefined)?.next_id;
  return Number.isSafeInteger(counter) ? { notifications: { next_id: counter } } : {};
}

export function registerPersistedStore(ctx: ServerContext): void {
  const { store, auth, persistence } = ctx;

  persistence.registerPersistedSection<SessionRecord[]>('sessions', {
    snapshot: () => auth.snapshot(),
    restore: (records) => auth.restore(records),
  });

  persistence.registerPersistedSection<NotificationsSection>('notifications', {
    snapshot: () => ({
      next_id: store.nextNotificationId,
      items: store.notifications.map(({ read: _read, ...rest }) => rest),
    }),
    restore: (data) => {
      // After a reset only the counter is kept: the seeded list stays.
      if (Array.isArray(data?.items)) {
        store.notifications = data.items.filter(isNotification).map((n) => ({ ...n, read: false }));
      }
      const highest = store.notifications.reduce((max, n) => Math.max(max, n.id), 0);
      const counter = Number.isSafeInteger(data.next_id) ? data.next_id : 0;
      store.nextNotificationId = Math.max(counter, highest + 1, store.nextNotificationId);
    },
  });

  persistence.registerPersistedSection<number[]>('read_marks', {
    snapshot: () => store.notifications.filter((n) => n.read).map((n) => n.id),
    restore: (ids) => {
      const read = new Set(Array.isArray(ids) ? ids : []);
      for (const n of store.notifications) n.read = read.has(n.id);
    },
  });

  persistence.registerPersistedSection<SaleSection[]>('sales', {
    snapshot: () =>
      store.sales
        .filter((s) => s.simulated === true)
        .map((s) => ({ element: s.element, at: s.at.toISOString(), outcome: s.outcome })),
    restore: (sales) => {
      if (!Array.isArray(sales)) return;
      const kept: StoredSale[] = [];
      for (const s of sales) {
        const at = new Date(s?.at);
        if (Number.isNaN(at.getTime()) || !OUTCOMES.includes(s.outcome) || typeof s.element !== 'object')
          continue;
        kept.push({ element: s.element, at, outcome: s.outcome, simulated: true });
      }
      store.sales = [...kept, ...store.sales.filter((s) => s.simulated !== true)].sort(
        (a, b) => b.at.getTime() - a.at.getTime()
      );
    },
  });
}
