// The periodic background check. About every 15 minutes with a network connection the system
// starts a background run, which fetches the notifications with its own request (the UI's
// ApiService does not exist there) and posts a system notification per new, unread event, at
// most three a run. `start` first marks everything existing as shown, so that only what arrives
// afterwards is reported.
import { PreferenceKeys } from '../../config/preference_keys';
import { apiBaseUrl } from '../../config/settings';
import { platform } from '../../platform/registry';
import type { PeriodicTaskSpec } from '../../platform/background_tasks_core';
import { debugLog, errorText } from '../log/debug_log';
import { valueAt } from '../json/json_value';
import { ApiError, BAD_RESPONSE_MESSAGE } from '../net/api_error';
import { fetchWithTimeout } from '../net/fetch_with_timeout';
import { highestId, readNotificationItems, textField, type NotificationItem } from './app_notification';
import { groupForBackground } from './notification_grouping';
import { CHANNEL_ID, CHANNEL_NAME, GROUP_KEY, SMALL_ICON } from './notification_service';
import { saveLastNotificationId, ShownNotificationIds } from './shown_notification_ids';

export const AUTH_TOKEN_KEY = PreferenceKeys.authToken;
export const BACKGROUND_TIMEOUT_MS = 20_000;
export const MAX_POSTS_PER_RUN = 3;

export const PERIODIC_TASK: PeriodicTaskSpec = {
  uniqueName: 'kavela_periodic_task',
  taskName: 'kavela_bg_notification_task',
  frequencySeconds: 900,
  requiresNetwork: true,
  existingPolicy: 'replace',
};

interface BackgroundAnswer {
  status: number;
  /** The answer's `data` (null when absent); read only for status 200. */
  data: unknown;
}

export interface BackgroundServiceOptions {
  baseUrl?: string;
  timeoutMs?: number;
}

export class BackgroundNotificationService {
  private static _instance: BackgroundNotificationService | null = null;

  static get instance(): BackgroundNotificationService {
    BackgroundNotificationService._instance ??= new BackgroundNotificationService();
    return BackgroundNotificationService._instance;
  }

  /** A fresh shared instance, optionally pointed at a test server. Tests only. */
  static resetForTests(options: BackgroundServiceOptions = {}): BackgroundNotificationService {
    BackgroundNotificationService._instance = new BackgroundNotificationService(options);
    return BackgroundNotificationService._instance;
  }

  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  private constructor(options: BackgroundServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? BACKGROUND_TIMEOUT_MS;
  }

  /** Baseline, then (re-)registration of the periodic task. */
  async start(): Promise<void> {
    await this.syncBaseline();
    await platform.backgroundTasks.registerPeriodicTask(PERIODIC_TASK);
  }

  /** Marks every notification the backend has now as shown. Never fails. */
  async syncBaseline(): Promise<void> {
    try {
      const token = await platform.prefs.getString(AUTH_TOKEN_KEY);
      if (token === null) return;
      const answer = await this._fetchNotifications(token);
      if (answer.status !== 200) return;
      const items = readNotificationItems(answer.data);
      const maxId = highestId(items);
      if (maxId === null) return;
      await saveLastNotificationId(maxId);
      await ShownNotificationIds.addAll(items.map((item) => item.id));
    } catch {
      // No network, a time-out or a bad answer: the next start sets the baseline again.
    }
  }

  runCheck(): Promise<void> {
    return this._checkAndNotifyBackground();
  }

  async _checkAndNotifyBackground(): Promise<void> {
    try {
      const token = await platform.prefs.getString(AUTH_TOKEN_KEY);
      if (token === null || token === '') return;
      const answer = await this._fetchNotifications(token);
      if (answer.status !== 200) return;
      const items = readNotificationItems(answer.data);
      if (items.length === 0) return;

      // Picked and recorded in one step before posting: the poller cannot present the same ids,
      // and an event whose posting fails is not retried.
      const fresh = await ShownNotificationIds.claimNew(items);
      if (fresh.length === 0) return;
      const events = groupForBackground(fresh);
      await saveLastNotificationId(highestId(fresh) as number);

      const notifications = platform.localNotifications;
      await notifications.initialize({ defaultIcon: SMALL_ICON });
      for (const item of events.slice(0, MAX_POSTS_PER_RUN)) {
        await notifications.post(backgroundNotification(item));
      }
    } catch (error) {
      debugLog('⚠️ Erro BG: ', describeError(error));
    }
  }

  /** GET /notifications with the stored token, bounded by its own timer. */
  _fetchNotifications(token: string): Promise<BackgroundAnswer> {
    const init = { method: 'GET', headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } };
    return fetchWithTimeout(`${this.baseUrl}/notifications`, init, this.timeoutMs, async (response) => {
      if (response.status !== 200) return { status: response.status, data: null };
      const body = parseJsonBody(await response.text());
      // A 200 that is JSON but not an object is as malformed as one that is not JSON.
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new ApiError('decode', BAD_RESPONSE_MESSAGE);
      }
      return { status: 200, data: valueAt(body, 'data') ?? null };
    });
  }
}

/**
 * The answer's JSON. The parser's own message quotes the body, which may carry a token, and the
 * error ends in the log: a body that does not parse gets a message of ours instead.
 */
function parseJsonBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError('decode', BAD_RESPONSE_MESSAGE);
  }
}

/** The error's text form, also for errors made by another realm's fetch (no shared Error class). */
function describeError(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null && typeof (error as Error).message === 'string') {
    return String(error);
  }
  return errorText(error);
}

function backgroundNotification(item: NotificationItem) {
  return {
    id: item.id,
    title: textField(item, 'title') ?? 'Notificação Kavela',
    text: textField(item, 'message') ?? '',
    channelId: CHANNEL_ID,
    channelName: CHANNEL_NAME,
    importance: 'max' as const,
    priority: 'high' as const,
    bigText: null,
    groupKey: GROUP_KEY,
    accentColor: null,
    autoCancel: true,
    showTimestamp: true,
    sound: true,
    vibration: true,
    payload: JSON.stringify({ id: item.id, type: textField(item, 'type') }),
  };
}
