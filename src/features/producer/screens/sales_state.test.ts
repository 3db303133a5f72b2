/*
 * Drives the sales page's state without rendering anything: a fake API answers by request path,
 * `attach` starts the first load, and the tests then call the state's methods and read its fields.
 * Most cases begin with `loaded`, which returns once the first load has ended; they then swap an
 * answer and load again, or filter and turn pages. The date range cases go through `openPicker`
 * and have to finish the picker before they await the selection. The last group needs no state and
 * checks the lines that `detailLines` makes from a record.
 */
import { AppException } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { backendFor } from '../../../core/api/backend';
import { capturedLogs } from '../../../../test/log_capture';
import { servicesWith } from '../../../core/screen/services';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import type { SalesSaleRecord } from '../../../core/api/records/sale_records';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { detailLines, LOGIN_REQUIRED, SalesScreenState } from './sales_state';
import { datePickerCode, PICKER_FAILED_MESSAGE } from '../../../core/ui/lazy_date_picker';
import { RED_MESSAGE } from '../../../core/screen/screen_context';
import { until } from '../../../../test/support/until';

/**
 * Used both to set the fake's answers and to read its list of calls, so the tests also pin down
 * the exact paths requested.
 */
const SALES = '/producer/sales?per_page=1000';
const ANALYTICS = '/producer/analytics';

interface SaleSpec {
  id?: number;
  at?: string;
  status?: string;
  price?: number;
  client?: string;
  product?: string;
}

/**
 * One raw server sale. The defaults make a paid sale of 100, which counts as received, so a test
 * names only what matters to it.
 */
function sale({
  id = 1,
  at = '2024-03-02T10:00:00',
  status = 'paid',
  price = 100,
  client = 'Ana',
  product = 'Curso',
}: SaleSpec) {
  return {
    id,
    created_at: at,
    order_status: status,
    captured_price: price,
    product: { name: product },
    order: { user: { name: client, email: `${client.toLowerCase()}@exemplo.co.mz` } },
    msisdn: '841234567',
  };
}

/** `n` sales, one a minute, the first the newest. */
function manySales(n: number) {
  return Array.from({ length: n }, (_, i) => {
    // Months count from 0, so this is 2 March at 12:00 UTC less `i` minutes: the 20th sale is at
    // 11:41. Ids rise as the sales get older, so sorted newest first they read 1, 2, 3 and so on.
    const at = new Date(Date.UTC(2024, 2, 2, 12, 0) - i * 60_000).toISOString();
    return sale({ id: i + 1, at, price: 10 });
  });
}

/**
 * The list sits two levels deep: the outer `data` belongs to the answer, the inner one to the page
 * object.
 */
const listAnswer = (elements: unknown[]) => ({ success: true, data: { data: elements } });
const analyticsAnswer = (series: unknown[] = []) => ({ success: true, data: { sales_last_7_days: series } });

/**
 * Returns the fake along with the state, so that a test can change an answer and call `_loadData`
 * for a refresh. `ctx` collects the message bars shown.
 */
async function loaded(elements: unknown[], analytics: Record<string, unknown> = analyticsAnswer()) {
  const api = new FakeProducerApi().answer(SALES, listAnswer(elements)).answer(ANALYTICS, analytics);
  const ctx = createFakeScreenContext();
  const state = new SalesScreenState(ctx.context, {}, servicesWith({ api: api.asApi() }));
  state.attach();
  await until(() => !state.isLoading, 'the first load done');
  return { state, api, ctx };
}

describe('SalesScreenState._checkAuthAndLoad', () => {
  it('without a token asks nothing of the server and shows "Você precisa fazer login"', async () => {
    const api = new FakeProducerApi()
      .answer(SALES, listAnswer([sale({})]))
      .answer(ANALYTICS, analyticsAnswer());
    // Both answers are ready, so the missing token alone accounts for the absence of requests.
    api.token = null;
    const state = new SalesScreenState(
      createFakeScreenContext().context,
      {},
      servicesWith({ api: api.asApi() })
    );
    state.attach();
    await until(() => !state.isLoading, 'the login asked for');
    expect(api.calls).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(state.errorMessage).toBe(LOGIN_REQUIRED);

    // "Tentar novamente" loads anyway, and its outcome replaces the message.
    await state._loadData();
    // Sorted because the order of the two requests doesn't matter here; "analytics" comes before
    // "sales".
    expect(api.calls.sort()).toEqual([ANALYTICS, SALES]);
    expect(state.errorMessage).toBeNull();
    expect(state.filteredCount).toBe(1);
  });
});

