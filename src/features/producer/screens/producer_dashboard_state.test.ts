/*
 * Checks the rules behind the producer dashboard without drawing it: how raw analytics become
 * counts and chart points, and how ProducerDashboardState loads, refreshes, navigates, signs out
 * and follows the unread count and the poller. Most state tests get a detached state on fakes from
 * setUp, attach it, which starts the first load, and then read its fields or what the fakes
 * recorded. Loads run in promises, so a test flushes them before it looks. Poller starts wait for
 * a frame, so those tests move the fake clock instead.
 */
import { AppException } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { backendFor } from '../../../core/api/backend';
import { parseJson } from '../../../core/format/json_text';
import { UserModel } from '../../../core/models/user_model';
import { AppNotification } from '../../../core/services/app_notification';
import type { AuthService } from '../../../core/services/auth_service';
import type { ToastTarget } from '../../../core/services/session_notifications';
import { UnreadNotifications } from '../../../core/services/unread_notifications';
import { capturedLogs } from '../../../../test/log_capture';
import { servicesWith, type DashboardPoller } from '../../../core/screen/services';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { chartPointsOf, parseSalesCount, toChartPoint } from '../../../core/api/records/dashboard_figures';
import { ProducerDashboardState } from './producer_dashboard_state';
import { paint } from '../../../core/ui/palette';

/**
 * One shared object, so a test can compare by identity: toBe shows that the state keeps the very
 * user the auth service returned, and the profile route receives that same object.
 */
const ANA = UserModel.fromJson({ id: 1, name: 'Ana Macuácua', email: 'ana@kavela.co.mz', roles: [] });

/**
 * Writes its calls into the log that setUp shares with the API, so one list shows the order across
 * both. The logout stays pending until finishLogout is called, which lets a test act between the
 * request and its end. The cast is needed because just these three methods exist here.
 */
function fakeAuth(user: UserModel | null, log: string[]) {
  // The real resolver exists only once logout has been called. Until then, finishing does nothing.
  let finishLogout: () => void = () => {};
  const auth = {
    getCurrentUser: async () => {
      log.push('getCurrentUser');
      return user;
    },
    saveLastDashboard: async (value: string) => {
      log.push(`saveLastDashboard:${value}`);
    },
    logout: () => {
      log.push('logout');
      return new Promise<void>((resolve) => (finishLogout = resolve));
    },
  };
  // The arrow reads the variable at the time of the call. Returning finishLogout itself would hand
  // out the empty function it started with, and the sign-out would never end.
  return { auth: auth as unknown as AuthService, finishLogout: () => finishLogout() };
}

/**
 * Both lists grow together, so the same index in each belongs to one call: after start, start and
 * stop, targets[2] is what stop received.
 */
function fakePoller() {
  const events: string[] = [];
  const targets: ToastTarget[] = [];
  const poller: DashboardPoller = {
    start: (target) => {
      events.push('start');
      targets.push(target);
    },
    stop: (target) => {
      events.push('stop');
      targets.push(target);
    },
  };
  return { poller, events, targets };
}

/**
 * Builds a state on fresh fakes and leaves it detached, so a test can still prepare answers or
 * dialogs before attach starts the load. The fakes are returned too, since they hold what the
 * state did.
 */
function setUp(
  options: {
    /**
     * Left out, this means the usual test user; null means that nobody is signed in. The two must
     * stay apart.
     */
    user?: UserModel | null;
    analytics?: Record<string, unknown> | Error;
    unread?: UnreadNotifications;
  } = {}
) {
  const api = new FakeProducerApi();
  if (options.analytics !== undefined) api.answer('/producer/analytics', options.analytics);
  const log: string[] = [];
  // The original is bound before it is replaced, so the wrapper can log the path and still return
  // the prepared or deferred answer.
  const realGet = api.get.bind(api);
  api.get = async (path: string) => {
    log.push(`get:${path}`);
    return realGet(path);
  };
  // Compared with undefined on purpose: the ?? operator would also replace null and make the tests
  // without a user impossible.
  const { auth, finishLogout } = fakeAuth(options.user === undefined ? ANA : options.user, log);
  const ctx = createFakeScreenContext();
  const { poller, events, targets } = fakePoller();
  // The unread store is added only when a test brings one. Otherwise the key is absent, rather
  // than present with undefined, and servicesWith decides.
  const state = new ProducerDashboardState(
    ctx.context,
    {},
    servicesWith({ api: api.asApi(), auth, poller, ...(options.unread && { unread: options.unread }) })
  );
  return { state, api, log, ctx, events, targets, finishLogout };
}

