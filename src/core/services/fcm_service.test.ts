/*
 * Exercises the push client against fakes: start-up and permission, storing and sending the device
 * token, showing foreground messages, and taps. Each test drives the shared FcmService directly or
 * by emitting events on the fake push source, then reads the outcome from the fake store, the
 * posted notifications, the spied API call and the captured log lines. Emitting does not wait for
 * asynchronous handlers, so tests that need their effects advance the timers by zero before
 * asserting. The fakes are installed anew before each test and the service's subscriptions dropped
 * afterwards.
 */
import { installNotificationFakes } from '../../../test/fakes/notification_fakes';
import { capturedLogs, clearLogs, rememberSecret } from '../../../test/log_capture';
import { resetPlatform } from '../../platform/registry';
import { AppException } from '../errors';
import { FCM_TOKEN_KEY, FcmService, hash32, showFcmLocalNotification } from './fcm_service';
import { NotificationService } from './notification_service';

let fakes: ReturnType<typeof installNotificationFakes>;
let post: jest.SpyInstance;

beforeEach(() => {
  fakes = installNotificationFakes();
  // The spy replaces the request itself and succeeds by default; a test that needs a refusal
  // overrides it with a rejection.
  post = jest.spyOn(fakes.api, 'post').mockResolvedValue({ success: true });
});
afterEach(() => {
  // The service is reached through a shared instance, so its subscriptions are released here
  // rather than left to react in a later test.
  FcmService.instance.unsubscribeAll();
  resetPlatform();
});

/**
 * A session here means only that the API client holds a token; nothing is written to the store.
 * The log is emptied too, so when this runs after init, the start-up lines are missing from the
 * later log assertions.
 */
const signIn = () => {
  fakes.api.setToken('test-token-abc123');
  clearLogs();
};
/**
 * Passing null builds a data-only message, while an object overrides single fields: the spread
 * comes last, so a null body replaces the default one. The id is the string "57", the same form
 * the shown-id set stores.
 */
const message = (over: Partial<{ title: string | null; body: string | null }> | null = {}) => ({
  messageId: 'm-1',
  notification: over === null ? null : { title: 'Nova venda', body: 'Curso vendido', ...over },
  data: { id: '57', type: 'sale' },
});

describe('init', () => {
  it('asks for alert, badge and sound only, sets up the channel, stores the token and logs its lines', async () => {
    await FcmService.instance.init();
    expect(fakes.push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
        providesAppNotificationSettings: false,
      },
    ]);
    expect(fakes.push.presentationCalls).toEqual([{ alert: true, badge: true, sound: true }]);
    // With no channel created beforehand the importance is high; the next test covers the case
    // where one already exists.
    expect(fakes.shade.channelCalls.map((c) => [c.id, c.importance])).toEqual([
      ['kavela_notifications', 'high'],
    ]);
    expect(await fakes.prefs.getString(FCM_TOKEN_KEY)).toBe('test-fcm-token');
    // No session yet: the token is stored, not sent.
    expect(post).not.toHaveBeenCalled();
    expect(capturedLogs()).toEqual(['🔑 FCM Token actualizado', '✅ FCM inicializado']);
    // Later tests show init listening for foreground messages, opened notifications and token
    // changes, which makes three subscriptions.
    expect(fakes.push.subscriberCount).toBe(3);
  });

  it('keeps the channel the presenter created first with importance max', async () => {
    // The order matters: the presenter creates the channel first, and the push client's own set-up
    // must not lower it from max to high.
    await NotificationService.instance.init();
    await FcmService.instance.init();
    expect(fakes.shade.channels.get('kavela_notifications')?.importance).toBe('max');
  });

  it('with the permission denied logs one line and does nothing else', async () => {
    fakes.push.permission = 'denied';
    await FcmService.instance.init();
    expect(capturedLogs()).toEqual(['⚠️ FCM: permissão negada']);
    expect(fakes.push.subscriberCount).toBe(0);
    expect(await fakes.prefs.getString(FCM_TOKEN_KEY)).toBeNull();
    // A message emitted after the refusal shows that nobody listens; the timers are advanced so a
    // late handler would have had its chance to post.
    fakes.push.emitMessage(message());
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.shade.posted).toEqual([]);
  });

  it('sends nothing at start-up when the token equals the stored one and no session exists', async () => {
    await fakes.prefs.setString(FCM_TOKEN_KEY, 'test-fcm-token');
    await FcmService.instance.init();
    expect(post).not.toHaveBeenCalled();
    expect(capturedLogs()).toEqual(['✅ FCM inicializado']);
  });

  it('sends a changed token at start-up when a session exists', async () => {
    // Both conditions for sending at start-up are set: a session, and a stored token that differs
    // from the one the push source reports.
    signIn();
    await fakes.prefs.setString(FCM_TOKEN_KEY, 'demo-token-old');
    await FcmService.instance.init();
    expect(post).toHaveBeenCalledWith('/user/fcm-token', { fcm_token: 'test-fcm-token' });
  });

  it('logs the tap that launched the app', async () => {
    fakes.push.initialMessage = message();
    await FcmService.instance.init();
    expect(capturedLogs()).toContain('👆 FCM notification tapped: {"id":"57","type":"sale"}');
  });

  it('subscribes once however often it runs', async () => {
    await FcmService.instance.init();
    await FcmService.instance.init();
    // A second round of subscriptions would give six here and handle every message twice.
    expect(fakes.push.subscriberCount).toBe(3);
  });
});

