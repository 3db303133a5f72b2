// What a page or widget state reaches outside itself: the data layer over the one API client, the
// session service, the device facilities, a clock, and the app's shared notification and saved
// lesson services. Pages take it as their last constructor argument so that tests hand in their
// own; this bundle is the only way services reach a page.
import { platform, type Platform } from '../../platform/registry';
import { backendFor, type Backend } from '../api/backend';
import { ApiService } from '../services/api_service';
import { AuthService } from '../services/auth_service';
import { NotificationPollingService } from '../services/notification_polling_service';
import { SavedLessons } from '../services/saved_lessons';
import type { SessionNotificationPaths, ToastTarget } from '../services/session_notifications';
import { UnreadNotifications } from '../services/unread_notifications';

export interface Clock {
  now(): Date;
}

export interface Services {
  /** The backend's areas; pages read and send through these, never by path. */
  backend: Backend;
  /** The client under `backend` (whether a session token is held). */
  api: ApiService;
  auth: AuthService;
  platform: Platform;
  clock: Clock;
  /** The foreground poller as the dashboards host its toasts. */
  poller: DashboardPoller;
  /** The unread count the bells of both dashboards show. */
  unread: UnreadNotifications;
  /** The lessons saved on the device and the saves under way, which outlive any page. */
  savedLessons: SavedLessons;
  /** The notification steps after a session starts (splash with a stored session, sign-in). */
  sessionNotifications: SessionNotificationPaths;
}

/**
 * The foreground poller as the dashboards use it: each makes itself the toast target once shown
 * (starting the poller if it is not running), and the producer dashboard stops it when it closes
 * while it still holds the toasts.
 */
export interface DashboardPoller {
  /** Starts polling if it is not running; in every case `target` receives the in-app toasts. */
  start(target: ToastTarget): void;
  /** Stops polling, unless another page has taken the toasts from `target` meanwhile. */
  stop(target: ToastTarget): void;
}

const sharedPoller: DashboardPoller = {
  start: (target) => NotificationPollingService.instance.start(target),
  stop: (target) => NotificationPollingService.instance.stopFor(target),
};

// The push and background services are the entry point's to load and give (they are device
// work the pages need not carry); until then, and in a background run, the steps do nothing.
let sessionSteps: SessionNotificationPaths | null = null;

/** The notification steps the bundle hands to the sign-in pages; the entry point gives them. */
export function provideSessionNotifications(steps: SessionNotificationPaths | null): void {
  sessionSteps = steps;
}

const sessionNotifications: SessionNotificationPaths = {
  startPolling: (target) => sessionSteps?.startPolling(target),
  syncPushToken: async () => sessionSteps?.syncPushToken(),
  startBackgroundCheck: async () => sessionSteps?.startBackgroundCheck(),
};

export const systemClock: Clock = { now: () => new Date() };

let sharedAuth: { api: ApiService; auth: AuthService } | null = null;

/** The app's shared services. The session service follows the current API client instance. */
export function defaultServices(): Services {
  const api = ApiService.instance;
  if (sharedAuth === null || sharedAuth.api !== api) sharedAuth = { api, auth: new AuthService(api) };
  return {
    backend: backendFor(api),
    api,
    auth: sharedAuth.auth,
    platform,
    clock: systemClock,
    poller: sharedPoller,
    unread: UnreadNotifications.instance,
    savedLessons: SavedLessons.instance,
    sessionNotifications,
  };
}

/** Default services with some members replaced (tests); a replaced client brings its own data layer. */
export function servicesWith(overrides: Partial<Services>): Services {
  const services = { ...defaultServices(), ...overrides };
  if (overrides.api !== undefined && overrides.backend === undefined)
    services.backend = backendFor(overrides.api);
  return services;
}
