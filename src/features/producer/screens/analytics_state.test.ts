/*
 * Drives AnalyticsScreenState without rendering anything: each test scripts a fake API, attaches
 * the state, waits for isLoading to drop, then reads its public fields. The build helper pairs a
 * state with a fake screen context that records messages and date picks, and loaded adds scripted
 * answers and the first load. Answers must be set before attach or before a repeated _loadData,
 * because the load asks for them straight away. Three groups cover the load and its failures, how
 * records are read and paged, and how the start and end days filter the list without touching the
 * totals.
 */
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { AppException } from '../../../core/errors';
import { servicesWith } from '../../../core/screen/services';
import {
  AnalyticsScreenState,
  analyticsCardValues,
  analyticsDetailLines,
  EARLIEST_PICKABLE,
  LOGIN_REQUIRED,
} from './analytics_state';
import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { until } from '../../../../test/support/until';
import { ApiError } from '../../../core/net/api_error';
import { RED_MESSAGE } from '../../../core/screen/screen_context';

const SALES_PATH = '/producer/sales?per_page=1000';
const ANALYTICS_PATH = '/producer/analytics';

/**
 * Months count from zero, so this is 20 March 2024, 15:30 local time. It is the "today" the
 * pickers end on and the point from which 30 days are counted back.
 */
const NOW = new Date(2024, 2, 20, 15, 30);

interface SaleSpec {
  id?: number;
  at?: string;
  status?: string;
  price?: number | string;
}

/**
 * Leaves the status key out altogether when none is given, rather than sending undefined, so a
 * plain sale stands for an element the server sent without a status. Such a sale is read as
 * completed, which is why the default price of 100 adds to the received total.
 */
function sale({ id = 1, at = '2024-03-02T10:00:00', status, price = 100 }: SaleSpec) {
  return {
    id,
    created_at: at,
    ...(status === undefined ? {} : { status }),
    captured_price: price,
    product: { name: `Curso ${id}` },
    order: { user: { name: 'Ana', email: 'ana@exemplo.co.mz' } },
    msisdn: '841234567',
    reference: `KV-${id}`,
  };
}

/**
 * The elements sit two levels deep, in data.data, while the daily series below sits directly under
 * its own key in data.
 */
const listAnswer = (elements: unknown[]) => ({ success: true, data: { data: elements } });
const analyticsAnswer = (series: unknown[] = []) => ({ success: true, data: { sales_last_7_days: series } });

/**
 * Returns the state unattached, so a test can still defer answers or remove the token before
 * anything is requested.
 */
function build(api: FakeProducerApi) {
  const ctx = createFakeScreenContext();
  const services = servicesWith({ api: api.asApi(), clock: { now: () => NOW } });
  const state = new AnalyticsScreenState(ctx.context, {}, services);
  return { state, ctx };
}

async function loaded(elements: unknown[], analytics: Record<string, unknown> = analyticsAnswer()) {
  const api = new FakeProducerApi()
    .answer(SALES_PATH, listAnswer(elements))
    .answer(ANALYTICS_PATH, analytics);
  const { state, ctx } = build(api);
  state.attach();
  // isLoading is true from construction, so this wait cannot pass before the load has run and
  // cleared it.
  await until(() => !state.isLoading, 'the first load done');
  return { state, api, ctx };
}

const ids = (records: { id: string }[]) => records.map((r) => r.id);