describe('the token', () => {
  it('is sent after sign-in even when unchanged, then logged without any of its characters', async () => {
    // The stored token equals the current one, so a comparison with the store alone would skip the
    // request; after sign-in it must go out regardless.
    await fakes.prefs.setString(FCM_TOKEN_KEY, 'test-fcm-token');
    signIn();
    await FcmService.instance.syncTokenAfterLogin();
    expect(post).toHaveBeenCalledWith('/user/fcm-token', { fcm_token: 'test-fcm-token' });
    expect(capturedLogs()).toEqual(['✅ FCM token enviado ao servidor', '🔑 FCM Token actualizado']);
  });

  it('is not sent after sign-in when the API client has no session token', async () => {
    await FcmService.instance.syncTokenAfterLogin();
    expect(post).not.toHaveBeenCalled();
  });

  it('does nothing when the service has no token', async () => {
    fakes.push.token = null;
    signIn();
    await FcmService.instance.syncTokenAfterLogin();
    expect(post).not.toHaveBeenCalled();
    expect(await fakes.prefs.getString(FCM_TOKEN_KEY)).toBeNull();
  });

  it('that fails to register is logged without the token, even when the backend echoes it', async () => {
    rememberSecret('dEvIcE-PuSh-ToKeN-xyz');
    fakes.push.token = 'dEvIcE-PuSh-ToKeN-xyz';
    post.mockRejectedValue(new AppException('fcm_token dEvIcE-PuSh-ToKeN-xyz inválido'));
    signIn();
    await FcmService.instance.syncTokenAfterLogin();
    // The second line shows that a refused registration does not stop the rest of the sync, and
    // the call itself does not reject.
    expect(capturedLogs()).toEqual([
      '⚠️ FCM token não enviado: Exception: fcm_token *** inválido',
      '🔑 FCM Token actualizado',
    ]);
  });

  it('that cannot be read is logged as a token error', async () => {
    fakes.push.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await FcmService.instance.syncTokenAfterLogin();
    expect(capturedLogs()).toEqual(['❌ FCM token error: Error: SERVICE_NOT_AVAILABLE']);
  });

  it('that changes is stored and sent while a session exists', async () => {
    // Init runs before the sign-in, so the first token is stored without being sent and the only
    // request comes from the refresh.
    await FcmService.instance.init();
    signIn();
    fakes.push.emitTokenRefresh('demo-token-new');
    await jest.advanceTimersByTimeAsync(0);
    expect(await fakes.prefs.getString(FCM_TOKEN_KEY)).toBe('demo-token-new');
    expect(post).toHaveBeenCalledWith('/user/fcm-token', { fcm_token: 'demo-token-new' });
    expect(capturedLogs()).toEqual(['✅ FCM token enviado ao servidor']);
  });
});