describe('SalesScreenState._loadData', () => {
  it('sends both requests together and filters only once both have answered', async () => {
    const api = new FakeProducerApi().answer(SALES, listAnswer([sale({})]));
    // Left unanswered until `resolve` below, which holds the load at the point where only the
    // sales have arrived.
    const analytics = api.defer(ANALYTICS);
    const state = new SalesScreenState(
      createFakeScreenContext().context,
      {},
      servicesWith({ api: api.asApi() })
    );
    state.attach();
    // Waits for the raw list, which is stored as soon as the sales answer, and not for the end of
    // the load, which can't come yet.
    await until(() => state.allSales.length === 1, 'the sales got');
    expect(api.calls).toEqual([SALES, ANALYTICS]);
    // Still empty although `allSales` has its record: the filter runs only after the second
    // answer.
    expect(state.filteredSales).toEqual([]);
    expect(state.isLoading).toBe(true);
    analytics.resolve(analyticsAnswer([{ date: '2024-03-02', revenue: 10 }]));
    await until(() => !state.isLoading, 'the load done');
    expect(state.filteredSales).toHaveLength(1);
    // The server's "2024-03-02" becomes the key "02/03", day first and without the year.
    expect(state.revenueByDay.get('02/03')).toBe(10);
    expect(state.isLoading).toBe(false);
  });

  it.each<[string, Error | Record<string, unknown>, string]>([
    ['a request failure', new AppException('Tempo de conexão esgotado'), 'Tempo de conexão esgotado'],
    ['no connection', ApiError.noConnection(), 'Sem conexão com a internet'],
    [
      'a page object without its list',
      { success: true, data: { data: { nope: 1 } } },
      'Resposta inválida do servidor: a lista de vendas está em falta.',
    ],
  ])(
    'with nothing on screen, shows %s in the error view, without "Exception: ", and does not filter',
    async (_n, answer, message) => {
      const api = new FakeProducerApi().answer(SALES, answer).answer(ANALYTICS, analyticsAnswer());
      const ctx = createFakeScreenContext();
      const state = new SalesScreenState(ctx.context, {}, servicesWith({ api: api.asApi() }));
      state.attach();
      await until(() => !state.isLoading, 'the load done');
      expect(state.errorMessage).toBe(message);
      // A failed first load leaves the lists empty, and nothing is marked as kept or offline.
      expect([state.allSales, state.filteredSales, state.filteredCount]).toEqual([[], [], 0]);
      expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
      // No message bar here: with nothing on screen the error view is the only place that tells
      // the failure. A refresh over an existing list does the reverse.
      expect(ctx.messages).toEqual([]);
    }
  );

  it.each<[string, Error | Record<string, unknown>, string]>([
    ['a request failure', new AppException('Tempo de conexão esgotado'), 'Tempo de conexão esgotado'],
    [
      'a page object without its list',
      { success: true, data: { data: { nope: 1 } } },
      'Resposta inválida do servidor: a lista de vendas está em falta.',
    ],
  ])('a refresh that gets %s keeps the list and says why in a red message bar', async (_n, answer, text) => {
    const { state, api, ctx } = await loaded([sale({})]);
    api.answer(SALES, answer);
    await state._loadData();
    expect(state.errorMessage).toBeNull();
    expect(state.isLoading).toBe(false);
    expect(state.filteredCount).toBe(1);
    // The whole array is compared, so the failure has to be told exactly once.
    expect(ctx.messages).toEqual([{ text, color: RED_MESSAGE }]);
    expect(state.kept.offline).toBe(false);
  });

  it('keeps the list when the sales answer is not a success', async () => {
    const { state, api } = await loaded([sale({ id: 1 }), sale({ id: 2 })]);
    // An answer that arrives but says `success: false` throws nothing. It must neither empty the
    // list nor raise an error.
    api.answer(SALES, { success: false, message: 'x', data: [] });
    await state._loadData();
    expect(state.errorMessage).toBeNull();
    expect(state.allSales.map((s) => s.id)).toEqual(['1', '2']);
  });

  it('keeps a kept list and its time when the refresh answers without success', async () => {
    const { state: first, api } = await loaded([sale({ id: 1 }), sale({ id: 2 })]);
    // The first page leaves its list in the queries kept for this API. Invalidating them makes the
    // second page ask again while the old list is still there to show.
    first.detach();
    await backendFor(api.asApi()).queries.invalidate([]);
    api.answer(SALES, { success: false, message: 'x', data: [] });
    const state = new SalesScreenState(
      createFakeScreenContext().context,
      {},
      servicesWith({ api: api.asApi() })
    );
    // The page's first load, awaited whole.
    const load = state._loadData.bind(state);
    let firstLoad: Promise<void> | undefined;
    // Replaced before `attach`, so that the promise of the load it starts can be caught. Waiting
    // for `isLoading` might end too early, as a kept list can be shown before the refresh has
    // answered.
    state._loadData = (reload) => (firstLoad = load(reload));
    state.attach();
    await firstLoad;
    // One request from each page: the kept list didn't stand in for the refresh.
    expect(api.calls.filter((c) => c === SALES)).toHaveLength(2);
    expect(state.filteredSales.map((s) => s.id)).toEqual(['1', '2']);
    // The time still being set shows that the unsuccessful answer did not pass for a fresh list.
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    expect([state.errorMessage, state.isLoading]).toEqual([null, false]);
  });

  it('only logs a performance failure and keeps the chart it had', async () => {
    const { state, api } = await loaded([sale({})], analyticsAnswer([{ date: '2024-03-02', revenue: 7 }]));
    api.answer(ANALYTICS, new AppException('Erro no servidor. Código: 500'));
    await state._loadData();
    expect(state.errorMessage).toBeNull();
    // The map from the first load, unchanged. The failure reaches only the log, where the text
    // does carry the "Exception: " prefix that the error view leaves out.
    expect(state.revenueByDay).toEqual(new Map([['02/03', 7]]));
    expect(capturedLogs()).toContain(
      'Erro ao carregar performance: Exception: Erro no servidor. Código: 500'
    );
  });

  it('keeps the open details across reloads and pages, and returns to page 1 after a load', async () => {
    // 20 sales make pages of 15 and 5, so id 2 is on the first page and id 17 on the second.
    const { state } = await loaded(manySales(20));
    state._toggleExpanded('2');
    state._toggleExpanded('17');
    state._nextPage();
    expect(state.currentPage).toBe(2);
    await state._loadData();
    expect(state.currentPage).toBe(1);
    // Sorted as text, which puts "17" before "2". Both stay open, though the reload went back to
    // page 1 and one of them isn't on it.
    expect([...state.expandedIds].sort()).toEqual(['17', '2']);
    state._toggleExpanded('2');
    expect([...state.expandedIds]).toEqual(['17']);
  });
});

