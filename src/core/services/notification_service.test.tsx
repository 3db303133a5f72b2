/*
 * Runs the presenter against recording fakes of the platform and checks what one notification
 * turns into. The fakes keep one list per facility plus a shared event list, which is how the
 * order across sound, vibration, posting and toast can be compared. Toast tests go one step
 * further: they take the element the service handed over and render it. The time label is tested
 * apart, as a plain function with a fixed "now". The `fakes` variable is shared by the tests and
 * filled again before each one.
 */
import { MaterialCommunityIcons } from '../ui/icons';
import { renderAsync, screen } from '@testing-library/react-native';
import { paint } from '../ui/palette';

import { capturedLogs } from '../../../test/log_capture';
import { installNotificationFakes } from '../../../test/fakes/notification_fakes';
import { resetPlatform } from '../../platform/registry';
import { AppNotification } from './app_notification';
import { _formatTime } from './kavela_toast';
import { KAVELA_CHANNEL, NotificationService } from './notification_service';

let fakes: ReturnType<typeof installNotificationFakes>;
beforeEach(() => {
  // The service reads `platform.localNotifications` and `platform.audio` once, as its fields are
  // initialised, so the fakes must be in place before a test first touches
  // `NotificationService.instance`.
  fakes = installNotificationFakes();
});
afterEach(() => resetPlatform());

const sale = new AppNotification(42, 'sale', 'Nova venda', 'Curso de Excel vendido', '2025-03-07T14:27:10');
/**
 * `show` reads nothing but `mounted` from its target, so this is enough to get a toast.
 */
const shown = { mounted: true };

describe('init', () => {
  // The second call returns at the `initialized` flag, before it reaches the platform; that is why
  // one channel call and one initialisation are expected.
  it('creates the channel once and sets the default icon and tap handler, however often it runs', async () => {
    const service = NotificationService.instance;
    await service.init();
    await service.init();
    expect(fakes.shade.channelCalls).toEqual([KAVELA_CHANNEL]);
    expect(KAVELA_CHANNEL).toEqual({
      id: 'kavela_notifications',
      name: 'Notificações Kavela',
      description: 'Notificações da plataforma Kavela',
      importance: 'max',
      sound: true,
      vibration: true,
      lights: false,
      badge: true,
      audioUsage: 'notification',
    });
    expect(fakes.shade.inits).toHaveLength(1);
    expect(fakes.shade.inits[0]?.defaultIcon).toBe('ic_notification_small');
    expect(service.initialized).toBe(true);
  });

  // The flag is set last, after the channel exists. A rejection leaves it false, and the retry
  // goes through both steps again.
  it('stays uninitialised after a failure, so the next call tries again', async () => {
    const service = NotificationService.instance;
    // Rejects the first call only; later calls reach the fake's own method, so the second `init`
    // can succeed.
    const ensure = jest.spyOn(fakes.shade, 'ensureChannel').mockRejectedValueOnce(new Error('no service'));
    await expect(service.init()).rejects.toThrow('no service');
    expect(service.initialized).toBe(false);
    await service.init();
    expect(ensure).toHaveBeenCalledTimes(2);
    expect(service.initialized).toBe(true);
  });

  it.each([
    ['{"id":42,"type":"sale"}', '👆 Notificação tocada: {"id":42,"type":"sale"}'],
    [null, '👆 Notificação tocada: {}'],
  ])('logs the decoded payload %j of a tapped notification', async (payload, line) => {
    // The tap handler is registered by `init`, so a tap before it would have nothing to reach. A
    // null payload is decoded as '{}', hence the empty object in the log.
    await NotificationService.instance.init();
    fakes.shade.tap(payload);
    expect(capturedLogs()).toEqual([line]);
  });

  it('ignores a tapped payload that is not JSON', async () => {
    await NotificationService.instance.init();
    fakes.shade.tap('not json');
    expect(capturedLogs()).toEqual([]);
  });
});

