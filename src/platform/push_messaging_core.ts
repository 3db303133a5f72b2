// What the app asks of the push-messaging service (Firebase Cloud Messaging), shared by the
// device implementation, its web twin and the test fake.

/** The deployment's push settings (src/config/settings.ts `pushConfig`). */
export interface PushConfig {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** A received push message: its visible part (absent for data-only messages) and its data map. */
export interface PushMessage {
  messageId?: string;
  notification: { title?: string | null; body?: string | null } | null;
  data: Readonly<Record<string, string>>;
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
  providesAppNotificationSettings: boolean;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Makes the default app of the push service ready; harmless when it already is. */
  initialize(config: PushConfig): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  /** Alerts, badges and sounds for messages while the app is in front (iOS only). */
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** The device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app, if it was launched that way. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for messages that arrive while the app is not in front; set before the app registers. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
