// Installs every fake the notification paths reach (store, shade, push, scheduler, sound,
// vibration, toasts) and fresh service instances over them. `events` records, in order, what
// the user would perceive, across all fakes.
import { ApiService } from '../../src/core/services/api_service';
import { BackgroundNotificationService } from '../../src/core/services/background_notification_service';
import { FcmService } from '../../src/core/services/fcm_service';
import { NotificationPollingService } from '../../src/core/services/notification_polling_service';
import { NotificationService } from '../../src/core/services/notification_service';
import { setPlatform } from '../../src/platform/registry';
import { FakeBackgroundTasks } from './fake_background_tasks';
import { FakeLocalNotifications } from './fake_local_notifications';
import { FakePushMessaging } from './fake_push_messaging';
import { FakeAudioPlayer, FakeVibrator } from './fake_sound_and_vibration';
import { FakeToastOverlay } from './fake_toast_overlay';
import { createFakePreferenceStore } from './memory_preference_store';

/**
 * Builds new fakes on each call, so their records start empty. The returned objects are the same
 * ones the platform holds, so a test can still steer them after the services have been reset.
 */
export function installNotificationFakes(options: { backgroundBaseUrl?: string } = {}) {
  const { store: prefs, plain, secret } = createFakePreferenceStore();
  const shade = new FakeLocalNotifications();
  const push = new FakePushMessaging();
  const tasks = new FakeBackgroundTasks();
  const audio = new FakeAudioPlayer();
  const vibrator = new FakeVibrator();
  const toasts = new FakeToastOverlay();
  const events: string[] = [];
  // Each fake's own record knows only its own order, so the hooks also write to one shared list: a
  // 200 ms vibration followed by a toast gives `vibrate 200`, then `toast`.
  audio.onPlay = (asset) => events.push(`sound ${asset}`);
  vibrator.onVibrate = (ms) => events.push(`vibrate ${ms}`);
  shade.onPost = (r) => events.push(`post ${r.id}`);
  toasts.onShow = () => events.push('toast');
  // The fakes are registered before the services are reset, so a service that looks up the
  // platform while it is being built finds these and not those of an earlier test.
  setPlatform({
    prefs,
    localNotifications: shade,
    push,
    backgroundTasks: tasks,
    audio,
    vibrator,
    toasts,
  });
  const api = ApiService.resetForTests({ baseUrl: 'http://127.0.0.1:9/api' });
  NotificationService.resetForTests();
  NotificationPollingService.resetForTests();
  FcmService.resetForTests();
  // Without `backgroundBaseUrl` this passes an undefined base URL; give one to point the
  // background service at a test server.
  BackgroundNotificationService.resetForTests({ baseUrl: options.backgroundBaseUrl });
  return { prefs, plain, secret, shade, push, tasks, audio, vibrator, toasts, events, api };
}