describe('AnalyticsScreenState loading', () => {
  it('asks for the login without a token and calls no server', async () => {
    const api = new FakeProducerApi();
    api.token = null;
    const { state } = build(api);
    state.attach();
    await until(() => !state.isLoading, 'the login asked for');
    expect(state.errorMessage).toBe(LOGIN_REQUIRED);
    expect(api.calls).toEqual([]);
  });

  it('has both requests in flight together and totals every record newest first', async () => {
    const api = new FakeProducerApi();
    // Deferred answers stay pending until the test resolves them, which lets it look at the state
    // between the two.
    const analytics = api.defer(ANALYTICS_PATH);
    const sales = api.defer(SALES_PATH);
    const { state } = build(api);
    state.attach();
    // Neither answer has been given yet, so two recorded calls prove that the second request does
    // not wait for the first. Awaiting them in turn would leave this at one call.
    await until(() => api.calls.length === 2, 'both requests sent');
    // Both sides are sorted because the order of sending is not part of the rule.
    expect(api.calls.sort()).toEqual([ANALYTICS_PATH, SALES_PATH].sort());
    expect(state.isLoading).toBe(true);
    sales.resolve(
      listAnswer([
        sale({ id: 1, at: '2024-03-01T10:00:00', price: 100 }),
        sale({ id: 2, at: '2024-03-03T10:00:00', status: 'failed', price: 40 }),
        sale({ id: 3, at: '2024-03-02T10:00:00', status: 'pending', price: 7 }),
        sale({ id: 4, at: '2024-03-04T10:00:00', status: 'Completed', price: '1234.5' }),
      ])
    );
    await until(() => state.allSales.length === 4, 'the sales drawn');
    // The sales loader draws its records by itself as soon as they arrive, but isLoading is
    // cleared only after both requests have settled.
    expect(state.isLoading).toBe(true);
    analytics.resolve(analyticsAnswer([{ date: '2024-03-19', revenue: 1500 }]));
    await until(() => !state.isLoading, 'the load done');
    expect(state.errorMessage).toBeNull();
    // Newest first by created_at: 4, 3, 2 and 1 March belong to ids 4, 2, 3 and 1.
    expect(ids(state.allSales)).toEqual(['4', '2', '3', '1']);
    expect(ids(state.filteredSales)).toEqual(['4', '2', '3', '1']);
    // Received is 100 + 1234.5 = 1334.5, so a price sent as text is added as a number and
    // "Completed" matches despite its capital. The failed 40 is lost; the pending 7 is in neither
    // sum but still counts among the four.
    expect(analyticsCardValues(state)).toEqual({
      count: '4',
      received: '1\u00a0334,50 MT',
      lost: '40,00 MT',
    });
    expect([...state.revenueByDay]).toEqual([['19/03', 1500]]);
  });

  it('shows the performance failure in the error view although the sales were loaded', async () => {
    const api = new FakeProducerApi()
      .answer(SALES_PATH, listAnswer([sale({ id: 1 })]))
      .answer(ANALYTICS_PATH, new AppException('Sem conexão com a internet'));
    const { state } = build(api);
    state.attach();
    await until(() => !state.isLoading, 'the load done');
    // salesShown becomes true only when both requests succeed, so on a first load one failure is
    // enough for the error view, even with the sales already stored.
    expect(state.errorMessage).toBe('Sem conexão com a internet');
    // The lists are emptied only when the sales request itself failed or the session was refused;
    // here neither happened.
    expect(ids(state.allSales)).toEqual(['1']);
    expect(capturedLogs()).toContain('Erro ao carregar performance: Exception: Sem conexão com a internet');
  });

  it('with nothing on screen, shows the sales failure in the error view with empty lists', async () => {
    const api = new FakeProducerApi()
      .answer(SALES_PATH, new AppException('Tempo esgotado'))
      .answer(ANALYTICS_PATH, analyticsAnswer([{ date: '2024-03-19', revenue: 1 }]));
    const { state, ctx } = build(api);
    state.attach();
    await until(() => !state.isLoading, 'the load done');
    expect(state.errorMessage).toBe('Tempo esgotado');
    expect([state.allSales, state.filteredSales]).toEqual([[], []]);
    // The message bar is for failures behind a page that already shows sales; with the error view
    // the text is in errorMessage instead.
    expect(ctx.messages).toEqual([]);
    expect(capturedLogs()).toContain('Erro ao carregar vendas: Exception: Tempo esgotado');
  });

  it('keeps the lists shown when a refresh of the sales fails, and says why in a red message bar', async () => {
    const { state, api, ctx } = await loaded([sale({ id: 1 })]);
    // Replaces the scripted answer after a good first load, so salesShown is already true when the
    // second load fails and _loadFailed takes the branch that keeps the lists.
    api.answer(SALES_PATH, new AppException('Tempo esgotado'));
    await state._loadData();
    expect(state.errorMessage).toBeNull();
    expect([ids(state.allSales), ids(state.filteredSales)]).toEqual([['1'], ['1']]);
    expect(ctx.messages).toEqual([{ text: 'Tempo esgotado', color: RED_MESSAGE }]);
    expect(capturedLogs()).toContain('Erro ao carregar vendas: Exception: Tempo esgotado');
  });

  it('empties the lists for the error view when the backend refuses the session', async () => {
    const { state, api, ctx } = await loaded([sale({ id: 1 })]);
    // A 401 is classed as a refused session. Unlike other refresh failures it falls through to the
    // error view even though sales were on screen, and takes the lists with it.
    api.answer(SALES_PATH, new ApiError('httpStatus', 'Não autenticado.', 401));
    await state._loadData();
    expect(state.errorMessage).toBe('Não autenticado.');
    expect([state.allSales, state.filteredSales]).toEqual([[], []]);
    expect(ctx.messages).toEqual([]);
  });

  // Both answers reach the state as null records, not as an error. The request therefore counts as
  // fulfilled and no error view appears; the lists are emptied without going through _showSales,
  // the one place that sets the totals.
  it.each([
    ['not successful', { success: false, data: { data: [sale({ id: 9 })] } }],
    ['without data', { success: true }],
  ])('empties the list but keeps the totals for an answer %s', async (_case, second) => {
    const { state, api } = await loaded([sale({ id: 1, price: 100 }), sale({ id: 2, price: 50 })]);
    api.answer(SALES_PATH, second);
    await state._loadData();
    expect(state.errorMessage).toBeNull();
    expect(state.allSales).toEqual([]);
    expect(state.filteredSales).toEqual([]);
    // Still the first load's figures, 100 + 50 = 150 over two sales, beside an empty list.
    expect(analyticsCardValues(state)).toEqual({ count: '2', received: '150,00 MT', lost: '0,00 MT' });
  });

  it('applies nothing that arrives after the page has gone', async () => {
    const api = new FakeProducerApi();
    const sales = api.defer(SALES_PATH);
    const analytics = api.defer(ANALYTICS_PATH);
    const { state } = build(api);
    state.attach();
    // Detached in the same tick as attach, before either answer is given, so whatever the load
    // does next finds the state unmounted.
    state.detach();
    sales.resolve(listAnswer([sale({ id: 1 })]));
    analytics.resolve(analyticsAnswer([{ date: '2024-03-19', revenue: 1 }]));
    // A page opened after it on the same client gets the answers; the closed one takes none.
    const other = build(api).state;
    other.attach();
    // Waiting on the second page gives the test a real event to wait for. Checking the closed page
    // at once would pass merely because nothing had arrived yet.
    await until(() => !other.isLoading && other.allSales.length === 1, 'the other page loaded');
    expect(state.allSales).toEqual([]);
    expect(state.revenueByDay.size).toBe(0);
    // The steps that clear the flag run only while mounted, so it keeps the value it had when the
    // page closed.
    expect(state.isLoading).toBe(true);
  });
});

