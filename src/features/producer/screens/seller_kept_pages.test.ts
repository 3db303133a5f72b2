// The seller's sales, analytics and products pages over answers kept from an earlier visit: drawn
// at once, refreshed, kept on screen when the refresh fails, and dropped when the session is refused.
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { until } from '../../../../test/support/until';
import { backendFor } from '../../../core/api/backend';
import { createKeptAnswersPersister } from '../../../core/api/kept_answers';
import { keepAnswersOnDevice } from '../../../core/api/session_queries';
import { ApiError } from '../../../core/net/api_error';
import type { KeptState } from '../../../core/screen/kept_state';
import { RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { servicesWith } from '../../../core/screen/services';
import { AnalyticsScreenState } from './analytics_state';
import { MyProductsScreenState, type ProductAddresses } from './my_products_state';
import { SalesScreenState } from './sales_state';

/**
 * The fake client answers and records by path, so this must match what the states request, query
 * string included.
 */
const SALES = '/producer/sales?per_page=1000';
const ANALYTICS = '/producer/analytics';
const PRODUCTS = '/producer/products';
/**
 * Months count from zero, so this is 2 January 2027, 18:40 local time. It is the clock of every
 * state opened here, and the date a page's own list must carry once a refresh fails.
 */
const NOW = new Date(2027, 0, 2, 18, 40);

/**
 * Only the products page is given these, through its props; the other two open with empty props.
 */
const ADDRESSES: ProductAddresses = {
  storageBaseUrl: 'https://api.kavela.co.mz/storage/',
  paymentBaseUrl: 'https://pay.kavela.co.mz/',
  dashboardHost: 'https://painel.kavela.co.mz',
};

/**
 * Every value follows from the id: 2 gives 2 January, a price of 200, "Curso 2" and the client it
 * is passed. The day is built as `0${id}`, so ids must stay between 1 and 9 to give a valid date.
 */
function sale(id: number, client: string) {
  return {
    id,
    created_at: `2027-01-0${id}T10:00:00`,
    order_status: 'paid',
    captured_price: 100 * id,
    product: { name: `Curso ${id}` },
    order: { user: { name: client, email: `${client.toLowerCase()}@exemplo.co.mz` } },
  };
}

/**
 * Sales sit one level deeper (`data.data`) than products (`data`).
 */
const salesAnswer = (...ids: number[]) => ({
  success: true,
  data: { data: ids.map((id) => sale(id, `Cliente ${id}`)) },
});
/**
 * 700 on 2 January is deliberately unlike the 200 of sale 2, so a series worked out from the sales
 * could not pass for this one.
 */
const series = { success: true, data: { sales_last_7_days: [{ date: '2027-01-02', revenue: 700 }] } };
const productsAnswer = (...ids: number[]) => ({
  success: true,
  data: ids.map((id) => ({ id, name: `Produto ${id}`, slug: `p-${id}`, format: 'ebook' })),
});

/** What the tests ask of each page's state. */
interface SellerPage {
  /**
   * The members the three states have in common, which lets one set of tests run over all of them.
   */
  readonly kept: KeptState;
  isLoading: boolean;
  errorMessage: string | null;
  attach(): void;
  detach(): void;
}

/**
 * What differs from page to page. The tests below speak only through these members, so a further
 * page needs just another entry in `PAGES`.
 */
interface PageCase {
  name: string;
  /** The request whose answer the page lists. */
  path: string;
  /** That request's answer listing the given ids. */
  listing: (...ids: number[]) => Record<string, unknown>;
  /** A text of the listing's answer, found in what the device keeps once it is written. */
  keptText: string;
  /** The other requests the page makes, with their answers. */
  others: [string, Record<string, unknown>][];
  /**
   * Builds the state without attaching it; the `open` helper does that.
   */
  open: (context: ScreenContext, api: FakeProducerApi) => SellerPage;
  /** The ids the page lists. */
  shown: (state: SellerPage) => string[];
  /**
   * Calls the page's own load method, whose promise the tests await, so they can check the state
   * right after it without polling.
   */
  refresh: (state: SellerPage) => Promise<void>;
}

/**
 * Each call makes new services over the given client. Kept answers are still shared between
 * visits, because they are reached through the client object.
 */
const services = (api: FakeProducerApi) => servicesWith({ api: api.asApi(), clock: { now: () => NOW } });

/**
 * The order matters: the revenue series tests take the sales page as `PAGES[0]` and the analytics
 * page as `PAGES[1]`.
 */
const PAGES: PageCase[] = [
  {
    name: 'the sales page',
    path: SALES,
    listing: salesAnswer,
    keptText: 'Cliente 2',
    others: [[ANALYTICS, series]],
    open: (context, api) => new SalesScreenState(context, {}, services(api)),
    shown: (state) => (state as SalesScreenState).filteredSales.map((s) => s.id),
    refresh: (state) => (state as SalesScreenState)._loadData(),
  },
  {
    name: 'the analytics page',
    path: SALES,
    listing: salesAnswer,
    keptText: 'Cliente 2',
    others: [[ANALYTICS, series]],
    open: (context, api) => new AnalyticsScreenState(context, {}, services(api)),
    shown: (state) => (state as AnalyticsScreenState).filteredSales.map((s) => s.id),
    refresh: (state) => (state as AnalyticsScreenState)._loadData(),
  },
  {
    name: 'the products page',
    path: PRODUCTS,
    listing: productsAnswer,
    keptText: 'Produto 2',
    others: [],
    open: (context, api) => new MyProductsScreenState(context, { addresses: ADDRESSES }, services(api)),
    shown: (state) => (state as MyProductsScreenState).filteredProducts.map((p) => p.id),
    refresh: (state) => (state as MyProductsScreenState)._loadProducts(),
  },
];

/** An API client whose requests are answered, the page's list with `ids`. */
function apiFor(page: PageCase, ...ids: number[]): FakeProducerApi {
  // A later `answer` for the same path takes the place of this one, which is how tests turn a
  // working client into a failing one.
  const api = new FakeProducerApi().answer(page.path, page.listing(...ids));
  for (const [path, answer] of page.others) api.answer(path, answer);
  return api;
}

/**
 * Returns without waiting for the load that attaching starts; each test waits for the condition it
 * needs.
 */
function open(page: PageCase, api: FakeProducerApi) {
  const ctx = createFakeScreenContext();
  const state = page.open(ctx.context, api);
  state.attach();
  return { state, ctx };
}

/** The same client after a first visit of the page that listed 1 and 2. */
async function visitedBefore(page: PageCase): Promise<FakeProducerApi> {
  // The same client must be used for the later visit, since another object would find nothing kept
  // in memory.
  const api = apiFor(page, 1, 2);
  const first = open(page, api);
  await until(() => !first.state.isLoading && page.shown(first.state).length === 2, 'the first visit');
  first.state.detach();
  // A later visit: nothing kept is fresh any more (the sales are otherwise not asked again at once).
  await backendFor(api.asApi()).queries.invalidate([]);
  return api;
}

/**
 * The three failures the pages tell apart: no connection gives the banner, a 500 a red message,
 * and a 401 drops what was kept.
 */
const noConnection = ApiError.noConnection();
const serverFailure = new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500);
const refused = new ApiError('httpStatus', 'Não autenticado.', 401);

