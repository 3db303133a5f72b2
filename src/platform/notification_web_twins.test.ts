/*
 * Runs the browser implementations of notifications, push, background tasks and sound playback
 * against small fakes. The notification tests put a recording class in the global Notification
 * slot, post through the real module, then read back what was constructed. The audio tests pass
 * their fake element through the player's constructor instead, so no global is touched. Log checks
 * compare the whole captured list, so an extra line fails them as surely as a missing one.
 */
import { capturedLogs } from '../../test/log_capture';
import { BrowserSoundPlayer } from './audio_player.web';
import { createDeviceBackgroundTasks } from './background_tasks.web';
import type { LocalNotificationRequest } from './local_notifications_core';
import { createDeviceLocalNotifications } from './local_notifications.web';
import { createDevicePushMessaging } from './push_messaging.web';

/**
 * The text and bigText values are equal, so the body assertion holds whichever of the two the
 * browser side picks. The id 42 is expected back as the tag text '42'.
 */
const request: LocalNotificationRequest = {
  id: 42,
  title: 'Nova venda',
  text: 'Curso vendido',
  channelId: 'kavela_notifications',
  channelName: 'Notificações Kavela',
  importance: 'max',
  priority: 'high',
  bigText: 'Curso vendido',
  groupKey: 'com.kavela.app.NOTIFICATIONS',
  accentColor: 0xff27ae60,
  autoCancel: true,
  showTimestamp: true,
  sound: true,
  vibration: true,
  payload: '{"id":42,"type":"sale"}',
};

/**
 * Records each construction in a static list, since post() returns nothing the test could inspect.
 * The onclick slot starts null and is filled by post() after construction.
 */