/**
 * Gives pending promise chains 30 turns of the microtask queue, enough for the awaited steps of a
 * load here. It does not move the clock, so a poller start waiting for its frame stays pending.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * The envelope the state accepts: success is the boolean true and data is present. Other shapes
 * are ignored, as a later test shows.
 */
function answer(data: unknown) {
  return { success: true, data } as Record<string, unknown>;
}

describe('the sales count rule', () => {
  // Only a whole number written without a point or exponent counts, bare or in quotes. So "+7"
  // gives 7 and -3 stays negative, while 12.0 and 1.2e1 give 0 although both equal 12. A space
  // inside the quotes also gives 0, and so does the twenty-digit text, which is not rounded to a
  // near value.
  it.each<[string, number]>([
    ['12', 12],
    ['"12"', 12],
    ['12.0', 0],
    ['"12.0"', 0],
    ['1.2e1', 0],
    ['12.5', 0],
    ['"+7"', 7],
    ['-3', -3],
    ['" 12"', 0],
    ['"abc"', 0],
    ['true', 0],
    ['null', 0],
    ['"99999999999999999999"', 0],
  ])('total_sales written %s counts as %d', (literal, count) => {
    // The literal must go through parseJson. The built-in JSON.parse turns 12.0 into the number
    // 12, and the difference the rule depends on would be lost before parseSalesCount saw it.
    const summary = parseJson(`{"total_sales": ${literal}}`) as Record<string, unknown>;
    expect(parseSalesCount(summary)).toBe(count);
  });

  it('counts a missing total_sales as 0', () => {
    expect(parseSalesCount({})).toBe(0);
  });
});

describe('the chart point rule', () => {
  // The first value field that is not null decides, even when it is of no use: a revenue of 0
  // beats a value of 500, and 'abc' gives 0 without moving on to the 9. A null revenue is passed
  // over, so the amount of 70 counts. The date falls back to day, and a number there becomes text.
  // An element that is not a map yields an empty date and 0 instead of throwing.
  it.each<[unknown, { date: string; value: number }]>([
    [
      { date: '2024-03-15', revenue: 0, value: 500 },
      { date: '2024-03-15', value: 0 },
    ],
    [
      { date: '2024-03-15', total: '250.5' },
      { date: '2024-03-15', value: 250.5 },
    ],
    [
      { date: '2024-03-15', revenue: null, amount: 70 },
      { date: '2024-03-15', value: 70 },
    ],
    [
      { date: '2024-03-15', revenue: 'abc', value: 9 },
      { date: '2024-03-15', value: 0 },
    ],
    [
      { day: 'seg', revenue: 3 },
      { date: 'seg', value: 3 },
    ],
    [
      { date: 20240315, revenue: 3 },
      { date: '20240315', value: 3 },
    ],
    [{ revenue: 3 }, { date: '', value: 3 }],
    [[1, 2], { date: '', value: 0 }],
    [42, { date: '', value: 0 }],
    [null, { date: '', value: 0 }],
  ])('%j gives %j', (element, point) => {
    expect(toChartPoint(element)).toEqual(point);
  });

  // The first series that is not null is the one charted, with 30 days ahead of 7 days and 7 days
  // ahead of the history. An empty list counts as present, so it yields no points even though a
  // 7-day series follows. A series that is not a list also yields none. Elements without a date
  // are dropped: of the three in sales_history only 'd' remains.
  it.each<[Record<string, unknown>, string[]]>([
    [{ sales_last_30_days: [{ date: 'a' }], sales_last_7_days: [{ date: 'b' }] }, ['a']],
    [{ sales_last_7_days: [{ date: 'b' }], revenue_history: [{ date: 'c' }] }, ['b']],
    [{ sales_last_30_days: null, revenue_history: [{ date: 'c' }] }, ['c']],
    [{ sales_history: [{ date: 'd' }, 5, { value: 1 }] }, ['d']],
    [{ sales_last_30_days: [], sales_last_7_days: [{ date: 'b' }] }, []],
    [{ sales_last_30_days: 'x' }, []],
    [{}, []],
  ])('charts the first present series of %j', (d, dates) => {
    expect(chartPointsOf(d).map((p) => p.date)).toEqual(dates);
  });
});

