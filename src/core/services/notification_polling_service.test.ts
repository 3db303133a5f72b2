/*
 * Runs the foreground poller against fake storage, sound, vibration and notification shade, with
 * jest's timers moving the clock. Each test sets what the stubbed `get` answers, starts the poller
 * over a toast target and steps the time, then reads the ordered event log, the stored ids or the
 * captured log lines. The poller is a shared instance that keeps its timer between calls, so it is
 * stopped after every test. A first poll that lists items is a silent baseline, which is why most
 * tests start with `item(1)` already listed and add the interesting items afterwards.
 */
import { installNotificationFakes } from '../../../test/fakes/notification_fakes';
import { capturedLogs, clearLogs } from '../../../test/log_capture';
import { resetPlatform } from '../../platform/registry';
import { AppException } from '../errors';
import type { AppNotification } from './app_notification';
import type { ToastTarget } from './session_notifications';
import { BackgroundNotificationService } from './background_notification_service';
import { FcmService } from './fcm_service';
import { NotificationPollingService } from './notification_polling_service';
import { LAST_NOTIFICATION_ID_KEY, SHOWN_NOTIFICATION_IDS_KEY } from './shown_notification_ids';
import { UnreadNotifications } from './unread_notifications';

type Item = Record<string, unknown>;

let fakes: ReturnType<typeof installNotificationFakes>;
let answer: () => Promise<Record<string, unknown>>;
let get: jest.SpyInstance;

/**
 * The minute comes from `id % 60`, so nearby ids are separate events, while ids 60 apart share a
 * `created_at`: 1 and 61 both give 10:01. `extra` is spread last and can override any field, the
 * id included.
 */
const item = (id: number, extra: Item = {}): Item => ({
  id,
  type: 'sale',
  title: `Venda ${id}`,
  message: `Mensagem ${id}`,
  created_at: `2025-03-07T10:${String(id % 60).padStart(2, '0')}:00Z`,
  read: false,
  ...extra,
});
/**
 * Replaces what the following requests get; a request already made keeps the promise it was given.
 */
const answerWith = (data: unknown) => {
  answer = async () => ({ success: true, data });
};

beforeEach(() => {
  fakes = installNotificationFakes();
  fakes.api.setToken('test-token-abc123');
  // The arrow looks `answer` up at call time, so a test can swap the answer between polls without
  // spying again.
  get = jest.spyOn(fakes.api, 'get').mockImplementation(() => answer());
  answerWith([]);
  clearLogs();
});
afterEach(() => {
  // Without this the shared poller's timer would outlive the test and poll into the next one.
  NotificationPollingService.instance.stop();
  resetPlatform();
});

/**
 * Null, not an empty list, when nothing was ever stored; the signed-out test relies on the
 * difference.
 */
const stored = () => fakes.prefs.getStringList(SHOWN_NOTIFICATION_IDS_KEY);
const lastId = () => fakes.prefs.getInt(LAST_NOTIFICATION_ID_KEY);
/** Starts polling over `target` and lets the first (baseline) poll finish. */
type Target = { mounted: boolean; onNotificationPresented?: ToastTarget['onNotificationPresented'] };
/**
 * Advancing by 0 ms runs the immediate poll and its promise callbacks without moving the clock, so
 * the first tick still falls at 30 s. The target is handed back because tests later flip its
 * `mounted` to act out a page going away.
 */
async function startOver(items: Item[], target: Target = { mounted: true }) {
  answerWith(items);
  NotificationPollingService.instance.start(target);
  await jest.advanceTimersByTimeAsync(0);
  return target;
}
/**
 * One polling interval. It covers the first event a poll presents; further events follow at 1.5 s
 * each, so tests with several events advance the clock some more.
 */
const tick = () => jest.advanceTimersByTimeAsync(30_000);

