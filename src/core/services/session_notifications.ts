// The three notification steps that follow every session start (splash with a stored session,
// or a successful sign-in): the foreground poller with the page as toast target, the push
// token sent to the backend, and the background check. Pages reach them through their services
// bundle; the entry point gives the bundle the app's own.
import type { AppNotification } from './app_notification';

/** Whatever page the poller's toasts should appear over; it knows whether it is still shown. */
export interface ToastTarget {
  readonly mounted: boolean;
  /**
   * Told after the poller presented `notification` over this page. `poll` numbers the poll it
   * came from, so a page can act once per poll however many events that poll brought.
   */
  onNotificationPresented?(notification: AppNotification, poll: number): void;
}

export interface SessionNotificationPaths {
  startPolling(target: ToastTarget): void;
  syncPushToken(): Promise<void>;
  startBackgroundCheck(): Promise<void>;
}