describe('ProducerDashboardState._loadData', () => {
  // Mixes the forms a figure can arrive in: the revenue is text and the refunds a number. The
  // middle entry has no date, so three entries become two chart points.
  const full = answer({
    summary: { total_sales: 12, total_revenue: '1234567.891', total_refunds: 250 },
    sales_last_30_days: [
      { date: '2024-03-14', revenue: 100 },
      { revenue: 5 },
      { date: '2024-03-15', revenue: 300 },
    ],
  });

  it('asks for the user, saves the dashboard, then fetches the analytics, and fills the figures', async () => {
    const { state, log } = setUp({ analytics: full });
    // The load begins inside attach, and isLoading is already true when it returns, before any
    // answer has come.
    state.attach();
    expect(state.isLoading).toBe(true);
    await flush();
    // One log covers both fakes, so this fixes the order between services. The dashboard choice is
    // saved before the request goes out, so it does not depend on how the request ends.
    expect(log).toEqual(['getCurrentUser', 'saveLastDashboard:producer', 'get:/producer/analytics']);
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBeNull();
    expect(state.currentUser).toBe(ANA);
    expect(state.salesCount).toBe(12);
    expect(state.receivedTotal).toBe(1234567.891);
    expect(state.lostTotal).toBe(250);
    expect(state._fmtValue(state.receivedTotal)).toBe('1.234.567.89');
    expect(state.chartPoints).toEqual([
      { date: '2024-03-14', value: 100 },
      { date: '2024-03-15', value: 300 },
    ]);
  });

  // The same rule as for the chart's values: total_lost is taken before refunds, and a null
  // total_refunds is passed over so that refunds supplies the 3. A total_refunds of 'x' is
  // present, though, so it ends the search and reads as 0.
  it.each<[Record<string, unknown>, number]>([
    [{ total_lost: '80.5', refunds: 3 }, 80.5],
    [{ total_refunds: null, refunds: 3 }, 3],
    [{ total_refunds: 'x' }, 0],
    [{}, 0],
  ])('reads the lost total from %j as %d', async (summary, lost) => {
    const { state } = setUp({ analytics: answer({ summary }) });
    state.attach();
    await flush();
    expect(state.lostTotal).toBe(lost);
  });

  // The summary and the chart are applied separately. A summary that is not a map leaves the three
  // totals from the first answer, 12, 1234567.891 and 250, while the second answer's single point
  // replaces the old series.
  it.each([
    ['an empty list (an empty map as PHP sends it)', []],
    ['a list of figures', [12, 34]],
    ['a text', 'x'],
    ['null', null],
  ])('keeps the figures when the summary is %s, but still updates the chart', async (_kind, summary) => {
    const { state, api } = setUp({ analytics: full });
    state.attach();
    await flush();
    api.answer(
      '/producer/analytics',
      answer({ summary, sales_last_7_days: [{ date: '2024-03-20', value: 7 }] })
    );
    await state._refreshData();
    expect([state.salesCount, state.receivedTotal, state.lostTotal]).toEqual([12, 1234567.891, 250]);
    expect(state.chartPoints).toEqual([{ date: '2024-03-20', value: 7 }]);
  });

  it('keeps the figures when the summary is missing, but still updates the chart', async () => {
    const { state, api } = setUp({ analytics: full });
    state.attach();
    await flush();
    api.answer('/producer/analytics', answer({ sales_last_7_days: [{ date: '2024-03-20', value: 7 }] }));
    await state._refreshData();
    expect([state.salesCount, state.receivedTotal, state.lostTotal]).toEqual([12, 1234567.891, 250]);
    expect(state.chartPoints).toEqual([{ date: '2024-03-20', value: 7 }]);
  });

  // The envelope is checked strictly, so the text 'true' does not pass for true. An answer that
  // fails the check counts neither as data nor as an error: the 99 never appears, and the two
  // chart points stay.
  it.each<[string, Record<string, unknown>]>([
    ['success false', { success: false, data: { summary: { total_sales: 99 } } }],
    ['no data', { success: true }],
    ['success as text', { success: 'true', data: { summary: { total_sales: 99 } } }],
  ])('leaves everything as it was for an answer with %s, without an error', async (_name, second) => {
    const { state, api } = setUp({ analytics: full });
    state.attach();
    await flush();
    api.answer('/producer/analytics', second);
    await state._loadData();
    expect(state.errorMessage).toBeNull();
    expect(state.salesCount).toBe(12);
    expect(state.chartPoints).toHaveLength(2);
  });

  // Both entries are dropped for want of a date, so a series that was not empty still ends as an
  // empty list. The screen tests for that list when it chooses the "no data" card.
  it('shows the empty chart when every point lacks a date', async () => {
    const { state } = setUp({ analytics: answer({ sales_last_30_days: [{ revenue: 1 }, { value: 2 }] }) });
    state.attach();
    await flush();
    expect(state.chartPoints).toEqual([]);
  });

  it('shows a failure without "Exception: " and keeps the user it already had', async () => {
    const { state } = setUp({ analytics: new AppException('Sem conexão com a internet') });
    state.attach();
    await flush();
    expect(state.errorMessage).toBe('Sem conexão com a internet');
    expect(state.isLoading).toBe(false);
    // The user is read before the analytics are requested, so a failed request finds it already
    // set.
    expect(state.currentUser).toBe(ANA);
  });

  it('clears the error when a new load starts', async () => {
    const { state, api } = setUp({ analytics: new AppException('falhou') });
    state.attach();
    await flush();
    api.answer('/producer/analytics', full);
    // Not awaited yet: the error is cleared and loading set before the method first waits, so both
    // can be checked right after the call.
    const load = state._loadData();
    expect(state.errorMessage).toBeNull();
    expect(state.isLoading).toBe(true);
    await load;
    expect(state.salesCount).toBe(12);
  });
});