describe('the first poll after start', () => {
  it('records all 30 existing notifications (5 unread) without showing any', async () => {
    // Ids 101 to 130, of which 101 to 105 are unread. The baseline records read items as well,
    // unlike the later polls, which leave a read item out of the store.
    const items = Array.from({ length: 30 }, (_, i) => item(101 + i, { read: i >= 5 }));
    await startOver(items);
    expect(fakes.events).toEqual([]);
    expect(await stored()).toEqual(Array.from({ length: 30 }, (_, i) => String(101 + i)));
    expect(await lastId()).toBe(130);
  });
});

describe('the polls after it', () => {
  it('shows a new unread sale once, with sound, vibration, notification and toast, and stores its id', async () => {
    await startOver([item(1)]);
    answerWith([item(1), item(2, { title: 'Nova venda', message: 'Pagamento confirmado' })]);
    await tick();
    // The log is compared whole, so it fixes the order too: sound, vibration, system notification,
    // then toast.
    expect(fakes.events).toEqual(['sound sounds/cash.mp3', 'vibrate 500', 'post 2', 'toast']);
    expect(fakes.shade.posted[0]?.title).toBe('Nova venda');
    expect(await stored()).toEqual(['1', '2']);
    expect(await lastId()).toBe(2);
    // The same answer again: id 2 is in the store by now, so nothing more may be posted.
    await tick();
    expect(fakes.shade.posted).toHaveLength(1);
  });

  it('never shows a new item the backend already marks read, nor stores its id', async () => {
    await startOver([item(1)]);
    answerWith([item(1), item(2, { read: true })]);
    await tick();
    expect(fakes.events).toEqual([]);
    expect(await stored()).toEqual(['1']);
  });

  it('shows two items of one event in one minute once: the older one, which says "Pagamento confirmado"', async () => {
    await startOver([]);
    // Both items fall in minute 14:27 and their types have to normalise to the same one. The
    // poller walks newest first, so 11 is held first; 10 then replaces it because its message
    // reports success.
    answerWith([
      item(11, { message: 'Venda pendente', created_at: '2025-03-07T14:27:55Z', type: 'sale_pending' }),
      item(10, { message: 'Pagamento confirmado', created_at: '2025-03-07T14:27:10Z' }),
    ]);
    // The empty first answer left no baseline: the next poll is an ordinary one.
    await tick();
    expect(fakes.shade.posted.map((p) => [p.id, p.text])).toEqual([[10, 'Pagamento confirmado']]);
    // The id that lost is recorded as well; otherwise item 11 would count as new at the next poll
    // and the sale would be shown twice.
    expect(await stored()).toEqual(['10', '11']);
  });

  it('shows three new events oldest first, 1.5 seconds apart', async () => {
    await startOver([item(1)]);
    const times: Record<number, number> = {};
    fakes.shade.onPost = (r) => (times[r.id] = Date.now());
    // Listed out of order on purpose: grouping sorts newest first, and the poller has to present
    // in the opposite direction.
    answerWith([item(1), item(4), item(2), item(3)]);
    const start = Date.now();
    await jest.advanceTimersByTimeAsync(30_000);
    await jest.advanceTimersByTimeAsync(3_000);
    // Integer-like keys are listed in ascending order however they were added, so this line checks
    // which ids were posted; the times below check their order.
    expect(Object.keys(times).map(Number)).toEqual([2, 3, 4]);
    expect([times[2]! - start, times[3]! - start, times[4]! - start]).toEqual([30_000, 31_500, 33_000]);
  });

  it.each([
    ['an empty list', { success: true, data: [] }],
    ['no data', { success: true, data: null }],
    ['success false', { success: false, data: [item(9)] }],
  ])('leaves the store alone on %s', async (_, body) => {
    // Item 9 in the `success: false` case would be new, so the unchanged store shows that the flag
    // is looked at before the data.
    await startOver([item(1)]);
    answer = async () => body;
    await tick();
    expect(await stored()).toEqual(['1']);
    expect(fakes.events).toEqual([]);
  });

  it('makes no request while signed out, though the timer keeps running', async () => {
    // Signing out before the start means that even the baseline poll is skipped, hence the null
    // store below. The timer stays on, so polling can resume after a sign-in without another
    // start.
    fakes.api.clearToken();
    await startOver([item(1)]);
    await tick();
    await tick();
    expect(get).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
    expect(NotificationPollingService.instance.running).toBe(true);
  });
});

