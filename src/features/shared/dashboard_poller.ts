// The foreground poller as the dashboards use it: each makes itself the toast target once shown
// (starting the poller if it is not running), and the producer dashboard stops it when it closes
// while it still holds the toasts. An interface, so tests can watch the calls.
import { NotificationPollingService } from '../../core/services/notification_polling_service';
import type { ToastTarget } from '../../core/services/session_notifications';

export interface DashboardPoller {
  /** Starts polling if it is not running; in every case `target` receives the in-app toasts. */
  start(target: ToastTarget): void;
  /** Stops polling, unless another page has taken the toasts from `target` meanwhile. */
  stop(target: ToastTarget): void;
}

export const dashboardPoller: DashboardPoller = {
  start: (target) => NotificationPollingService.instance.start(target),
  stop: (target) => NotificationPollingService.instance.stopFor(target),
};