describe('show', () => {
  it('plays the cash sound, vibrates 500 ms, posts the notification and then shows the toast, in that order', async () => {
    await NotificationService.instance.show(sale, shown);
    expect(fakes.events).toEqual(['sound sounds/cash.mp3', 'vibrate 500', 'post 42', 'toast']);
    // The message fills both `text` and `bigText`. The payload is compared as text, so the key
    // order, id before type, counts here.
    expect(fakes.shade.posted).toEqual([
      {
        id: 42,
        title: 'Nova venda',
        text: 'Curso de Excel vendido',
        channelId: 'kavela_notifications',
        channelName: 'Notificações Kavela',
        channelDescription: 'Notificações da plataforma Kavela',
        importance: 'max',
        priority: 'high',
        bigText: 'Curso de Excel vendido',
        groupKey: 'com.kavela.app.NOTIFICATIONS',
        accentColor: 0xff27ae60,
        autoCancel: true,
        showTimestamp: true,
        sound: true,
        vibration: true,
        payload: '{"id":42,"type":"sale"}',
      },
    ]);
  });

  // The sale check is an exact comparison: 'Venda' gets the ordinary sound and 200 ms, although
  // the poller's grouping would normalise it to a sale.
  it.each([
    ['sale', 'sounds/cash.mp3', 500],
    ['Venda', 'sounds/notification.mp3', 200],
    ['withdrawal', 'sounds/notification.mp3', 200],
    ['', 'sounds/notification.mp3', 200],
  ])('for type %j plays %s and vibrates %i ms', async (type, asset, ms) => {
    await NotificationService.instance.show(new AppNotification(7, type, 't', 'm', 'x'), null);
    expect(fakes.audio.played).toEqual([asset]);
    expect(fakes.vibrator.vibrations).toEqual([ms]);
    expect(JSON.parse(fakes.shade.posted[0]?.payload ?? '')).toEqual({ id: 7, type });
  });

  it.each([
    ['no screen', undefined],
    ['a closed screen', { mounted: false }],
  ])('with %s gives sound, vibration and the system notification but no toast', async (_, target) => {
    await NotificationService.instance.show(sale, target);
    expect(fakes.events).toEqual(['sound sounds/cash.mp3', 'vibrate 500', 'post 42']);
  });

  // The breakers are functions because the table is built before any `beforeEach` has run, when
  // `fakes` is still unset. Sound and vibration errors are swallowed without a log line, so the
  // log must stay empty.
  it.each([
    ['the sound fails', () => (fakes.audio.failWith = new Error('no audio output'))],
    ['the vibrator question fails', () => (fakes.vibrator.questionFails = true)],
    ['there is no vibrator', () => (fakes.vibrator.present = false)],
  ])('still posts and toasts when %s', async (_, breakIt) => {
    breakIt();
    await NotificationService.instance.show(sale, shown);
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([42]);
    expect(fakes.toasts.shown).toHaveLength(1);
    expect(capturedLogs()).toEqual([]);
  });

  // 2 ** 31 is 2147483648, one more than a signed 32-bit integer holds. Posting is not wrapped in
  // a catch, and the toast comes after it, so the rejection leaves `show` before any toast.
  it('passes a posting failure (an id beyond 32 bits) to its caller, with no toast', async () => {
    const huge = new AppNotification(2 ** 31, 'sale', 't', 'm', 'x');
    await expect(NotificationService.instance.show(huge, shown)).rejects.toThrow(RangeError);
    expect(fakes.toasts.shown).toHaveLength(0);
  });
});

describe('the toast', () => {
  it.each([
    ['sale', 'shopping-outline', paint.success],
    ['Venda', 'bell-outline', paint.ink],
    ['withdrawal', 'wallet-outline', paint.blue],
  ])('of type %j shows the %s icon in %s with the brand, title and message', async (type, icon, color) => {
    await NotificationService.instance.show(new AppNotification(1, type, 'Título', 'Mensagem', 'x'), shown);
    const [toast] = fakes.toasts.elements();
    await renderAsync(toast!);
    expect(screen.getByText('Kavela')).toBeTruthy();
    expect(screen.getByText('Título')).toBeTruthy();
    expect(screen.getByText('Mensagem')).toBeTruthy();
    const glyph = screen.getByTestId('kavela-toast-icon', { includeHiddenElements: true });
    // Icon fonts draw a glyph as a text character, so the rendered text identifies the icon by its
    // code point.
    const codePoint = (MaterialCommunityIcons.glyphMap as Record<string, number>)[icon]!;
    expect(glyph).toHaveTextContent(String.fromCodePoint(codePoint));
    expect(glyph).toHaveStyle({ color, fontSize: 20 });
  });

  it('keeps the title to one line and the message to two', async () => {
    await NotificationService.instance.show(sale, shown);
    await renderAsync(fakes.toasts.elements()[0]!);
    expect(screen.getByText('Nova venda').props.numberOfLines).toBe(1);
    expect(screen.getByText('Curso de Excel vendido').props.numberOfLines).toBe(2);
  });

  it('is read by TalkBack as it comes: an alert in a polite live region, named by its title and message', async () => {
    await NotificationService.instance.show(sale, shown);
    await renderAsync(fakes.toasts.elements()[0]!);
    // Not one accessibility element: its close button stays a control of its own.
    const toast = screen.getByLabelText('Nova venda, Curso de Excel vendido');
    expect(toast.props.accessibilityRole).toBe('alert');
    expect(toast.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('button', { name: 'Fechar aviso' })).toBeTruthy();
  });
});

describe('_formatTime', () => {
  const now = new Date(2025, 2, 7, 14, 30, 0);
  // Built from local getters and without a zone, so the labels hold in any time zone.
  // `localIso(61)` is 14:30 less 61 minutes, '2025-03-07T13:29:00'; a negative argument lies in
  // the future.
  const localIso = (minutesAgo: number, secondsAgo = 0) => {
    const d = new Date(now.getTime() - minutesAgo * 60_000 - secondsAgo * 1000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // Minutes are cut, not rounded: 59 min 59 s is still '59min'. Older times show the clock time
  // alone, even from another day, and unreadable text gives an empty label.
  it.each([
    ['30 seconds ago', 'Agora', localIso(0, 30)],
    ['in the future', 'Agora', localIso(-10)],
    ['1 minute ago', '1min', localIso(1)],
    ['59 minutes 59 seconds ago', '59min', localIso(59, 59)],
    ['61 minutes ago', '13:29', localIso(61)],
    ['days ago, at 09:05', '09:05', '2025-03-01T09:05:00'],
    ['a text that is not a date', '', 'ontem'],
    ['an empty text', '', ''],
  ])('%s gives %j', (_, label, createdAt) => {
    expect(_formatTime(createdAt, now)).toBe(label);
  });

  // `toISOString` writes UTC, while the expected label uses local getters. On a machine at UTC-3
  // the text says 14:30Z and the label must be '11:30'.
  it('reads a time with a zone as that instant in local time', () => {
    const instant = new Date(now.getTime() - 3 * 3600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    expect(_formatTime(instant.toISOString(), now)).toBe(
      `${p(instant.getHours())}:${p(instant.getMinutes())}`
    );
    expect(_formatTime(new Date(now.getTime() - 5 * 60_000).toISOString(), now)).toBe('5min');
  });
});