describe('the unread count for the bells', () => {
  it('reports the unread count of every poll, the first one too, without a request of its own', async () => {
    const unread = UnreadNotifications.resetForTests();
    const heard: number[] = [];
    unread.subscribe((count) => heard.push(count));
    // Items 1 and 2 fall in one 5-minute bucket of one type: one event, as the card counts it.
    await startOver([item(1), item(2), item(9, { read: true }), item(20)]);
    // Items 1 and 2 share the 10:00 bucket and count once, item 9 is read, and item 20 adds the
    // second event: 2.
    expect(unread.current('test-token-abc123')).toBe(2);
    answerWith([
      item(1, { read: true }),
      item(2, { read: true }),
      item(9, { read: true }),
      item(20),
      item(31),
    ]);
    await tick();
    expect(unread.current('test-token-abc123')).toBe(2);
    answerWith([item(20, { read: true }), item(31, { read: true })]);
    await tick();
    // The second poll also counts 2 (items 20 and 31), and an unchanged count is not announced, so
    // three polls give two calls.
    expect(heard).toEqual([2, 0]);
    // The count belongs to the token it was fetched with; for another token it reads 0.
    expect(unread.current('another-token')).toBe(0);
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/notifications', '/notifications', '/notifications']);
  });
});

describe('failures', () => {
  it.each([
    ['an id that is not an integer', { id: '7', type: 'sale' }, 'id inválido (string)'],
    ['a fractional id', { id: 7.5, type: 'sale' }, 'id inválido (number)'],
    ['an element that is not an object', 3, 'elemento inválido (number)'],
  ])('skips %s with one log line, and still shows the good items of the same poll', async (_, bad, text) => {
    await startOver([item(1)]);
    answerWith([item(6), bad, item(5), item(1)]);
    await tick();
    await jest.advanceTimersByTimeAsync(3_000);
    // The line names the type of the bad value, not the value itself. Comparing the whole log also
    // shows that the good items log nothing.
    expect(capturedLogs()).toEqual([`⚠️ Notificação ignorada: ${text}`]);
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([5, 6]);
  });

  it('logs a request failure and shows nothing', async () => {
    await startOver([item(1)]);
    answer = async () => {
      throw new AppException('Sem conexão com a internet');
    };
    await tick();
    expect(capturedLogs()).toEqual(['⚠️ Erro Polling: Exception: Sem conexão com a internet']);
    expect(fakes.events).toEqual([]);
  });

  it('keeps the ids it saved before presenting, so an event whose posting failed is not retried', async () => {
    await startOver([item(1)]);
    fakes.shade.failPostWith = new Error('shade unavailable');
    answerWith([item(1), item(2), item(3)]);
    await tick();
    // One line for two new events: the first failed post ends the poll, so item 3 is not attempted
    // either.
    expect(capturedLogs()).toEqual(['⚠️ Erro Polling: Error: shade unavailable']);
    // Saving before showing means that a failure loses a notification rather than repeating it at
    // every tick.
    expect(await stored()).toEqual(['1', '2', '3']);
    fakes.shade.failPostWith = null;
    await tick();
    await tick();
    expect(fakes.shade.posted).toEqual([]);
  });
});