describe('ProducerDashboardState without a user', () => {
  it('greets without a name, shows "US" and opens the profile with no argument', async () => {
    const { state, ctx } = setUp({ user: null, analytics: answer({}) });
    state.attach();
    await flush();
    expect(state.greeting).toBe('Olá,  👋');
    expect(state.avatarText).toBe('US');
    state._openProfile();
    expect(ctx.navigation).toEqual([{ op: 'push', name: '/profile', argument: undefined }]);
  });

  it('greets a user by the first word of the name and shows the initials', async () => {
    const { state } = setUp({ analytics: answer({}) });
    state.attach();
    await flush();
    expect(state.greeting).toBe('Olá, Ana 👋');
    expect(state.avatarText).toBe('AM');
  });
});

describe('ProducerDashboardState navigation', () => {
  // Tab 0 is the dashboard itself, so it is highlighted and pushes nothing. The profile receives
  // the loaded user as its argument, which is why the test flushes the load before it presses a
  // tab.
  it.each<[number, { op: string; name: string; argument?: unknown }[]]>([
    [0, []],
    [1, [{ op: 'push', name: '/producer/analytics', argument: undefined }]],
    [2, [{ op: 'push', name: '/profile', argument: ANA }]],
  ])('tab %d is highlighted and opens its page', async (tab, navigation) => {
    const { state, ctx } = setUp({ analytics: answer({}) });
    state.attach();
    await flush();
    state._onTabPressed(tab);
    expect(state.selectedTab).toBe(tab);
    expect(ctx.navigation).toEqual(navigation);
  });

  // These routes carry no argument, so nothing is flushed first: the drawer works while the first
  // load is still running.
  it.each([
    ['products', '/producer/products'],
    ['sales', '/producer/sales'],
    ['withdrawals', '/producer/withdrawals'],
  ] as const)('the drawer item %s closes the drawer and opens %s', (item, route) => {
    const { state, ctx } = setUp({ analytics: answer({}) });
    state.attach();
    state._setDrawerOpen(true);
    state._onDrawerItem(item);
    expect(state.drawerOpen).toBe(false);
    expect(ctx.navigation).toEqual([{ op: 'push', name: route, argument: undefined }]);
  });

  it('the drawer item Dashboard only closes the drawer', () => {
    const { state, ctx } = setUp({ analytics: answer({}) });
    state.attach();
    state._setDrawerOpen(true);
    state._onDrawerItem('dashboard');
    expect(state.drawerOpen).toBe(false);
    expect(ctx.navigation).toEqual([]);
  });
});

