/*
 * Exercises the start-up sequence and the background entry points with fakes in place of the
 * platform. Each test gets fresh fakes and spies on them or reads what they recorded, while the
 * services in between are the real singletons. A test can so follow a whole chain, from a start-up
 * step through a service to the fake scheduler, shade or push service. Captured log lines are the
 * evidence of failures that the code catches instead of throwing.
 */
import { installNotificationFakes } from '../test/fakes/notification_fakes';
import { capturedLogs } from '../test/log_capture';
import { runStartUpSteps } from './app/start_up';
import { pushConfig } from './config/settings';
import { ThemeProvider } from './core/providers/theme_provider';
import { BackgroundNotificationService } from './core/services/background_notification_service';
import { NotificationPollingService } from './core/services/notification_polling_service';
import { defaultServices } from './core/screen/services';
import { SHOWN_NOTIFICATION_IDS_KEY } from './core/services/shown_notification_ids';
import {
  callbackDispatcher,
  firebaseMessagingBackgroundHandler,
  installNotificationPaths,
  registerBackgroundEntryPoints,
  startUpSteps,
} from './main';
import { resetPlatform } from './platform/registry';

let fakes: ReturnType<typeof installNotificationFakes>;
beforeEach(() => {
  fakes = installNotificationFakes();
});
afterEach(() => {
  // The poller is a singleton that outlives a test, so a session started in one would run on into
  // the next. It is stopped before the platform is reset.
  NotificationPollingService.instance.stop();
  resetPlatform();
});