describe('start, stop and the toast target', () => {
  it('a second start while running adds no second timer; only the toast target changes', async () => {
    const splash = await startOver([item(1)]);
    const dashboard = { mounted: true };
    NotificationPollingService.instance.start(dashboard);
    await jest.advanceTimersByTimeAsync(0);
    // Still the one request of the first start: a second start neither polls at once nor, as the
    // count after the tick shows, sets another timer.
    expect(get).toHaveBeenCalledTimes(1);
    await tick();
    expect(get).toHaveBeenCalledTimes(2);
    expect(NotificationPollingService.instance.screen).toBe(dashboard);
    expect(splash.mounted).toBe(true);
  });

  it('toasts over the current target only, and skips the toast once that page is gone', async () => {
    const splash = await startOver([item(1)]);
    answerWith([item(1), item(2)]);
    // Only the toast depends on the page; sound, vibration and the system notification go ahead
    // without one.
    splash.mounted = false;
    await tick();
    expect(fakes.events).toEqual(['sound sounds/cash.mp3', 'vibrate 500', 'post 2']);
    // Emptied in place, because the fakes go on writing to this same array.
    fakes.events.length = 0;
    NotificationPollingService.instance.start({ mounted: true });
    answerWith([item(1), item(2), item(3)]);
    await tick();
    expect(fakes.events).toEqual(['sound sounds/cash.mp3', 'vibrate 500', 'post 3', 'toast']);
  });

  it('re-targets the toasts of a poll under way at the page that took over', async () => {
    const login = await startOver([item(1)]);
    answerWith([item(1), item(2), item(3)]);
    await tick();
    // The first event has been shown over the login page; the dashboard takes over in the pause.
    login.mounted = false;
    NotificationPollingService.instance.start({ mounted: true });
    await jest.advanceTimersByTimeAsync(1_500);
    // One toast over the login page and one over the dashboard. The target is read as each event
    // is presented, not once when the poll begins.
    expect(fakes.events.filter((e) => e === 'toast')).toHaveLength(2);
  });

  it('tells the toast target of each event it presented, numbered by poll', async () => {
    const told: [number, string, number][] = [];
    const dashboard = {
      mounted: true,
      onNotificationPresented: (n: AppNotification, poll: number) => told.push([n.id, n.type, poll]),
    };
    await startOver([item(1)], dashboard);
    answerWith([item(1), item(2), item(3, { type: 'withdrawal' })]);
    await tick();
    await jest.advanceTimersByTimeAsync(3_000);
    answerWith([item(1), item(2), item(3), item(4)]);
    await tick();
    // Events 2 and 3 come from one poll and share its number; event 4 comes from a later poll and
    // has a higher one. Item 3 is back to type "sale" in the second answer, which changes nothing,
    // as its id was already shown.
    const [first, , third] = told;
    expect(told.map(([id, type]) => [id, type])).toEqual([
      [2, 'sale'],
      [3, 'withdrawal'],
      [4, 'sale'],
    ]);
    expect(told[1]![2]).toBe(first![2]);
    expect(third![2]).toBeGreaterThan(first![2]);
  });

  it('tells nothing to a target no longer shown, nor to one that lost the toasts', async () => {
    const told: number[] = [];
    const tell = (n: AppNotification) => told.push(n.id);
    const first = await startOver([item(1)], { mounted: true, onNotificationPresented: tell });
    answerWith([item(1), item(2)]);
    first.mounted = false;
    await tick();
    await jest.advanceTimersByTimeAsync(1_500);
    const second = { mounted: true, onNotificationPresented: tell };
    NotificationPollingService.instance.start(second);
    answerWith([item(1), item(2), item(3), item(4)]);
    // To the next tick, at 60 s.
    await jest.advanceTimersByTimeAsync(28_500);
    // The dashboard gives the toasts to another page while the first event is being shown.
    NotificationPollingService.instance.start({ mounted: true });
    await jest.advanceTimersByTimeAsync(3_000);
    // Event 2 came while the first page was gone, and event 4 is due at 61.5 s, when the toasts
    // belong to a target without the callback. Only event 3, shown at 60 s, is told.
    expect(told).toEqual([3]);
  });

  it('stop ends the polling; a later start in the same session presents what came meanwhile', async () => {
    await startOver([item(1)]);
    NotificationPollingService.instance.stop();
    expect(NotificationPollingService.instance.running).toBe(false);
    expect(NotificationPollingService.instance.timer).toBeNull();
    answerWith([item(1), item(2)]);
    await tick();
    expect(get).toHaveBeenCalledTimes(1);
    // Started again (the consumer dashboard after the switch from the producer area).
    await startOver([item(1), item(2)]);
    // Posted by the immediate poll of the second start. The baseline outlives `stop` within a
    // session, so this poll is an ordinary one and item 2 counts as new.
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([2]);
    await tick();
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([2]);
    expect(await stored()).toEqual(['1', '2']);
  });

  it('stopFor stops only while the page still holds the toasts', async () => {
    const producer = await startOver([item(1)]);
    const consumer = { mounted: true };
    NotificationPollingService.instance.start(consumer);
    // A page that closes late must not stop the polling its successor took over, so a call from a
    // page that is no longer the target has no effect.
    NotificationPollingService.instance.stopFor(producer);
    expect(NotificationPollingService.instance.running).toBe(true);
    NotificationPollingService.instance.stopFor(consumer);
    expect(NotificationPollingService.instance.running).toBe(false);
  });

  it('skips a tick that comes while a poll is still presenting', async () => {
    await startOver([item(1)]);
    // 25 events take 25 × 1.5 s = 37.5 s to present, past the next tick.
    const many = Array.from({ length: 25 }, (_, i) =>
      item(100 + i, { created_at: `2025-03-07T1${i % 10}:0${Math.floor(i / 10)}:00Z` })
    );
    answerWith([item(1), ...many]);
    await tick();
    expect(get).toHaveBeenCalledTimes(2);
    await tick();
    // Presenting starts at 30 s and is over before 70 s, so the tick at 60 s is skipped and the
    // one at 90 s makes the third request.
    expect(get).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(10_000);
    await tick();
    expect(get).toHaveBeenCalledTimes(3);
    expect(fakes.shade.posted).toHaveLength(25);
  });
});