describe('ProducerDashboardState sign-out', () => {
  it('asks first, and "Cancelar" neither signs out nor navigates', async () => {
    const { state, ctx, log } = setUp({ analytics: answer({}) });
    state.attach();
    // The callback answers the dialog in place of a tap, false for "Cancelar" and true for "Sair".
    // It has to be set before the dialog opens.
    ctx.answerDialogs(() => false);
    await state._showLogoutDialog();
    expect(ctx.dialogs[0]).toMatchObject({
      title: 'Sair',
      message: 'Deseja realmente sair da sua conta?',
      actions: [{ label: 'Cancelar' }, { label: 'Sair', color: paint.errorIcon }],
    });
    expect(log).not.toContain('logout');
    expect(ctx.navigation).toEqual([]);
  });

  it('"Sair" waits for the sign-out, then clears the stack and opens "/login"', async () => {
    const { state, ctx, finishLogout } = setUp({ analytics: answer({}) });
    state.attach();
    ctx.answerDialogs(() => true);
    // The promise is kept instead of awaited because the fake sign-out is still pending; waiting
    // here would block the test before it could call finishLogout.
    const done = state._showLogoutDialog();
    await flush();
    expect(ctx.navigation).toEqual([]);
    finishLogout();
    await done;
    expect(ctx.navigation).toEqual([{ op: 'pushAndClear', name: '/login', argument: undefined }]);
  });

  it('does not navigate when the dashboard closed before the sign-out completed', async () => {
    const { state, ctx, finishLogout } = setUp({ analytics: answer({}) });
    state.attach();
    ctx.answerDialogs(() => true);
    const done = state._showLogoutDialog();
    await flush();
    // Closed after the user confirmed but before the sign-out ended. Navigation here clears the
    // whole stack, so a state that skipped the check after its wait would wipe whatever page had
    // been opened since.
    state.detach();
    finishLogout();
    await done;
    expect(ctx.navigation).toEqual([]);
  });
});

describe('ProducerDashboardState and the unread count', () => {
  it('starts from the count kept for its session, follows new ones while shown, and reports its own', () => {
    const unread = new UnreadNotifications();
    const { state, api } = setUp({ analytics: answer({}), unread });
    const session = api.asApi().token;
    // The state does not listen before attach, so neither of these two reports moves its count
    // from 0. The second belongs to another session and must not show up here in any case.
    unread.report(session, 3);
    unread.report('another-session', 9);
    state.attach();
    expect(state.unreadCount).toBe(0);
    unread.report(session, 3);
    expect(state.unreadCount).toBe(3);
    // A count from the card is also written to the shared store under this session's token, so
    // others that read the store see it. After detach the state no longer listens: the later 5
    // passes it by and it stays at 1.
    state._onUnreadChanged(1);
    expect(unread.current(session)).toBe(1);
    state.detach();
    unread.report(session, 5);
    expect(state.unreadCount).toBe(1);
  });
});

describe('ProducerDashboardState and the poller', () => {
  it('targets the poller at itself after the first frame, again on each change, and stops it when closed', () => {
    const { state, events, targets } = setUp({ analytics: answer({}) });
    state.attach();
    expect(events).toEqual([]);
    // The start is tied to the end of a frame, so it appears only when the fake clock moves on.
    jest.advanceTimersByTime(20);
    expect(events).toEqual(['start']);
    expect(targets[0]).toBe(state);
    // Two requests in one frame end in a single start, so a burst of changes, such as a window
    // being resized, does not restart the polling at every step.
    state._targetPollerAfterFrame();
    state._targetPollerAfterFrame();
    jest.advanceTimersByTime(20);
    expect(events).toEqual(['start', 'start']);
    state.detach();
    expect(events).toEqual(['start', 'start', 'stop']);
    // It stops only the polling it still holds the toasts of.
    expect(targets[2]).toBe(state);
  });

  it('does not target the poller when closed before the frame ended', () => {
    const { state, events } = setUp({ analytics: answer({}) });
    state.attach();
    // Closing cancels the start that was still waiting and calls stop all the same. Without the
    // cancelling, the poller would be aimed at a page that is already gone.
    state.detach();
    jest.advanceTimersByTime(20);
    expect(events).toEqual(['stop']);
  });
});