describe('SalesScreenState pages', () => {
  // Records, pages, and rows per page: 31 gives 15 + 15 + 1, and exactly 15 still fits on one. An
  // empty list counts as one page with no rows, so the page number is never 0.
  it.each<[number, number, number[]]>([
    [31, 3, [15, 15, 1]],
    [16, 2, [15, 1]],
    [15, 1, [15]],
    [0, 1, [0]],
  ])('%d records make %d page(s)', async (n, pages, sizes) => {
    const { state } = await loaded(manySales(n));
    expect(state._totalPages).toBe(pages);
    const seen: number[] = [];
    // Presses next after the last page too, so the check after the loop also covers the press that
    // must do nothing.
    for (let p = 1; p <= pages; p++) {
      expect(state.currentPage).toBe(p);
      seen.push(state._currentPageItems.length);
      state._nextPage();
    }
    expect(seen).toEqual(sizes);
    // The next button does nothing on the last page; the previous one nothing on the first.
    expect(state.currentPage).toBe(pages);
    for (let p = pages; p > 1; p--) state._previousPage();
    state._previousPage();
    expect(state.currentPage).toBe(1);
  });
});

describe('SalesScreenState._filterSales', () => {
  // Given as 1, 2, 3 but expected as 3, 1, 2: the list is sorted newest first, and id 2 is a year
  // older. Ids 1 and 2 share day and month, so "05/03" finds both.
  const records = [
    sale({ id: 1, at: '2024-03-05T09:00:00', client: 'Ana Cossa', product: 'Excel' }),
    sale({
      id: 2,
      at: '2023-03-05T09:00:00',
      client: 'Bruno',
      product: 'Fotografia Digital',
      status: 'failed',
      price: 40,
    }),
    sale({
      id: 3,
      at: '2024-03-06T09:00:00',
      client: 'Carla',
      product: 'Marketing',
      status: 'pending',
      price: 70,
    }),
  ];

  it.each<[string, string[]]>([
    ['', ['3', '1', '2']],
    ['05/03', ['1', '2']],
    ['ANA', ['1']],
    ['fotografia', ['2']],
    // Every date text holds a space.
    [' ', ['3', '1', '2']],
    ['nada', []],
  ])('the search %j finds %j', async (q, ids) => {
    const { state } = await loaded(records);
    state.setSearchText(q);
    expect(state.filteredSales.map((r) => r.id)).toEqual(ids);
    expect(state.filteredCount).toBe(ids.length);
    // Any text at all makes the filter active, even a lone space that matches every sale.
    expect(state.filterActive).toBe(q !== '');
  });

  it('counts every status but adds up only completed (received) and failed (lost) sales', async () => {
    const { state } = await loaded(records);
    // Three sales counted, 100 received from the paid one, 40 lost from the failed one. The
    // pending 70 is in neither sum.
    expect([state.filteredCount, state.receivedTotal, state.lostTotal]).toEqual([3, 100, 40]);
    state.setSearchText('a');
    expect(state.filterChipText).toBe('Filtro activo');
  });

  it('returns to page 1 on every change of the search', async () => {
    const { state } = await loaded(manySales(40));
    state._nextPage();
    // "c" is found in every "Curso", so all 40 sales and their three pages remain. The return to
    // page 1 thus comes from the change of text and not from a shorter list.
    state.setSearchText('c');
    expect(state.currentPage).toBe(1);
  });
});

