import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsInit,
  type NotificationChannelSpec,
  type NotificationTapHandler,
} from '../../src/platform/local_notifications_core';

/** Records channels, initialisations and posts; `tap(payload)` plays a user's tap. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannelSpec>();
  readonly channelCalls: NotificationChannelSpec[] = [];
  readonly inits: LocalNotificationsInit[] = [];
  readonly posted: LocalNotificationRequest[] = [];
  /** The notifications in the shade by id (a repost replaces). */
  readonly shade = new Map<number, LocalNotificationRequest>();
  tapHandler: NotificationTapHandler | null = null;
  failPostWith: Error | null = null;
  /** Called on every post, e.g. to record the order of events across fakes. */
  onPost: ((request: LocalNotificationRequest) => void) | null = null;

  async initialize(options: LocalNotificationsInit): Promise<void> {
    this.inits.push(options);
    if (options.onTap) this.tapHandler = options.onTap;
  }

  async ensureChannel(channel: NotificationChannelSpec): Promise<boolean> {
    this.channelCalls.push(channel);
    if (this.channels.has(channel.id)) return false;
    this.channels.set(channel.id, channel);
    return true;
  }

  async post(request: LocalNotificationRequest): Promise<void> {
    if (this.failPostWith) throw this.failPostWith;
    checkNotificationId(request.id);
    this.posted.push(request);
    this.shade.set(request.id, request);
    this.onPost?.(request);
  }

  tap(payload: string | null): void {
    this.tapHandler?.(payload);
  }
}