describe('start-up', () => {
  it('runs the notification steps in their places, between the push service and the theme', async () => {
    const order: string[] = [];
    // Gives back a function that records one name, ready to be a mock. Where the caller expects a
    // promise, it is called inside an async wrapper.
    const note = (what: string) => () => void order.push(what);
    jest.spyOn(fakes.push, 'initialize').mockImplementation(async () => note('push initialised')());
    jest.spyOn(fakes.push, 'setBackgroundMessageHandler').mockImplementation(note('background handler'));
    // The importance in the mark tells the two channel calls apart.
    jest.spyOn(fakes.shade, 'ensureChannel').mockImplementation(async (c) => {
      order.push(`channel ${c.importance}`);
      return true;
    });
    jest.spyOn(fakes.push, 'requestPermission').mockImplementation(async () => {
      order.push('push permission');
      return 'authorized';
    });
    jest.spyOn(fakes.tasks, 'initialize').mockImplementation(note('scheduler'));
    jest.spyOn(fakes.tasks, 'registerPeriodicTask').mockImplementation(async () => note('periodic task')());
    const theme = new ThemeProvider();
    jest.spyOn(theme, 'loadTheme').mockImplementation(async () => note('theme')());

    await runStartUpSteps(startUpSteps(theme));
    // Seven steps leave eight marks: the init steps of the two notification services account for
    // both channels and the permission, the other five steps for one mark each.
    expect(order).toEqual([
      'push initialised',
      'background handler',
      'channel max',
      'push permission',
      'channel high',
      'scheduler',
      'periodic task',
      'theme',
    ]);
    // Exact equality also shows that no step logged a failure.
    expect(capturedLogs()).toEqual(['🔑 FCM Token actualizado', '✅ FCM inicializado']);
  });

  it('goes on to the theme when a notification step fails', async () => {
    fakes.push.initializeError = new Error('no play services');
    jest.spyOn(fakes.shade, 'ensureChannel').mockRejectedValue(new Error('shade unavailable'));
    const theme = new ThemeProvider();
    await fakes.prefs.setString('app_theme', 'dark');
    await runStartUpSteps(startUpSteps(theme));
    // The theme is the last step, so the stored "dark" can be loaded only if the failures before
    // it did not end the sequence.
    expect(theme.isDark).toBe(true);
    // Further lines may be logged, so just these two are required. The name in brackets is the
    // step's name in startUpSteps.
    expect(capturedLogs()).toEqual(
      expect.arrayContaining([
        '❌ Falha no arranque (push): Error: no play services',
        '❌ Falha no arranque (notificações): Error: shade unavailable',
      ])
    );
  });

  it('initialises the scheduler with the dispatcher, not in debug mode', async () => {
    await runStartUpSteps(startUpSteps(new ThemeProvider()));
    expect(fakes.tasks.inits).toEqual([{ debug: false }]);
    expect(fakes.tasks.handler).not.toBeNull();
  });

  it('gives the splash and login pages the three real notification steps', async () => {
    // Puts the real steps where defaultServices() finds them, so that the test reaches them as a
    // page does.
    installNotificationPaths();
    const paths = defaultServices().sessionNotifications;
    const target = { mounted: true };
    paths.startPolling(target);
    expect(NotificationPollingService.instance.running).toBe(true);
    expect(NotificationPollingService.instance.screen).toBe(target);
    // This spy lets the real method run against the fakes, whereas post below is replaced, so no
    // request is made.
    const start = jest.spyOn(BackgroundNotificationService.instance, 'start');
    await paths.startBackgroundCheck();
    expect(start).toHaveBeenCalledTimes(1);
    fakes.api.setToken('test-token-abc123');
    const post = jest.spyOn(fakes.api, 'post').mockResolvedValue({ success: true });
    await paths.syncPushToken();
    expect(post).toHaveBeenCalledWith('/user/fcm-token', { fcm_token: 'test-fcm-token' });
  });

  it('registers both background entry points before the app', () => {
    registerBackgroundEntryPoints();
    expect(fakes.push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(fakes.tasks.handler).not.toBeNull();
  });

  it('still registers the scheduler, and throws nothing, when the push service is missing', () => {
    // Throws at once instead of rejecting. The try around each entry point is what lets the loop
    // go on to the scheduler.
    jest.spyOn(fakes.push, 'setBackgroundMessageHandler').mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    expect(() => registerBackgroundEntryPoints()).not.toThrow();
    expect(fakes.tasks.handler).not.toBeNull();
    expect(capturedLogs()).toEqual([
      "❌ Falha no arranque (push em segundo plano): Error: No Firebase App '[DEFAULT]' has been created",
    ]);
  });
});

describe('callbackDispatcher', () => {
  it('makes the push service ready, runs one check and reports success, whatever the task', async () => {
    // With the check stubbed, true means that the handler reached its end; the task's name and
    // input play no part in it.
    const check = jest.spyOn(BackgroundNotificationService.instance, 'runCheck').mockResolvedValue();
    callbackDispatcher();
    expect(await fakes.tasks.runTask('any name', { some: 'data' })).toBe(true);
    expect(fakes.push.initializedWith).toEqual([pushConfig]);
    expect(check).toHaveBeenCalledTimes(1);
  });

  // Each case holds a function because beforeEach fills fakes only after this table has been
  // built; the test calls it before the handler runs.
  it.each([
    [
      'the push service cannot start',
      () => (fakes.push.initializeError = new Error('no play services')),
      'Error: no play services',
    ],
    [
      'the check throws',
      () =>
        jest.spyOn(BackgroundNotificationService.instance, 'runCheck').mockRejectedValue(new Error('boom')),
      'Error: boom',
    ],
  ])('reports failure with a warning naming the scheduler when %s', async (_, breakIt, text) => {
    breakIt();
    callbackDispatcher();
    // The error becomes false, which is how the scheduler learns of the failure; the run itself
    // does not reject.
    expect(await fakes.tasks.runTask()).toBe(false);
    expect(capturedLogs()).toEqual([`⚠️ WorkManager: ${text}`]);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  const push = (data: Record<string, string>) => ({ notification: { title: 'Nova venda' }, data });

  // Starting from 12 and 40, a new 57 goes to the end, a 40 already there is not repeated, and an
  // id that is not a number or is absent leaves the list as it was.
  it.each([
    ['57', ['12', '40', '57']],
    ['40', ['12', '40']],
    ['abc', ['12', '40']],
    [undefined, ['12', '40']],
  ])('with data id %j leaves the list %j', async (id, expected) => {
    await fakes.prefs.setStringList(SHOWN_NOTIFICATION_IDS_KEY, ['12', '40']);
    await firebaseMessagingBackgroundHandler(push(id === undefined ? {} : { id }));
    expect(await fakes.prefs.getStringList(SHOWN_NOTIFICATION_IDS_KEY)).toEqual(expected);
    // The message is logged in all four cases, whether or not its id was added.
    expect(capturedLogs()).toEqual(['📩 [FCM Background] Nova venda']);
  });

  it('appends without sorting or capping, and starts the push service itself', async () => {
    await fakes.prefs.setStringList(SHOWN_NOTIFICATION_IDS_KEY, ['90', '12']);
    await firebaseMessagingBackgroundHandler(push({ id: '5' }));
    // 5 goes last although it is the smallest: the list keeps the order of arrival.
    expect(await fakes.prefs.getStringList(SHOWN_NOTIFICATION_IDS_KEY)).toEqual(['90', '12', '5']);
    expect(fakes.push.initializedWith).toEqual([pushConfig]);
    // The handler records the id but posts nothing in the shade itself.
    expect(fakes.shade.posted).toEqual([]);
  });
});