/** Opens the range picker and waits until it is on screen (its code fetched first). */
async function openPicker(state: SalesScreenState): Promise<{ picking: Promise<void> }> {
  // Not awaited, because it settles only once the picker is finished. It is returned inside an
  // object for the same reason: an async function that returned the bare promise would wait for
  // it, and the caller could never get to call `finish`.
  const picking = state._selectDateRange();
  // Lets pending promise steps run, 20 at most. If the picker hasn't opened by then the loop just
  // ends, and the caller finds `rangePicker` still null.
  for (let i = 0; i < 20 && state.rangePicker === null; i++) await Promise.resolve();
  return { picking };
}

describe('SalesScreenState._selectDateRange', () => {
  // Times around the edges of 1 to 3 March. Both bounds are strict and lie at 23:59:59, of 29
  // February and of 3 March: ids 1 and 2 are inside, 5 is exactly on the lower bound, and 3 is
  // half a second past the upper one.
  const records = [
    sale({ id: 1, at: '2024-03-01T00:00:00' }),
    sale({ id: 2, at: '2024-03-03T23:59:58' }),
    sale({ id: 3, at: '2024-03-03T23:59:59.500' }),
    sale({ id: 4, at: '2024-03-04T00:00:00' }),
    sale({ id: 5, at: '2024-02-29T23:59:59' }),
  ];

  it('filters by the confirmed range, strictly inside its first and last second, from page 1', async () => {
    const { state } = await loaded(records);
    const { picking } = await openPicker(state);
    expect(state.rangePicker).not.toBeNull();
    // The last date on offer lies about a day ahead of now. The 0.1 hour leaves six minutes for
    // the time between opening the picker and this check.
    expect(state.rangePicker!.latest.getTime()).toBeGreaterThan(Date.now() + 23.9 * 3_600_000);
    state.rangePicker!.finish({ startDate: new Date(2024, 2, 1), endDate: new Date(2024, 2, 3) });
    await picking;
    expect(state.rangePicker).toBeNull();
    // Sorted by id, since newest first would give 2 before 1.
    expect(state.filteredSales.map((r) => r.id).sort()).toEqual(['1', '2']);
    expect(state.filterActive).toBe(true);
    // The chip shows the range with two-digit years, the button without them.
    expect(state.filterChipText).toBe('Período: 01/03/24 – 03/03/24');
    expect(state.dateButtonText).toBe('01/03 - 03/03');

    state._clearDateRange();
    expect(state.filteredCount).toBe(5);
    expect(state.filterActive).toBe(false);
    expect(state.dateButtonText).toBe('Filtrar por data');
  });

  it('changes nothing when the picker is dismissed', async () => {
    const { state } = await loaded(records);
    const { picking } = await openPicker(state);
    state.rangePicker!.finish(undefined);
    await picking;
    expect(state.startDate).toBeNull();
    expect(state.filteredCount).toBe(5);
  });

  it('takes a range confirmed with only its first day as that one day', async () => {
    const { state } = await loaded(records);
    const { picking } = await openPicker(state);
    // No `endDate`, as when only one day was picked. The state fills it with the first day, so the
    // range runs from just after 23:59:59 on 3 March to just before 23:59:59 on 4 March.
    state.rangePicker!.finish({ startDate: new Date(2024, 2, 4) });
    await picking;
    // The lower bound is strict at the second before midnight: 23:59:59.500 the day before passes.
    expect(state.filteredSales.map((r) => r.id)).toEqual(['4', '3']);
    expect(state.endDate).toEqual(new Date(2024, 2, 4));
  });

  it("does not open without the picker's code, and says why in a red message bar", async () => {
    const { state, ctx } = await loaded(records);
    // `datePickerCode` is shared by the whole module, so the real loader is put back in `finally`;
    // otherwise a failure here would keep the picker shut in later tests.
    const load = datePickerCode.load;
    datePickerCode.load = () => Promise.reject(new Error('Loading module date_picker_modal.js failed.'));
    try {
      // Can be awaited directly, unlike in `openPicker`: without its code no picker opens, so
      // there is nothing to finish.
      await state._selectDateRange();
    } finally {
      datePickerCode.load = load;
    }
    expect(state.rangePicker).toBeNull();
    expect(state.filteredCount).toBe(5);
    expect(ctx.messages).toEqual([{ text: PICKER_FAILED_MESSAGE, color: RED_MESSAGE }]);
    // Once the code can be had again, the picker opens.
    const { picking } = await openPicker(state);
    expect(state.rangePicker).not.toBeNull();
    state.rangePicker!.finish(undefined);
    await picking;
  });
});