describe('with the background check in the same runtime', () => {
  let savedFetch: typeof fetch;
  beforeEach(() => {
    savedFetch = globalThis.fetch;
  });
  afterEach(() => {
    globalThis.fetch = savedFetch;
  });

  it('presents a new id once when a tick and a background run both find it', async () => {
    await fakes.prefs.setString('auth_token', 'test-token-abc123');
    await startOver([item(1)]);
    const items = [item(3), item(2), item(1)];
    // Both requests are answered at the same moment, as when the overdue tick fires inside a
    // background run.
    let release: () => void = () => undefined;
    // Opened by the poller's request. It holds the background run's `fetch` back until then, so
    // both readers hold the same unshown items together.
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer = async () => {
      release();
      return { success: true, data: items };
    };
    globalThis.fetch = (async () => {
      await gate;
      return { status: 200, text: async () => JSON.stringify({ success: true, data: items }) };
    }) as unknown as typeof fetch;
    // Not awaited yet: its `fetch` waits for the gate, which the tick opens, so awaiting it before
    // the tick would hang.
    const background = BackgroundNotificationService.instance.runCheck();
    await tick();
    await background;
    await jest.advanceTimersByTimeAsync(3_000);
    // Sorted because either reader may claim an id first; what matters is that each id is posted
    // once.
    const posted = fakes.shade.posted.map((p) => p.id).sort();
    expect(posted).toEqual([2, 3]);
    expect(await stored()).toEqual(['1', '2', '3']);
  });
});

describe('the shown-id cap', () => {
  it('presents nothing again once more than 200 unread notifications are listed', async () => {
    // The store keeps 200 ids, so 50 of these unread items have no entry in it. Being absent from
    // the store must therefore not be enough to make an item new.
    const listed = Array.from({ length: 250 }, (_, i) => item(250 - i));
    await startOver(listed);
    for (let i = 0; i < 4; i++) await tick();
    expect(fakes.events).toEqual([]);
    expect(await stored()).toHaveLength(200);
  });

  it('still presents a new notification above the kept ids', async () => {
    const listed = Array.from({ length: 250 }, (_, i) => item(250 - i));
    await startOver(listed);
    answerWith([item(251), ...listed]);
    await tick();
    await tick();
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([251]);
  });
});