describe.each(PAGES)('$name with answers kept from a visit before', (page) => {
  it('draws them at once, without the spinner, then shows the fresh answer without the line', async () => {
    const api = await visitedBefore(page);
    // Held before the page opens, so the refresh stays unanswered while the kept list is checked.
    const held = api.defer(page.path);
    const { state } = open(page, api);
    await until(() => page.shown(state).length === 2, 'the kept list drawn');
    expect(state.isLoading).toBe(false);
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    expect(state.kept.offline).toBe(false);
    held.resolve(page.listing(1, 2, 3));
    // Waits for the list and the cleared date together, as both must hold before the final checks.
    await until(() => page.shown(state).length === 3 && state.kept.keptAt === null, 'the fresh list drawn');
    expect([state.kept.offline, state.errorMessage, state.isLoading]).toEqual([false, null, false]);
  });

  it.each<[string, Error, boolean, { text: string; color: string }[]]>([
    ['no connection: the banner and no message', noConnection, true, []],
    [
      'a server failure: a red message bar',
      serverFailure,
      false,
      [{ text: 'Erro no servidor. Código: 500', color: RED_MESSAGE }],
    ],
  ])('keeps them on screen when the refresh fails with %s', async (_what, failure, offline, messages) => {
    const api = await visitedBefore(page);
    api.answer(page.path, failure);
    const { state, ctx } = open(page, api);
    // The kept list is on screen from the start, so neither it nor `isLoading` tells that the
    // refresh has ended. The banner or the message does, depending on the case.
    await until(() => (offline ? state.kept.offline : ctx.messages.length > 0), 'the failed refresh');
    expect(state.isLoading).toBe(false);
    // Sorted because only which ids are listed matters here, not their order on the page.
    expect(page.shown(state).sort()).toEqual(['1', '2']);
    expect(state.errorMessage).toBeNull();
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    expect(state.kept.offline).toBe(offline);
    expect(ctx.messages).toEqual(messages);

    // The next refresh that gets an answer shows it, without the line or the banner.
    api.answer(page.path, page.listing(3));
    await page.refresh(state);
    expect(page.shown(state)).toEqual(['3']);
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
  });

  it('drops them for the error view when the backend refuses the session', async () => {
    const api = await visitedBefore(page);
    // Unlike the 500 above, a 401 empties the list, and its text goes to the error view rather
    // than to a message bar.
    api.answer(page.path, refused);
    const { state, ctx } = open(page, api);
    await until(() => state.errorMessage !== null, 'the error view');
    expect(state.errorMessage).toBe('Não autenticado.');
    expect(state.isLoading).toBe(false);
    expect(page.shown(state)).toEqual([]);
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
    expect(ctx.messages).toEqual([]);
  });

  it('keeps its own list, dated by when it came, when a refresh finds no connection', async () => {
    const api = apiFor(page, 1);
    const { state } = open(page, api);
    await until(() => !state.isLoading && page.shown(state).length === 1, 'the first load');
    // A list just answered carries no date; the date appears only once a refresh fails and the
    // list becomes a kept one.
    expect(state.kept.keptAt).toBeNull();
    api.answer(page.path, noConnection);
    await page.refresh(state);
    expect(page.shown(state)).toEqual(['1']);
    expect(state.kept.offline).toBe(true);
    // Equals the injected clock exactly, so the date is when the answer came by the page's clock.
    expect(state.kept.keptAt).toEqual(NOW);
    expect(state.errorMessage).toBeNull();
  });

  it('with nothing kept, shows the error view as before, without the banner', async () => {
    const api = apiFor(page);
    api.answer(page.path, noConnection);
    const { state, ctx } = open(page, api);
    await until(() => !state.isLoading, 'the load done');
    // The same failure that raises the banner over a kept list fills the error view when there is
    // no list to keep, and `offline` stays false.
    expect(state.errorMessage).toBe('Sem conexão com a internet');
    expect(page.shown(state)).toEqual([]);
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
    expect(ctx.messages).toEqual([]);
    // Only reads were asked for.
    expect(new Set(api.calls)).toEqual(new Set([page.path, ...page.others.map(([path]) => path)]));
  });
});