describe('ProducerDashboardState and the sales the poller presents', () => {
  // The two answers differ in the count, the total and the chart value, so each of the three shows
  // whether a reload reached it.
  const first = answer({
    summary: { total_sales: 12, total_revenue: 1000 },
    sales_last_30_days: [{ date: '2024-03-14', revenue: 1000 }],
  });
  const second = answer({
    summary: { total_sales: 13, total_revenue: 1850 },
    sales_last_30_days: [{ date: '2024-03-14', revenue: 1850 }],
  });
  const sale = (id: number) =>
    AppNotification.fromJson({ id, type: 'sale', title: 'Nova venda', message: 'Pago' });
  // The load started by attach is included, so a result of 1 means that nothing was loaded again.
  const analyticsCalls = (log: string[]) => log.filter((l) => l === 'get:/producer/analytics').length;

  it('loads the figures and the chart again, in place, once per poll with a sale', async () => {
    const { state, api, log } = setUp({ analytics: first });
    state.attach();
    await flush();
    api.answer('/producer/analytics', second);
    // The second argument is the number of the poll. Sales 2 and 3 both come from poll 7 and cause
    // one reload between them; sale 4 comes from poll 8 and causes another. With the first load
    // that makes 1 + 1 + 1 = 3 calls.
    state.onNotificationPresented(sale(2), 7);
    // The page stays as it is meanwhile.
    expect(state.isLoading).toBe(false);
    await flush();
    expect([state.salesCount, state.receivedTotal]).toEqual([13, 1850]);
    expect(state.chartPoints).toEqual([{ date: '2024-03-14', value: 1850 }]);
    state.onNotificationPresented(sale(3), 7);
    await flush();
    expect(analyticsCalls(log)).toBe(2);
    state.onNotificationPresented(sale(4), 8);
    await flush();
    expect(analyticsCalls(log)).toBe(3);
  });

  // The type must be exactly 'sale'. The case 'sale_pending' guards against matching by prefix,
  // which would reload the figures before a sale is complete.
  it.each(['withdrawal', 'enrollment', 'sale_pending', 'system'])(
    'leaves the figures alone for a notification of type %p',
    async (type) => {
      const { state, log } = setUp({ analytics: first });
      state.attach();
      await flush();
      state.onNotificationPresented(AppNotification.fromJson({ id: 5, type }), 1);
      await flush();
      expect(analyticsCalls(log)).toBe(1);
    }
  );

  it('does not double a load already running, by a sale or by the page itself', async () => {
    const { state, api, log } = setUp({ analytics: first });
    state.attach();
    await flush();
    // Holding the answer keeps the reload for sale 2 running. Sale 3 belongs to a new poll, so the
    // rule of one reload per poll does not stop it; it adds no request because a load is already
    // under way.
    const held = api.defer('/producer/analytics');
    state.onNotificationPresented(sale(2), 1);
    state.onNotificationPresented(sale(3), 2);
    await flush();
    expect(analyticsCalls(log)).toBe(2);
    held.resolve(second);
    await flush();
    expect(state.salesCount).toBe(13);

    // While the page's own load runs, a sale adds none.
    const own = api.defer('/producer/analytics');
    // Left running on purpose. The page's own request is the third call, and the sale that arrives
    // meanwhile must not make a fourth.
    void state._loadData();
    state.onNotificationPresented(sale(4), 3);
    await flush();
    expect(analyticsCalls(log)).toBe(3);
    own.resolve(first);
    await flush();
    expect(state.isLoading).toBe(false);
  });

  it('keeps the figures shown when the new load fails, and logs it', async () => {
    const { state, api } = setUp({ analytics: first });
    state.attach();
    await flush();
    api.answer('/producer/analytics', new AppException('Sem conexão com a internet'));
    state.onNotificationPresented(sale(2), 1);
    await flush();
    // The user did not ask for this reload, so its failure goes to the log only: the figures stay
    // and no error view takes their place.
    expect(state.salesCount).toBe(12);
    expect(state.errorMessage).toBeNull();
    expect(capturedLogs()).toContain(
      '⚠️ Erro ao atualizar os números: Exception: Sem conexão com a internet'
    );
  });
});