describe('AnalyticsScreenState records', () => {
  it('reads the status from the element itself, not from its order', async () => {
    // This element has no status of its own, only one inside its order. Reading the order's
    // "Cancelled" would turn a completed sale into a failed one and move its price to the lost
    // total.
    const element = { ...sale({ id: 1 }), order: { status: 'Cancelled', user: { name: 'Ana' } } };
    const { state } = await loaded([element, sale({ id: 2, status: 'CANCELED' })]);
    expect(state.allSales.find((r) => r.id === '1')!.status).toBe('completed');
    expect(state.allSales.find((r) => r.id === '2')!.status).toBe('failed');
  });

  // The fallback goes reference, then transaction id, then id. An explicit undefined is needed in
  // the last two rows because the fixture always sets a reference, and the extra fields are spread
  // over it.
  it.each([
    ['the reference', { reference: 'KV-1', transaction_id: 'TX9' }, 'KV-1'],
    ['the transaction id without a reference', { reference: undefined, transaction_id: 'TX9' }, 'TX9'],
    ['the id without either', { reference: undefined }, '77'],
  ])('shows %s as "ID Transação:"', async (_case, extra, shown) => {
    const { state } = await loaded([{ ...sale({ id: 77 }), ...extra }]);
    const line = analyticsDetailLines(state.allSales[0]!).find((l) => l.label === 'ID Transação:');
    expect(line!.value).toBe(shown);
  });

  it('lists the detail lines without a header, the email only when there is one', async () => {
    // The order is replaced whole, so the fixture's email disappears with it and the expected
    // lines below have none.
    const pending = { ...sale({ id: 1, status: 'processing', price: 7 }), order: { user: { name: 'Rui' } } };
    const { state } = await loaded([{ ...pending, product: null, msisdn: '' }]);
    const record = state.allSales[0]!;
    expect(record.produto).toBe('N/A');
    // Compared as a whole list, so an added, missing or reordered line fails. The amount reads
    // "MZN" here, while the cards use "MT".
    expect(analyticsDetailLines(record)).toEqual([
      { label: 'Produto:', value: 'N/A' },
      { label: 'Carteira:', value: 'Desconhecida' },
      { label: 'Número:', value: 'N/A' },
      { label: 'Cliente:', value: 'Rui' },
      { label: 'ID Transação:', value: 'KV-1' },
      { label: 'Status:', value: 'Falhou' },
      { label: 'Valor:', value: '7,00 MZN' },
    ]);
    // The processing sale is counted, but its 7 enters neither sum.
    expect(analyticsCardValues(state)).toEqual({ count: '1', received: '0,00 MT', lost: '0,00 MT' });
  });

  it('pages 16 records as 15 and 1, from page 1 after a load', async () => {
    // Each record is a minute older than the one before: negative minutes roll back into the
    // previous hour, so id 1 is at 12:00 and id 16 at 11:45. Sorted newest first, id 16 is the one
    // left for page 2.
    const elements = Array.from({ length: 16 }, (_, i) =>
      sale({ id: i + 1, at: new Date(2024, 2, 2, 12, 0 - i).toISOString() })
    );
    const { state } = await loaded(elements);
    expect(state._totalPages).toBe(2);
    expect(state._currentPageItems).toHaveLength(15);
    // Stepping back from page 1 is ignored, as is stepping past the last page further down.
    state._previousPage();
    expect(state.currentPage).toBe(1);
    state._nextPage();
    expect(state.currentPage).toBe(2);
    expect(ids(state._currentPageItems)).toEqual(['16']);
    state._nextPage();
    expect(state.currentPage).toBe(2);
    // A reload applies the filters again, and that always returns to page 1.
    await state._loadData();
    expect(state.currentPage).toBe(1);
  });
});