describe('the detail panel', () => {
  // A completed sale with every field the panel shows. The empty gateway leaves the wallet to be
  // told from the number, here M-Pesa for one beginning with 84 after the country code.
  function record(overrides: Partial<SalesSaleRecord>): SalesSaleRecord {
    return {
      id: '1',
      msisdn: '258 84 123 4567',
      gateway: '',
      reference: 'KV-1',
      data: { ms: 0, isUtc: true },
      dataFormatada: '01/01/1970 00:00',
      produto: 'Curso',
      cliente: 'Ana',
      clienteEmail: 'ana@exemplo.co.mz',
      status: 'completed',
      valor: 1234.5,
      searchText: '',
      ...overrides,
    };
  }

  it('lists product, wallet, number, client, email, transaction, status and value', () => {
    // Compared whole, so order counts too. The transaction id is the record's `reference`, not its
    // `id`, and the amount has a non-breaking space between the thousands.
    expect(detailLines(record({}))).toEqual([
      { label: 'Produto:', value: 'Curso' },
      { label: 'Carteira:', value: 'M-Pesa' },
      { label: 'Número:', value: '258 84 123 4567' },
      { label: 'Cliente:', value: 'Ana' },
      { label: 'Email:', value: 'ana@exemplo.co.mz' },
      { label: 'ID Transação:', value: 'KV-1' },
      { label: 'Status:', value: 'Pago' },
      { label: 'Valor:', value: '1\u00a0234,50 MZN' },
    ]);
  });

  it('leaves out an empty email, shows N/A for an empty number and "Falhou" for a pending sale', () => {
    // With no number to go by, the wallet has to come from the gateway: "emola" gives "e-Mola".
    const lines = detailLines(record({ msisdn: '', clienteEmail: '', status: 'pending', gateway: 'emola' }));
    expect(lines.map((l) => l.label)).not.toContain('Email:');
    // `arrayContaining` ignores order and extra lines, so it can't show that one is absent; the
    // email is checked separately above.
    expect(lines).toEqual(
      expect.arrayContaining([
        { label: 'Carteira:', value: 'e-Mola' },
        { label: 'Número:', value: 'N/A' },
        { label: 'Status:', value: 'Falhou' },
      ])
    );
  });
});
