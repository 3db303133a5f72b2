// The user's notifications: GET "/notifications" (read by the poller and by the card, often at
// the same moment: one request, shared), and marking them read.
import { readNotificationItems, type NotificationItem } from '../services/app_notification';
import type { ApiService } from '../services/api_service';
import type { JsonObject } from '../json/json_value';
import type { KeptAnswer, SessionQueries } from './session_queries';

const NOTIFICATIONS = ['user-notifications'] as const;
/** Always asked again; only a request already under way is shared. */
const NOTIFICATIONS_FRESH_MS = 0;

/** The items of an answer that counts (a success with its data); null otherwise. */
function itemsOfAnswer(answer: JsonObject): NotificationItem[] | null {
  if (answer.success !== true || answer.data === undefined || answer.data === null) return null;
  return readNotificationItems(answer.data);
}

export class NotificationsApi {
  constructor(
    private readonly api: ApiService,
    private readonly queries: SessionQueries
  ) {}

  /** The notification items; null when the answer does not count (`success` not true or no `data`). */
  async list(): Promise<NotificationItem[] | null> {
    const answer = await this.queries.read(NOTIFICATIONS, () => this.api.get('/notifications'), {
      freshMs: NOTIFICATIONS_FRESH_MS,
    });
    return itemsOfAnswer(answer);
  }

  /** The items last got, kept in memory or on the device, with their time; no request. */
  async keptList(): Promise<KeptAnswer<NotificationItem[]> | null> {
    return this.queries.keptAs(NOTIFICATIONS, itemsOfAnswer);
  }

  async markRead(id: number): Promise<void> {
    await this.api.post(`/notifications/${id}/read`, {});
    await this.queries.invalidate(NOTIFICATIONS);
  }

  async markAllRead(): Promise<void> {
    await this.api.post('/notifications/read-all', {});
    await this.queries.invalidate(NOTIFICATIONS);
  }
}
