// Entry point: the start-up sequence and the root application object, and the entry points of
// the two background contexts (the periodic task dispatcher and the background push handler).
import { registerRootComponent } from 'expo';
import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { MyApp } from './app/my_app';
import { runStartUpSteps, type StartUpStep } from './app/start_up';
import { pushConfig } from './config/settings';
import { debugLog } from './core/log/debug_log';
import { ThemeProvider } from './core/providers/theme_provider';
import { BackgroundNotificationService } from './core/services/background_notification_service';
import { FcmService } from './core/services/fcm_service';
import { NotificationPollingService } from './core/services/notification_polling_service';
import { NotificationService } from './core/services/notification_service';
import { SavedLessons } from './core/services/saved_lessons';
import { onSignedOut } from './core/services/session_events';
import { ApiService } from './core/services/api_service';
import { createKeptAnswersPersister, storedUserId } from './core/api/kept_answers';
import { keepAnswersOnDevice } from './core/api/session_queries';
import { ShownNotificationIds } from './core/services/shown_notification_ids';
import type { PushMessage } from './platform/push_messaging_core';
import { platform } from './platform/registry';
import { paint } from './core/ui/palette';
import { provideSessionNotifications } from './core/screen/services';

/**
 * The entry point of background runs: hands the scheduler the handler of every run, which
 * makes the push service ready, runs one background check and reports how it went.
 */
export function callbackDispatcher(): void {
  platform.backgroundTasks.executeTask(async (_taskName, _inputData) => {
    try {
      await platform.push.initialize(pushConfig);
      await BackgroundNotificationService.instance.runCheck();
      return true;
    } catch (error) {
      debugLog('⚠️ WorkManager: ', error);
      return false;
    }
  });
}

/**
 * A push message that arrives while the app is not in front: its notification id is recorded as
 * shown, so the poller and the background check do not present the event again.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await platform.push.initialize(pushConfig);
  await ShownNotificationIds.recordFromPush(message.data.id ?? '');
  debugLog('📩 [FCM Background] ', String(message.notification?.title ?? ''));
}

/**
 * Registered before the app itself (index.ts): the system may start the bundle only for a
 * background run, with no page ever shown, and both entry points must exist by then.
 */
export function registerBackgroundEntryPoints(): void {
  // This runs before the app registers: a throw here (a build without push settings has no
  // Firebase app) would keep the app from ever opening. Each failure is logged; start-up tries
  // both again in their places.
  const entryPoints: [string, () => void][] = [
    [
      'push em segundo plano',
      () => platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler),
    ],
    ['tarefas de fundo', () => platform.backgroundTasks.initialize(callbackDispatcher, { debug: false })],
  ];
  for (const [name, register] of entryPoints) {
    try {
      register();
    } catch (error) {
      debugLog(`❌ Falha no arranque (${name}): `, error);
    }
  }
}

/** The three notification steps of every session start, as the splash and login pages call them. */
export function installNotificationPaths(): void {
  provideSessionNotifications({
    startPolling: (target) => NotificationPollingService.instance.startSession(target),
    syncPushToken: () => FcmService.instance.syncTokenAfterLogin(),
    startBackgroundCheck: () => BackgroundNotificationService.instance.start(),
  });
}

/** The steps before the first page, in order. */
export function startUpSteps(themeProvider: ThemeProvider): StartUpStep[] {
  return [
    // The UI toolkit is ready once the root component is registered; nothing to wait for.
    { name: 'push', run: () => platform.push.initialize(pushConfig) },
    {
      name: 'push em segundo plano',
      run: () => platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler),
    },
    { name: 'notificações', run: () => NotificationService.instance.init() },
    { name: 'FCM', run: () => FcmService.instance.init() },
    {
      name: 'tarefas de fundo',
      run: () => platform.backgroundTasks.initialize(callbackDispatcher, { debug: false }),
    },
    { name: 'verificação em segundo plano', run: () => BackgroundNotificationService.instance.start() },
    { name: 'tema', run: () => themeProvider.loadTheme() },
  ];
}

/**
 * What the device keeps for one user: the backend's answers (kept for the next start, cleared at
 * sign-out and when another user signs in) and the saved lessons (removed at their sign-out).
 */
export function installSessionCleanUp(): void {
  keepAnswersOnDevice({
    persister: createKeptAnswersPersister(platform.prefs, { secret: () => ApiService.instance.token }),
    ownerId: () => storedUserId(platform.prefs),
  });
  onSignedOut((userId) => SavedLessons.instance.removeAll(userId));
}

export async function startUp(): Promise<ThemeProvider> {
  installNotificationPaths();
  installSessionCleanUp();
  const themeProvider = new ThemeProvider();
  await runStartUpSteps(startUpSteps(themeProvider));
  return themeProvider;
}

/**
 * The root component: runs start-up when it is first shown, then shows MyApp. Start-up waits
 * for the root to mount so that a background run of the bundle (no UI) does not run it: its
 * baseline would mark the very notifications that run is about to report as shown.
 */
export function startApp(): ComponentType {
  let ready: Promise<ThemeProvider> | null = null;
  return function Root() {
    const [themeProvider, setThemeProvider] = useState<ThemeProvider | null>(null);
    useEffect(() => {
      let alive = true;
      ready ??= startUp();
      void ready.then((provider) => {
        // The whole app's first drawing, in slices (a transition) rather than one long task.
        if (alive) startTransition(() => setThemeProvider(provider));
      });
      return () => {
        alive = false;
      };
    }, []);
    if (!themeProvider) return createElement(View, { style: { flex: 1, backgroundColor: paint.brandGreen } });
    return createElement(MyApp, { themeProvider });
  };
}

/** The background entry points first (index.ts says why), then the root component. */
export function registerApp(): void {
  registerBackgroundEntryPoints();
  registerRootComponent(startApp());
}