class FakeBrowserNotification {
  static permission = 'granted';
  static made: FakeBrowserNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions
  ) {
    FakeBrowserNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

const g = globalThis as unknown as { Notification?: unknown; window?: unknown };
// The list is static and would otherwise leak into the tests that expect it to be empty.
// Permission is not reset here, so a test that installs the fake sets its own value.
afterEach(() => {
  delete g.Notification;
  FakeBrowserNotification.made = [];
});

describe('the browser twin of local notifications', () => {
  it('posts through the Notification API when allowed, and a click reaches the tap handler', async () => {
    g.Notification = FakeBrowserNotification;
    FakeBrowserNotification.permission = 'granted';
    const focus = jest.fn();
    // The click handler calls window.focus(), so a mock is placed on the existing window object.
    Object.assign(window, { focus });
    const taps: (string | null)[] = [];
    const shade = createDeviceLocalNotifications();
    await shade.initialize({ defaultIcon: 'ic_notification_small', onTap: (p) => taps.push(p) });
    await shade.post(request);
    const [shown] = FakeBrowserNotification.made;
    expect(shown?.title).toBe('Nova venda');
    expect(shown?.options).toMatchObject({ body: 'Curso vendido', tag: '42' });
    // The click handler is synchronous: it focuses the window, closes the notification because
    // autoCancel is true, and passes the payload on, so the checks can follow at once.
    shown?.onclick?.();
    expect(taps).toEqual(['{"id":42,"type":"sale"}']);
    expect(shown?.closed).toBe(true);
    expect(focus).toHaveBeenCalled();
  });

  // Permission is changed by a function called inside the test. Assigning it directly in the table
  // would run while the tests are being collected, leaving just the last value for both rows.
  it.each([
    ['denied', () => (FakeBrowserNotification.permission = 'denied')],
    ['not asked yet', () => (FakeBrowserNotification.permission = 'default')],
  ])('shows nothing and logs one line when permission is %s', async (_, arrange) => {
    g.Notification = FakeBrowserNotification;
    arrange();
    await createDeviceLocalNotifications().post(request);
    expect(FakeBrowserNotification.made).toEqual([]);
    expect(capturedLogs()).toEqual(['🔕 Notificação do sistema não mostrada: o navegador não a permite']);
  });

  it('rejects an id beyond 32 bits like the device does', async () => {
    // 2 ** 31 is 2147483648, one above the largest signed 32-bit value. No fake is installed here:
    // the id check comes before the availability check, so the call rejects instead of quietly
    // logging.
    await expect(createDeviceLocalNotifications().post({ ...request, id: 2 ** 31 })).rejects.toThrow(
      RangeError
    );
  });
});

describe('the browser twins of push and the background scheduler', () => {
  it('push answers a denied permission and has no token', async () => {
    const push = createDevicePushMessaging();
    expect(await push.requestPermission({} as never)).toBe('denied');
    expect(await push.getToken()).toBeNull();
    expect(capturedLogs()).toEqual(['⚠️ Push indisponível no navegador']);
  });

  it('the scheduler logs the registration and never runs the task', async () => {
    const tasks = createDeviceBackgroundTasks();
    const handler = jest.fn(async () => true);
    // The callback would run the handler if the scheduler ever invoked it, which gives the later
    // not-called check something to catch.
    tasks.initialize(() => tasks.executeTask(handler), { debug: false });
    await tasks.registerPeriodicTask({
      uniqueName: 'kavela_periodic_task',
      taskName: 'kavela_bg_notification_task',
      frequencySeconds: 900,
      requiresNetwork: true,
      existingPolicy: 'replace',
    });
    // 3,600,000 ms is one hour, four times the 900-second period, so a timer-driven run would have
    // shown up. This needs Jest's fake timers to be active.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(handler).not.toHaveBeenCalled();
    expect(capturedLogs()).toEqual([
      'ℹ️ Tarefa de fundo "kavela_periodic_task" registada (sem execuções no navegador)',
    ]);
  });
});

/** An audio element whose play() answers what the test gives it. */
function fakeAudioElement(play: () => Promise<void> | undefined) {
  const calls: string[] = [];
  // currentTime starts at 7 so that "from 0" in the recorded calls proves the player rewound the
  // element. play() reads src and currentTime at call time, which also captures the order of the
  // assignments.
  const element = {
    src: '',
    currentTime: 7,
    pause: () => calls.push('pause'),
    play: () => {
      calls.push(`play ${element.src} from ${element.currentTime}`);
      return play();
    },
  };
  return { element, calls };
}

describe('the browser twin of the audio player', () => {
  it('reuses one element: a new sound stops the last one and starts from the beginning', async () => {
    const { element, calls } = fakeAudioElement(() => Promise.resolve());
    const made = jest.fn(() => element as unknown as HTMLAudioElement);
    const player = new BrowserSoundPlayer((asset) => `/${asset}`, made);
    await player.play('sounds/cash.mp3');
    await player.play('sounds/notification.mp3');
    await player.play('sounds/notification.mp3');
    expect(made).toHaveBeenCalledTimes(1);
    // A pause is expected before the first sound too, and playing the same asset twice restarts
    // it.
    expect(calls).toEqual([
      'pause',
      'play /sounds/cash.mp3 from 0',
      'pause',
      'play /sounds/notification.mp3 from 0',
      'pause',
      'play /sounds/notification.mp3 from 0',
    ]);
  });

  it.each([
    ['refused before the user touched the page', new Error('NotAllowedError')],
    ['interrupted by the next sound', new Error('The play() request was interrupted by a call to pause()')],
  ])('swallows a play %s, leaving no unhandled rejection', async (_, error) => {
    const { element } = fakeAudioElement(() => Promise.reject(error));
    const player = new BrowserSoundPlayer(
      () => '/x.mp3',
      () => element as unknown as HTMLAudioElement
    );
    await expect(player.play('sounds/cash.mp3')).resolves.toBeUndefined();
    // Lets pending promise callbacks run before the test ends, so a rejection left without a
    // handler can surface here.
    await jest.advanceTimersByTimeAsync(0);
  });

  it('does not wait for a sound that never starts', async () => {
    // This promise never settles; a player that awaited it would make the test time out.
    const { element } = fakeAudioElement(() => new Promise<void>(() => undefined));
    const player = new BrowserSoundPlayer(
      () => '/x.mp3',
      () => element as unknown as HTMLAudioElement
    );
    await expect(player.play('sounds/cash.mp3')).resolves.toBeUndefined();
  });
});
