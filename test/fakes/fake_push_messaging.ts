/*
 * Answers push calls from plain fields that a test sets beforehand, and logs the configurations,
 * permission requests and presentation options it receives. Each of the three kinds of event has
 * its own listener set, filled through one shared helper whose returned function removes the
 * listener again. A test then calls an emit method, which runs the current listeners
 * synchronously. The background handler is only stored in a public field, so a test calls it
 * directly.
 */
import type {
  PushConfig,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPermissionRequest,
  Unsubscribe,
} from '../../src/platform/push_messaging_core';

type Listener<T> = (value: T) => void;

/** A push service in memory: set `permission`, `token`, `initialMessage`; `emit*` plays events. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'authorized';
  token: string | null = 'test-fcm-token';
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  readonly initializedWith: PushConfig[] = [];
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly presentationCalls: { alert: boolean; badge: boolean; sound: boolean }[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initializeError: Error | null = null;

  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly messageListeners = new Set<Listener<PushMessage>>();
  private readonly openedListeners = new Set<Listener<PushMessage>>();

  async initialize(config: PushConfig): Promise<void> {
    // Thrown before the config is recorded, so a failed start leaves `initializedWith` unchanged;
    // the caller sees a rejected promise.
    if (this.initializeError) throw this.initializeError;
    this.initializedWith.push(config);
  }
  async requestPermission(request: PushPermissionRequest): Promise<PushPermission> {
    this.permissionRequests.push(request);
    return this.permission;
  }
  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }) {
    this.presentationCalls.push(options);
  }
  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return subscribe(this.tokenListeners, listener);
  }
  onMessage(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }
  onNotificationOpenedApp(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  get subscriberCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
  emitTokenRefresh(token: string): void {
    // Loops over a copy, so a listener that unsubscribes or adds another during the event does not
    // change who is called in this round.
    for (const l of [...this.tokenListeners]) l(token);
  }
  emitMessage(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }
  emitOpened(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // A Set holds a function once: the same listener subscribed twice is called once per event, and
  // the first unsubscribe removes it for both.
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
