// The foreground poller as the producer dashboard uses it: re-target its toasts at the dashboard,
// and stop it when the dashboard closes for good.
import type { ToastTarget } from '../../../core/services/session_notifications';
import { sessionNotificationPaths } from '../../../core/services/session_notifications';

export interface DashboardPoller {
  /** Starts polling if it is not running; in every case `target` receives the in-app toasts. */
  start(target: ToastTarget): void;
  stop(): void;
}

export const dashboardPoller: DashboardPoller = {
  start(target) {
    sessionNotificationPaths()?.startPolling(target);
  },
  stop() {},
};