describe('messages in the foreground', () => {
  it('are logged by title and shown as a system notification with their data as payload', async () => {
    await FcmService.instance.init();
    clearLogs();
    fakes.push.emitMessage(message());
    await jest.advanceTimersByTimeAsync(0);
    expect(capturedLogs()).toEqual(['📩 [FCM Foreground] Nova venda']);
    const [posted] = fakes.shade.posted;
    expect(posted).toMatchObject({
      title: 'Nova venda',
      text: 'Curso vendido',
      bigText: 'Curso vendido',
      channelId: 'kavela_notifications',
      channelDescription: 'Notificações da plataforma Kavela',
      importance: 'high',
      groupKey: null,
      accentColor: null,
      payload: '{"id":"57","type":"sale"}',
    });
    expect(Number.isInteger(posted?.id)).toBe(true);
  });

  it('are recorded in the shown-id set before they are shown, so the next poll skips them', async () => {
    await fakes.prefs.setStringList('shown_notification_ids', ['12', '40']);
    await FcmService.instance.init();
    let storedWhenPosted: string[] | null = null;
    // The real method is bound before the spy replaces it; calling fakes.shade.post inside the
    // mock would call the mock again without end.
    const realPost = fakes.shade.post.bind(fakes.shade);
    jest.spyOn(fakes.shade, 'post').mockImplementation(async (request) => {
      storedWhenPosted = await fakes.prefs.getStringList('shown_notification_ids');
      return realPost(request);
    });
    fakes.push.emitMessage(message());
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.shade.posted).toHaveLength(1);
    // Read at the moment of posting, the set already holds 57, so the id was recorded first and
    // not after the notification appeared.
    expect(storedWhenPosted).toEqual(['12', '40', '57']);
  });

  // The second case stores the 200 ids 100 to 299. The message's 57 is not among them but lies
  // below the smallest, 100, so it counts as already shown.
  it.each([
    ['already in the set', ['57'], 0],
    ['at or below the smallest of a full set', Array.from({ length: 200 }, (_, i) => String(100 + i)), 0],
  ])('whose id is %s are not shown again', async (_, ids, shown) => {
    await fakes.prefs.setStringList('shown_notification_ids', ids);
    await FcmService.instance.init();
    fakes.push.emitMessage(message());
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.shade.posted).toHaveLength(shown);
  });

  // An id that cannot be compared with the set must not suppress the message: it is shown, and the
  // set is not even created.
  it.each<Record<string, string>>([{}, { id: 'abc' }])(
    'without a decimal id (%j) are shown and leave the set alone',
    async (data) => {
      await FcmService.instance.init();
      fakes.push.emitMessage({ ...message(), data });
      await jest.advanceTimersByTimeAsync(0);
      expect(fakes.shade.posted).toHaveLength(1);
      expect(await fakes.prefs.getStringList('shown_notification_ids')).toBeNull();
    }
  );

  // This goes through the foreground subscription, whereas the data-only test further down calls
  // the display function directly.
  it('that carry only data are not recorded either', async () => {
    await FcmService.instance.init();
    fakes.push.emitMessage(message(null));
    await jest.advanceTimersByTimeAsync(0);
    expect(fakes.shade.posted).toEqual([]);
    expect(await fakes.prefs.getStringList('shown_notification_ids')).toBeNull();
  });

  it('without a body show an empty text', async () => {
    await showFcmLocalNotification(message({ body: null }));
    expect(fakes.shade.posted[0]).toMatchObject({ text: '', bigText: '' });
  });

  it('that carry only data show nothing and leave the shown-id set alone', async () => {
    await showFcmLocalNotification(message(null));
    expect(fakes.shade.posted).toEqual([]);
    expect(await fakes.prefs.getStringList('shown_notification_ids')).toBeNull();
  });

  it.each(['', 'Nova venda', 'x'.repeat(500)])('get a signed 32-bit id (text %#)', (text) => {
    const id = hash32(text);
    // The operator wraps a number to signed 32 bits, so equality holds only for an integer already
    // in that range: 2147483648 would become -2147483648 and fail. The 500-character text makes an
    // unwrapped hash overflow.
    expect(id).toBe(id | 0);
  });

  it('that differ get different ids', () => {
    // Only the first element differs, so two messages with the same title and body still get
    // separate notifications.
    expect(hash32('["m-1","a","b"]')).not.toBe(hash32('["m-2","a","b"]'));
  });
});

describe('taps', () => {
  it('on a push notification that opened the app are logged with its data', async () => {
    await FcmService.instance.init();
    clearLogs();
    fakes.push.emitOpened(message());
    // No timer is advanced here: the tap has to be logged synchronously while the event is
    // emitted.
    expect(capturedLogs()).toEqual(['👆 FCM notification tapped: {"id":"57","type":"sale"}']);
  });

  it('on a local notification reach the push client once it has set up the facility', async () => {
    // The push client sets up the facility last, so the tap reaches its handler, and the payload
    // is logged as the string it arrived in.
    await NotificationService.instance.init();
    await FcmService.instance.init();
    clearLogs();
    fakes.shade.tap('{"id":42,"type":"sale"}');
    expect(capturedLogs()).toEqual(['👆 Local notification tapped: {"id":42,"type":"sale"}']);
  });
});
