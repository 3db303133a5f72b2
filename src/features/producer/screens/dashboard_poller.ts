// The foreground poller as the producer dashboard uses it: re-target its toasts at the dashboard,
// and stop it when the dashboard closes for good. An interface, so tests can watch the calls.
import { NotificationPollingService } from '../../../core/services/notification_polling_service';
import type { ToastTarget } from '../../../core/services/session_notifications';

export interface DashboardPoller {
  /** Starts polling if it is not running; in every case `target` receives the in-app toasts. */
  start(target: ToastTarget): void;
  stop(): void;
}

export const dashboardPoller: DashboardPoller = {
  start: (target) => NotificationPollingService.instance.start(target),
  stop: () => NotificationPollingService.instance.stop(),
};