describe('another user signing in while the timer runs', () => {
  it('takes a fresh baseline under the new session instead of presenting its unread items', async () => {
    await startOver([item(1)]);
    // The token changes without a call to `startSession`, so the poll itself has to notice the new
    // session and record items 40 to 42 silently.
    fakes.api.setToken('second-user-token');
    answerWith([item(40), item(41), item(42)]);
    await tick();
    expect(fakes.events).toEqual([]);
    answerWith([item(40), item(41), item(42), item(43)]);
    await tick();
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([43]);
  });
});

describe('a session start', () => {
  const startSession = async (items: Item[], target: Target = { mounted: true }) => {
    answerWith(items);
    NotificationPollingService.instance.startSession(target);
    await jest.advanceTimersByTimeAsync(0);
    return target;
  };

  it('takes its baseline at once, so what comes before the next tick is presented', async () => {
    await startOver([item(1)]);
    // Signed out and in again as another user while the timer runs.
    fakes.api.setToken('second-user-token');
    await jest.advanceTimersByTimeAsync(10_000);
    await startSession([item(40), item(41)]);
    expect(get).toHaveBeenCalledTimes(2);
    expect(fakes.events).toEqual([]);
    // The ids are added to those of the user before, not put in their place.
    expect(await stored()).toEqual(['1', '40', '41']);
    // One new event a moment after the sign-in: the next tick (20 s on) presents it.
    answerWith([item(40), item(41), item(42)]);
    await jest.advanceTimersByTimeAsync(20_000);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([42]);
  });

  it('makes the page that started the session the toast target, with one timer', async () => {
    await startOver([item(1)]);
    const login = await startSession([item(1)]);
    expect(NotificationPollingService.instance.screen).toBe(login);
    answerWith([item(1), item(2)]);
    await tick();
    await jest.advanceTimersByTimeAsync(2_000);
    // The start, the session start and one tick; a second timer would have added a fourth request.
    expect(get).toHaveBeenCalledTimes(3);
    expect(fakes.shade.posted.map((p) => p.id)).toEqual([2]);
  });

  it('starts the poller when it is not running', async () => {
    await startSession([item(5)]);
    expect(NotificationPollingService.instance.running).toBe(true);
    expect(await stored()).toEqual(['5']);
    expect(fakes.events).toEqual([]);
  });

  it('drops the answer of a poll sent under the session before', async () => {
    await startOver([item(1)]);
    // A tick's request is on its way when another user signs in.
    let answerOld!: (value: Record<string, unknown>) => void;
    // Leaves the request open and keeps its resolver, so the test decides when the old answer
    // arrives.
    answer = () => new Promise((resolve) => (answerOld = resolve));
    await tick();
    fakes.api.setToken('second-user-token');
    // The new session polls at once, although the request of the old one is still open.
    await startSession([item(40)]);
    answerOld({ success: true, data: [item(1), item(2), item(3)] });
    await jest.advanceTimersByTimeAsync(5_000);
    // Items 2 and 3 of the late answer are neither presented nor stored: they belong to the
    // session that ended.
    expect(fakes.events).toEqual([]);
    expect(await stored()).toEqual(['1', '40']);
  });
});

describe('with a push shown in the foreground', () => {
  it('does not present the event again at the next poll', async () => {
    await startOver([item(1)]);
    await FcmService.instance.init();
    // The push names its notification by a text id, "2", which is parsed to the number the poller
    // uses. Claiming it puts it in the shared store, and the next poll finds it there.
    fakes.push.emitMessage({
      messageId: 'm-2',
      notification: { title: 'Venda 2', body: 'Mensagem 2' },
      data: { id: '2', type: 'sale' },
    });
    // The push listener does not return its promise, so this lets the claim and the post finish
    // before the poll.
    await jest.advanceTimersByTimeAsync(0);
    answerWith([item(1), item(2)]);
    await tick();
    await jest.advanceTimersByTimeAsync(2_000);
    // The one post is the push's own. The poller plays a sound before it posts, so the absence of
    // a sound shows that it presented nothing.
    expect(fakes.shade.posted).toHaveLength(1);
    expect(fakes.events.filter((e) => e.startsWith('sound'))).toEqual([]);
    FcmService.instance.unsubscribeAll();
  });
});
