// The foreground poller: every 30 seconds while a session runs, fetches the notifications and
// presents each new, unread event once. The first poll of a session only records what exists,
// so old notifications are not replayed at every start.
import { delay } from '../timing';
import { debugLog } from '../log/debug_log';
import { ApiService } from './api_service';
import { backendFor } from '../api/backend';
import { AppNotification, highestId, sortByIdDescending } from './app_notification';
import { groupForPoller } from './notification_grouping';
import { NotificationService } from './notification_service';
import type { ToastTarget } from './session_notifications';
import { saveLastNotificationId, ShownNotificationIds } from './shown_notification_ids';
import { UnreadNotifications, unreadEventCount } from './unread_notifications';

export const POLL_INTERVAL_MS = 30_000;
/** Pause after each presented event, so several events do not arrive as one burst. */
export const BETWEEN_EVENTS_MS = 1_500;

export class NotificationPollingService {
  private static _instance: NotificationPollingService | null = null;

  static get instance(): NotificationPollingService {
    NotificationPollingService._instance ??= new NotificationPollingService();
    return NotificationPollingService._instance;
  }

  /** Stops the shared instance and makes a fresh one. Tests only. */
  static resetForTests(): NotificationPollingService {
    NotificationPollingService._instance?.stop();
    NotificationPollingService._instance = new NotificationPollingService();
    return NotificationPollingService._instance;
  }

  timer: ReturnType<typeof setInterval> | null = null;
  running = false;
  screen: ToastTarget | null = null;
  /** A poll is under way; the timer's ticks are skipped until it ends. */
  private polling = false;
  /**
   * The session token the last baseline was taken with. A poll under another token (another
   * user signed in without a session start reaching the poller) takes a fresh baseline instead
   * of presenting that user's existing unread items.
   */
  private baselineToken: string | null = null;
  /** Numbers the polls, for the toast target's once-per-poll work. */
  private polls = 0;

  private constructor() {}

  get api(): ApiService {
    return ApiService.instance;
  }

  /**
   * Makes `screen` the toast target; starts polling unless already running. A start within the
   * session already baselined (a restart after `stop`) presents what came meanwhile.
   */
  start(screen: ToastTarget | null): void {
    this.screen = screen;
    if (this.running) return;
    this.running = true;
    void this._launch(true);
    this.timer = setInterval(() => void this._launch(false), POLL_INTERVAL_MS);
  }

  /**
   * A session starts (sign-in, or a stored session at start-up): its baseline is taken now, even
   * while the timer runs from an earlier session, so what arrives after it is presented at the
   * next tick instead of being taken into a late baseline.
   */
  startSession(screen: ToastTarget | null): void {
    this.baselineToken = null;
    if (!this.running) {
      this.start(screen);
      return;
    }
    this.screen = screen;
    void this._launch(true);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.running = false;
  }

  /** Stops polling if `screen` still holds the toasts: a page that took them over keeps it running. */
  stopFor(screen: ToastTarget): void {
    if (this.screen === screen) this.stop();
  }

  private async _launch(firstRun: boolean): Promise<void> {
    // A tick that finds a poll still presenting is skipped, so two polls never overlap. The
    // first poll of a start always runs: skipping it would let the next tick replay old items.
    if (this.polling && !firstRun) return;
    this.polling = true;
    try {
      await this._fetchAndSync({ firstRun });
    } finally {
      this.polling = false;
    }
  }

  async _fetchAndSync({ firstRun = false }: { firstRun?: boolean } = {}): Promise<void> {
    try {
      if (!this.api.hasToken()) return;
      const token = this.api.token;
      const listed = await backendFor(this.api).notifications.list();
      // The answer belongs to the session that asked: another session's items are never its own.
      if (this.api.token !== token) return;
      if (listed === null) return;
      // The bells count from this same list.
      UnreadNotifications.instance.report(token, unreadEventCount(listed));
      const items = sortByIdDescending(listed);
      const baseline = token !== this.baselineToken;
      this.baselineToken = token;
      const maxId = highestId(items);
      if (maxId === null) return;

      if (baseline) {
        await ShownNotificationIds.addAll(items.map((item) => item.id));
        await saveLastNotificationId(maxId);
        return;
      }

      // Picked and recorded in one step before anything is shown: another reader cannot present
      // the same ids, and an event whose presentation fails is not retried.
      const fresh = await ShownNotificationIds.claimNew(items);
      if (fresh.length === 0) return;
      const events = groupForPoller(fresh);
      await saveLastNotificationId(maxId);

      // Oldest event first.
      const poll = ++this.polls;
      for (const item of [...events].reverse()) {
        const notification = AppNotification.fromJson(item);
        const target = this.screen;
        await NotificationService.instance.show(notification, target);
        if (target !== null && target.mounted && target === this.screen) {
          target.onNotificationPresented?.(notification, poll);
        }
        await delay(BETWEEN_EVENTS_MS);
      }
    } catch (error) {
      debugLog('⚠️ Erro Polling: ', error);
    }
  }
}