describe('AnalyticsScreenState day bounds', () => {
  // The times sit on the edges of the bounds: id 2 exactly at a midnight, ids 3 and 4 half a
  // second apart in the last second of 3 March, ids 1 and 5 clearly outside one side or the other.
  const bounded = [
    sale({ id: 1, at: '2024-02-28T23:59:59' }),
    sale({ id: 2, at: '2024-03-01T00:00:00' }),
    sale({ id: 3, at: '2024-03-03T23:59:59.000' }),
    sale({ id: 4, at: '2024-03-03T23:59:59.500' }),
    sale({ id: 5, at: '2024-03-05T12:00:00', status: 'failed', price: 30 }),
  ];

  it('opens the start picker 30 days back and the end picker on today, up to today', async () => {
    const { state, ctx } = await loaded(bounded);
    await state._pickDate(true);
    await state._pickDate(false);
    // 2,592,000,000 ms is 30 × 86,400,000, which puts the start picker on 19 February. The number
    // is written out rather than imported, so changing the constant makes this fail.
    expect(ctx.datePicks).toEqual([
      { initial: new Date(NOW.getTime() - 2_592_000_000), earliest: EARLIEST_PICKABLE, latest: NOW },
      { initial: NOW, earliest: EARLIEST_PICKABLE, latest: NOW },
    ]);
    expect(EARLIEST_PICKABLE).toEqual(new Date(2020, 0, 1));
    // Dismissed: nothing changes.
    expect(state.startDate).toBeNull();
    expect(state.endDate).toBeNull();
    expect(state.filteredSales).toHaveLength(5);
  });

  it('keeps a start day whole from its midnight, and the totals of every sale', async () => {
    const { state, ctx } = await loaded(bounded);
    ctx.answerDatePicks(() => new Date(2024, 2, 1));
    state._nextPage();
    await state._pickDate(true);
    // Id 2, exactly at midnight on 1 March, is kept, so the start is inclusive; only id 1 from
    // February drops out.
    expect(ids(state.filteredSales)).toEqual(['5', '4', '3', '2']);
    expect(state.currentPage).toBe(1);
    expect(state.startButtonText).toBe('01/03/24');
    expect(state.endButtonText).toBe('Data fim');
    // All five sales still count, 4 × 100 received and 30 lost, including id 1, which the list no
    // longer shows.
    expect(analyticsCardValues(state)).toEqual({ count: '5', received: '400,00 MT', lost: '30,00 MT' });
    // The next pick opens on the bound.
    await state._pickDate(true);
    expect(ctx.datePicks[1]!.initial).toEqual(new Date(2024, 2, 1));
  });

  it('keeps an end day up to 23:59:59 inclusive', async () => {
    const { state, ctx } = await loaded(bounded);
    ctx.answerDatePicks(() => new Date(2024, 2, 3));
    await state._pickDate(false);
    // Id 3 at 23:59:59.000 is in and id 4 at 23:59:59.500 is out: the bound is that exact second,
    // not the next midnight.
    expect(ids(state.filteredSales)).toEqual(['3', '2', '1']);
    expect(state.endButtonText).toBe('03/03/24');
  });

  it('lists nothing for a start after the end, and "Limpar" brings every record back', async () => {
    const { state, ctx } = await loaded(bounded);
    ctx.answerDatePicks(() => new Date(2024, 2, 10));
    await state._pickDate(true);
    // Replaces the picker's answer between the two picks, giving a start of 10 March and an end of
    // 1 March. The pair is accepted as it is and simply matches no record.
    ctx.answerDatePicks(() => new Date(2024, 2, 1));
    await state._pickDate(false);
    expect(state.filteredSales).toEqual([]);
    state._clearFilters();
    expect(state.startDate).toBeNull();
    expect(state.endDate).toBeNull();
    expect(state.filteredSales).toHaveLength(5);
    expect(state.currentPage).toBe(1);
  });

  it('keeps the bounds over a reload', async () => {
    const { state, ctx } = await loaded(bounded);
    ctx.answerDatePicks(() => new Date(2024, 2, 3));
    await state._pickDate(false);
    // Loading does not touch the bounds, and the new records pass through the same filter before
    // they are shown.
    await state._loadData();
    expect(ids(state.filteredSales)).toEqual(['3', '2', '1']);
  });
});