describe('ProducerDashboardState notifications panel', () => {
  it('toggles with the bell, closes from the card, and keeps the last reported count', () => {
    const { state } = setUp({ analytics: answer({}) });
    state.attach();
    expect(state.unreadCount).toBe(0);
    state._toggleNotifications();
    expect(state.notificationsOpen).toBe(true);
    // The count belongs to the state and not to the panel, so closing the card does not reset it
    // and the bell goes on showing 3.
    state._onUnreadChanged(3);
    state._closeNotifications();
    expect(state.notificationsOpen).toBe(false);
    expect(state.unreadCount).toBe(3);
    state._toggleNotifications();
    state._toggleNotifications();
    expect(state.notificationsOpen).toBe(false);
  });
});

describe('ProducerDashboardState with figures on screen', () => {
  const analytics = (totalSales: number) => ({
    success: true,
    data: { summary: { total_sales: totalSales, total_revenue: '1500.50', total_refunds: 0 } },
  });

  // The last two columns are the expected offline flag and the number of message bars. A lost
  // connection is shown by the standing banner, so it brings no bar; a server failure has no
  // banner, so one bar reports it. In both cases keptAt is set, which marks the figures as older
  // than the refresh.
  it.each<[string, Error, boolean, number]>([
    ['no connection: the banner', ApiError.noConnection(), true, 0],
    [
      'a server failure: a message bar',
      new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500),
      false,
      1,
    ],
  ])('keeps them on a failed refresh, with %s', async (_what, failure, offline, bars) => {
    const { state, api, ctx } = setUp({ analytics: analytics(12) });
    state.attach();
    await flush();
    expect(state.salesCount).toBe(12);
    api.answer('/producer/analytics', failure);
    await state._refreshData();
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBeNull();
    expect(state.salesCount).toBe(12);
    expect(state.kept.keptAt).not.toBeNull();
    expect(state.kept.offline).toBe(offline);
    expect(ctx.messages).toHaveLength(bars);

    // The next refresh that gets an answer shows it, without the line or the banner.
    api.answer('/producer/analytics', analytics(13));
    await state._refreshData();
    expect(state.salesCount).toBe(13);
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
  });

  it('drops them for the error view when the backend refuses the session', async () => {
    const { state, api, ctx } = setUp({ analytics: analytics(12) });
    state.attach();
    await flush();
    // A 401 is handled apart from other failures. The session no longer counts, so the error view
    // replaces the figures and both kept fields are emptied. The view already carries the message,
    // so no bar repeats it.
    api.answer('/producer/analytics', new ApiError('httpStatus', 'Não autenticado.', 401));
    await state._refreshData();
    expect(state.errorMessage).toBe('Não autenticado.');
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
    expect(ctx.messages).toHaveLength(0);
  });

  it('draws the figures kept for this user at once, before asking again', async () => {
    const { state, api } = setUp({ analytics: analytics(12) });
    state.attach();
    await flush();
    state.detach();
    // With the next request held open, whatever the second state shows before the answer must come
    // from figures kept earlier.
    const held = api.defer('/producer/analytics');
    // What a new run restores from the device is never taken as fresh.
    await backendFor(api.asApi()).producer.saleArrived();
    const ctx = createFakeScreenContext();
    // Stands for the page being opened again: the API object and the user are the same, so the
    // kept figures can be found, while the context, the auth service and the poller are new.
    const again = new ProducerDashboardState(
      ctx.context,
      {},
      servicesWith({ api: api.asApi(), auth: fakeAuth(ANA, []).auth, poller: fakePoller().poller })
    );
    again.attach();
    await flush();
    expect(again.isLoading).toBe(false);
    expect(again.salesCount).toBe(12);
    // The figures carry their time of keeping as soon as they are drawn, before the request has
    // failed. The rejection below only adds the offline flag and leaves the 12 in place.
    expect(again.kept.keptAt).not.toBeNull();
    held.reject(ApiError.noConnection());
    await flush();
    expect(again.kept.offline).toBe(true);
    expect(again.salesCount).toBe(12);
  });
});