describe('the revenue series kept with the sales', () => {
  it.each<
    [string, (context: ScreenContext, api: FakeProducerApi) => SalesScreenState | AnalyticsScreenState]
  >([
    ['the sales page', (context, api) => new SalesScreenState(context, {}, services(api))],
    ['the analytics page', (context, api) => new AnalyticsScreenState(context, {}, services(api))],
  ])('is drawn on %s with the kept sales, before either is asked again', async (_page, make) => {
    // The visit is always to the sales page, even when the analytics page is opened next: both
    // read the same two paths, so one finds what the other kept.
    const api = await visitedBefore(PAGES[0]!);
    // Neither request is ever answered in this test, so whatever is drawn can only come from the
    // kept answers.
    api.defer(SALES);
    api.defer(ANALYTICS);
    const state = make(createFakeScreenContext().context, api);
    state.attach();
    await until(() => state.filteredSales.length === 2, 'the kept sales drawn');
    expect([...state.revenueByDay]).toEqual([['02/01', 700]]);
    expect(state.isLoading).toBe(false);
  });

  it('leaves the analytics page to its spinner when only the series was kept', async () => {
    const api = apiFor(PAGES[1]!, 1);
    // The sales fail while the series is answered, so the visit leaves only the series behind.
    api.answer(SALES, new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500));
    const first = open(PAGES[1]!, api);
    await until(() => !first.state.isLoading, 'the failed visit');
    first.state.detach();
    const held = api.defer(SALES);
    const { state } = open(PAGES[1]!, api);
    // One call from the failed visit and one from this one. Waiting for the second makes sure the
    // spinner is checked while the sales are really pending.
    await until(() => api.calls.filter((c) => c === SALES).length === 2, 'the sales asked again');
    expect(state.isLoading).toBe(true);
    held.resolve(salesAnswer(1));
    await until(() => !state.isLoading, 'the load done');
    // The sales shown are fresh, so no date appears although the series had been kept.
    expect(state.kept.keptAt).toBeNull();
  });
});

describe('answers kept on the device between runs', () => {
  // The setting outlives a test, so it is cleared after each one to keep later tests from using
  // this device store.
  afterEach(() => keepAnswersOnDevice(null));

  it.each(PAGES)('are drawn by $name in a new run, for the same user', async (page) => {
    const prefs = createFakePreferenceStore();
    // No write delay, so the test waits only for the write itself.
    const persister = createKeptAnswersPersister(prefs.store, { secret: () => null, writeDelayMs: 0 });
    // Both runs see owner 7, the condition under which the second may read what the first stored.
    keepAnswersOnDevice({ persister, ownerId: async () => 7 });
    const before = apiFor(page, 1, 2);
    const first = open(page, before);
    await until(() => !first.state.isLoading && page.shown(first.state).length === 2, 'the first run');
    first.state.detach();
    // Writing goes on after the page has its list. Starting the new run before the listing's text
    // is stored could find the device empty.
    await until(() => (prefs.plain.data.get('kept_answers') ?? '').includes(page.keptText), 'written');

    // A new run: another client object, the device's answers, and no connection.
    const api = new FakeProducerApi();
    // The page's own path is wrapped in an array so that it destructures like the `[path, answer]`
    // pairs. Every request fails, so the list can come only from the device.
    for (const [path] of [[page.path], ...page.others]) api.answer(path!, noConnection);
    const { state, ctx } = open(page, api);
    await until(() => state.kept.offline, 'the banner');
    expect(page.shown(state).sort()).toEqual(['1', '2']);
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    expect(state.errorMessage).toBeNull();
    expect(ctx.messages).toEqual([]);
  });
});
