import { salesAnswer } from '../../../../bench/sales_fixture';
import { capturedLogs } from '../../../../test/log_capture';
import { AppException, textOf as errorTextOf } from '../../errors';
import {
  SALES_LIST_MISSING,
  _detectWallet,
  _normalizeStatus,
  applySalesFilter,
  buildSaleRecords,
  filterByDayBounds,
  pageCounterText,
  pageItems,
  pageRangeText,
  saleElements,
  saleStatusText,
  saleTotals,
  totalPages,
  type SaleRecord,
  type SaleVariant,
} from './sale_records';

type Json = Record<string, unknown>;

const sale = (overrides: Json = {}): Json => ({
  id: 7,
  msisdn: '258841234567',
  gateway: 'mpesa',
  reference: 'MP123',
  transaction_id: 'TX7',
  created_at: '2024-03-05T14:07:00Z',
  product: { name: 'Curso de Excel' },
  order: { status: 'paid', user: { name: 'Ana Sitoe', email: 'ana@exemplo.co.mz' } },
  captured_price: '1500.00',
  amount: '1600.00',
  order_status: 'paid',
  ...overrides,
});

const answerOf = (...elements: unknown[]) => ({ success: true, data: { current_page: 1, data: elements } });

function buildOne(element: unknown, variant: SaleVariant): SaleRecord | undefined {
  return buildSaleRecords(answerOf(element), variant)![0];
}

describe('unwrapping the sales answer', () => {
  const list = [sale()];
  it.each<[string, unknown, SaleVariant, unknown[] | null]>([
    ['success not true', { success: 'true', data: list }, 'sales', null],
    ['no success', { data: list }, 'analytics', null],
    ['not an object', [list], 'sales', null],
    ['data is the list', { success: true, data: list }, 'sales', list],
    ['data is the list', { success: true, data: list }, 'analytics', list],
    ['page object with its list', { success: true, data: { data: list } }, 'sales', list],
    ['page object with its list', { success: true, data: { data: list } }, 'analytics', list],
    ['data a text', { success: true, data: 'x' }, 'sales', []],
    ['data absent', { success: true }, 'sales', []],
    ['data absent', { success: true }, 'analytics', null],
    ['data null', { success: true, data: null }, 'analytics', null],
    ['data a number', { success: true, data: 3 }, 'analytics', []],
    ['page object without a list', { success: true, data: { data: 'x' } }, 'analytics', []],
  ])('%s (%s screen: %s)', (_name, answer, variant, expected) => {
    expect(saleElements(answer, variant)).toEqual(expected);
  });

  it.each([{ data: 'x' }, { total: 0 }, { data: null }])(
    'fails the sales list’s whole load for the page object %p without a list',
    (page) => {
      let thrown: unknown;
      try {
        buildSaleRecords({ success: true, data: page }, 'sales');
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(AppException);
      expect(errorTextOf(thrown)).toBe(`Exception: ${SALES_LIST_MISSING}`);
    }
  );
});

describe('record fields', () => {
  it('reads every field of a complete element on the sales screen', () => {
    expect(buildOne(sale(), 'sales')).toEqual({
      id: '7',
      msisdn: '258841234567',
      gateway: 'mpesa',
      reference: 'MP123',
      data: { ms: Date.UTC(2024, 2, 5, 14, 7), isUtc: true },
      dataFormatada: '05/03/2024 14:07',
      produto: 'Curso de Excel',
      cliente: 'Ana Sitoe',
      clienteEmail: 'ana@exemplo.co.mz',
      status: 'completed',
      valor: 1500,
      searchText: '05/03/2024 14:07\u0000curso de excel\u0000ana sitoe',
    });
  });

  it('names the analytics screen’s id field transactionId', () => {
    const record = buildOne(sale(), 'analytics')!;
    expect(record).toMatchObject({ transactionId: 'MP123', produto: 'Curso de Excel' });
    expect(record).not.toHaveProperty('reference');
  });

  const bare = {
    created_at: '2024-03-05',
    msisdn: null,
    gateway: null,
    reference: null,
    transaction_id: null,
    product: null,
    order: null,
    captured_price: null,
    amount: null,
    order_status: null,
    id: undefined,
  };

  it.each<[string, Json, SaleVariant, Json]>([
    [
      'fallbacks of a bare element',
      bare,
      'sales',
      {
        id: 'null',
        msisdn: '',
        gateway: '',
        reference: 'null',
        produto: 'Produto Indisponível',
        cliente: 'N/A',
        clienteEmail: '',
        status: 'completed',
        valor: 0,
      },
    ],
    [
      'fallbacks of a bare element',
      bare,
      'analytics',
      { id: 'null', transactionId: 'null', produto: 'N/A', cliente: 'N/A', status: 'completed', valor: 0 },
    ],
    [
      'numbers as text',
      { ...bare, id: 12, msisdn: 258841234567 },
      'sales',
      { id: '12', msisdn: '258841234567' },
    ],
    ['reference falls back to the id', { reference: null }, 'sales', { reference: '7' }],
    ['transactionId from transaction_id', { reference: null }, 'analytics', { transactionId: 'TX7' }],
    [
      'transactionId from the id',
      { reference: null, transaction_id: null },
      'analytics',
      { transactionId: '7' },
    ],
    [
      'buyer_name on the sales screen',
      { order: { user: null }, buyer_name: 'Rui' },
      'sales',
      { cliente: 'Rui' },
    ],
    [
      'no buyer_name on analytics',
      { order: { user: null }, buyer_name: 'Rui' },
      'analytics',
      { cliente: 'N/A' },
    ],
    ['user name first', { buyer_name: 'Rui' }, 'sales', { cliente: 'Ana Sitoe' }],
    ['present price that does not parse', { captured_price: 'abc', amount: 50 }, 'sales', { valor: 0 }],
    ['amount when no captured price', { captured_price: null, amount: 50 }, 'sales', { valor: 50 }],
    ['numeric captured price', { captured_price: 99.9 }, 'analytics', { valor: 99.9 }],
    ['local stamp', { created_at: '2024-03-05' }, 'sales', { dataFormatada: '05/03/2024 00:00' }],
  ])('%s (%s)', (_name, overrides, variant, expected) => {
    expect(buildOne(sale(overrides), variant)).toMatchObject(expected);
  });

  it.each<[string, Json, SaleVariant, string]>([
    ['order status Cancelled', { order_status: null, order: { status: 'Cancelled' } }, 'sales', 'failed'],
    [
      'order status ignored',
      { order_status: null, order: { status: 'Cancelled' } },
      'analytics',
      'completed',
    ],
    [
      'own status',
      { order_status: null, status: 'failed', order: { status: 'paid' } },
      'analytics',
      'failed',
    ],
    ['own status ignored', { order_status: null, status: 'failed', order: null }, 'sales', 'completed'],
    ['PAID', { order_status: 'PAID' }, 'sales', 'completed'],
    ['Refunded', { order_status: 'Refunded' }, 'analytics', 'pending'],
  ])('raw status from %s (%s) gives %s', (_name, overrides, variant, status) => {
    expect(buildOne(sale(overrides), variant)!.status).toBe(status);
  });
});

describe('building the list', () => {
  it('drops elements without a usable created_at silently', () => {
    const records = buildSaleRecords(
      answerOf(sale({ id: 1, created_at: null }), sale({ id: 2, created_at: 'ontem' }), sale({ id: 3 })),
      'sales'
    )!;
    expect(records.map((r) => r.id)).toEqual(['3']);
    expect(capturedLogs()).toEqual([]);
  });

  it('drops a bad element with a log line on the sales screen and loads the rest', () => {
    const records = buildSaleRecords(answerOf(42, sale({ id: 1 }), sale({ id: 2, order: 'paid' })), 'sales')!;
    expect(records.map((r) => r.id)).toEqual(['1']);
    expect(capturedLogs()).toEqual([
      'Erro: o elemento de venda não é um objecto',
      'Erro: o campo "order" não é um objecto',
    ]);
  });

  it('drops bad elements silently on the analytics screen', () => {
    const records = buildSaleRecords(
      answerOf(42, [], sale({ id: 1 }), sale({ id: 2, product: 'x' }), sale({ id: 3, order: { user: 5 } })),
      'analytics'
    )!;
    expect(records.map((r) => r.id)).toEqual(['1']);
    expect(capturedLogs()).toEqual([]);
  });

  it('keeps customer data out of the log line', () => {
    buildSaleRecords(answerOf(sale({ order: { user: 'ana@exemplo.co.mz' } })), 'sales');
    expect(capturedLogs()).toEqual(['Erro: o campo "user" não é um objecto']);
  });

  it('sorts newest first by instant, keeping equal stamps', () => {
    const records = buildSaleRecords(
      answerOf(
        sale({ id: 'a', created_at: '2024-03-05T14:00:00+02:00' }), // 12:00Z
        sale({ id: 'b', created_at: '2024-03-05T13:00:00Z' }),
        sale({ id: 'c', created_at: '2024-03-06T00:00:00Z' }),
        sale({ id: 'd', created_at: '2024-03-05T13:00:00Z' })
      ),
      'sales'
    )!;
    expect(records.map((r) => r.id)).toEqual(['c', expect.any(String), expect.any(String), 'a']);
    expect(new Set(records.slice(1, 3).map((r) => r.id))).toEqual(new Set(['b', 'd']));
  });

  it('builds the benchmark answer into every good element, newest first', () => {
    const answer = salesAnswer(2000, 7);
    const elements = (answer.data as { data: unknown[] }).data;
    const good = elements.filter((e) => typeof e === 'object' && (e as Json).created_at !== 'ontem').length;
    const records = buildSaleRecords(answer, 'sales')!;
    expect(good).toBeLessThan(elements.length);
    expect(records).toHaveLength(good);
    for (let i = 1; i < records.length; i++)
      expect(records[i - 1]!.data.ms).toBeGreaterThanOrEqual(records[i]!.data.ms);
  });
});

describe('_normalizeStatus', () => {
  it.each([
    ['paid', 'completed'],
    ['PAID', 'completed'],
    ['Completed', 'completed'],
    ['failed', 'failed'],
    ['CANCELLED', 'failed'],
    ['canceled', 'failed'],
    ['pending', 'pending'],
    ['processing', 'pending'],
    ['refunded', 'pending'],
    [' paid', 'pending'],
    ['', 'pending'],
  ])('%p gives %p', (raw, status) => {
    expect(_normalizeStatus(raw)).toBe(status);
  });

  it.each([
    ['completed', 'Pago'],
    ['failed', 'Falhou'],
    ['pending', 'Falhou'],
  ] as const)('a %s sale reads %p', (status, text) => {
    expect(saleStatusText(status)).toBe(text);
  });
});

describe('_detectWallet', () => {
  it.each([
    ['mpesa', '', 'M-Pesa'],
    ['MPESA', '', 'M-Pesa'],
    ['eMola', '', 'e-Mola'],
    ['mkesh', '', 'Mkesh'],
    ['Visa', '', 'Cartão'],
    ['mastercard', '841234567', 'Cartão'],
    // Not a gateway match: the number decides.
    ['M-Pesa', '', 'Desconhecida'],
    ['M-Pesa', '861234567', 'e-Mola'],
    ['paypal', '821234567', 'Mkesh'],
    ['', '258 84 123 4567', 'M-Pesa'],
    ['', '258851234567', 'M-Pesa'],
    ['', '871234567', 'e-Mola'],
    ['', '831234567', 'Mkesh'],
    // The country code written with "+" is removed with its plus.
    ['', '+258841234567', 'M-Pesa'],
    ['', '+258 86 123 4567', 'e-Mola'],
    ['', '+84123', 'Banco/Visa'],
    ['', '  ', 'Banco/Visa'],
    ['', '', 'Desconhecida'],
    ['', '8', 'Banco/Visa'],
    ['', '258', 'Banco/Visa'],
    ['', '25884', 'M-Pesa'],
    ['', '811234567', 'Banco/Visa'],
  ])('gateway %p, msisdn %p: %p', (gateway, msisdn, label) => {
    expect(_detectWallet(gateway, msisdn).label).toBe(label);
  });

  it('gives immutable wallet records', () => {
    const wallet = _detectWallet('mpesa', '');
    expect(Object.isFrozen(wallet)).toBe(true);
  });
});

describe('totals', () => {
  const records = buildSaleRecords(
    answerOf(
      sale({ id: 1, order_status: 'paid', captured_price: '100.50' }),
      sale({ id: 2, order_status: 'completed', captured_price: '200' }),
      sale({ id: 3, order_status: 'failed', captured_price: '40' }),
      sale({ id: 4, order_status: 'cancelled', captured_price: '60' }),
      sale({ id: 5, order_status: 'refunded', captured_price: '1000' })
    ),
    'analytics'
  )!;

  it('counts every record, and sums completed as received and failed as lost', () => {
    expect(saleTotals(records)).toEqual({ count: 5, received: 300.5, lost: 100 });
  });

  it('are zero for no records', () => {
    expect(saleTotals([])).toEqual({ count: 0, received: 0, lost: 0 });
  });
});

describe('the sales list’s filter', () => {
  const records = buildSaleRecords(
    answerOf(
      sale({ id: 1, created_at: '2024-03-05 10:00:00', order: { user: { name: 'Ana Sitoe' } } }),
      sale({
        id: 2,
        created_at: '2023-03-05 09:00:00',
        order: { user: { name: 'Rui' } },
        order_status: 'failed',
      }),
      sale({
        id: 3,
        created_at: '2024-04-01 09:00:00',
        product: { name: 'Fotografia' },
        order: null,
        buyer_name: 'Célia',
      }),
      sale({
        id: 4,
        created_at: '2024-04-02 09:00:00',
        order: { user: { name: 'Zé' } },
        order_status: 'pending',
      })
    ),
    'sales'
  )!;
  const none = { startDate: null, endDate: null };
  const ids = (query: string) => applySalesFilter(records, { query, ...none }).filteredSales.map((r) => r.id);

  it.each([
    ['', ['4', '3', '1', '2']],
    ['05/03', ['1', '2']],
    ['ANA', ['1']],
    ['foto', ['3']],
    ['célia', ['3']],
    ['CÉLIA', ['3']],
    ['celia', ['3']], // accents are ignored as well as case
    ['ze', ['4']],
    [' ', ['4', '3', '1', '2']], // every date text holds a space
    ['excel ', []],
    ['2024 10', ['1']],
    ['zzz', []],
  ])('search %p finds %p', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('never matches across the joined fields', () => {
    expect(ids('09:00\u0000curso')).toEqual([]);
  });

  it('totals the filtered records only, counting pending and failed', () => {
    const result = applySalesFilter(records, { query: '2024', ...none });
    expect(result.filteredCount).toBe(3);
    expect(result.receivedTotal).toBe(3000);
    expect(result.lostTotal).toBe(0);
    expect(applySalesFilter(records, { query: 'rui', ...none })).toMatchObject({
      filteredCount: 1,
      lostTotal: 1500,
    });
  });

  describe('date range from 1 to 3 March', () => {
    const stamps = [
      ['2024-02-29T23:59:58', false],
      ['2024-03-01T00:00:00', true],
      ['2024-03-02T12:00:00', true],
      ['2024-03-03T23:59:58', true],
      ['2024-03-03T23:59:59.500', false],
      ['2024-03-03T23:59:59', false],
      ['2024-03-04T00:00:00', false],
    ] as const;
    const ranged = buildSaleRecords(
      answerOf(...stamps.map(([at], i) => sale({ id: i, created_at: at }))),
      'sales'
    )!;

    it.each(stamps.map(([stamp, passes], i) => [stamp, passes, String(i)] as const))(
      'sale at %s passes: %p',
      (_stamp, passes, id) => {
        const result = applySalesFilter(ranged, {
          query: '',
          startDate: new Date(2024, 2, 1, 15, 30),
          endDate: new Date(2024, 2, 3, 8, 0),
        });
        expect(result.filteredSales.some((r) => r.id === id)).toBe(passes);
      }
    );

    it('applies only when both ends are set', () => {
      expect(
        applySalesFilter(ranged, { query: '', startDate: new Date(2024, 2, 1), endDate: null }).filteredCount
      ).toBe(7);
      expect(
        applySalesFilter(ranged, { query: '', startDate: null, endDate: new Date(2024, 2, 3) }).filteredCount
      ).toBe(7);
    });
  });
});

describe('the analytics screen’s day bounds', () => {
  const at = (stamp: string) => sale({ id: stamp, created_at: stamp });
  const records = buildSaleRecords(
    answerOf(
      at('2024-02-28T23:59:59'),
      at('2024-03-01T00:00:00'),
      at('2024-03-03T23:59:59.000'),
      at('2024-03-03T23:59:59.500'),
      at('2024-03-10T09:00:00')
    ),
    'analytics'
  )!;
  const ids = (start: Date | null, end: Date | null) =>
    filterByDayBounds(records, start, end).map((r) => r.id);

  it.each<[string, Date | null, Date | null, string[]]>([
    ['none', null, null, records.map((r) => r.id)],
    [
      'start 1 March',
      new Date(2024, 2, 1),
      null,
      ['2024-03-10T09:00:00', '2024-03-03T23:59:59.500', '2024-03-03T23:59:59.000', '2024-03-01T00:00:00'],
    ],
    [
      'end 3 March',
      null,
      new Date(2024, 2, 3, 18),
      ['2024-03-03T23:59:59.000', '2024-03-01T00:00:00', '2024-02-28T23:59:59'],
    ],
    ['start after end', new Date(2024, 2, 10), new Date(2024, 2, 1), []],
  ])('%s', (_name, start, end, expected) => {
    expect(ids(start, end)).toEqual(expected);
  });
});

describe('pages of 15', () => {
  it.each([
    [0, 1],
    [1, 1],
    [15, 1],
    [16, 2],
    [31, 3],
    [40, 3],
    [14985, 999],
    [15000, 999],
  ])('%p records make %p page(s)', (count, pages) => {
    expect(totalPages(count)).toBe(pages);
  });

  const list = Array.from({ length: 31 }, (_, i) => i + 1);
  it.each([
    [1, 1, 15],
    [2, 16, 30],
    [3, 31, 31],
  ])('page %p of 31 holds records %p to %p', (page, first, last) => {
    const items = pageItems(list, page);
    expect([items[0], items[items.length - 1]]).toEqual([first, last]);
  });

  it.each([0, 4, -1])('page %p of 31 holds nothing', (page) => {
    expect(pageItems(list, page)).toEqual([]);
  });

  it.each([
    [2, 40, '16–30 de 40', '2 / 3'],
    [3, 31, '31–31 de 31', '3 / 3'],
    [2, 16, '16–16 de 16', '2 / 2'],
    [1, 15, '1–15 de 15', '1 / 1'],
  ])('page %p of %p records reads %p and %p', (page, count, range, counter) => {
    expect(pageRangeText(page, count)).toBe(range);
    expect(pageCounterText(page, count)).toBe(counter);
  });
});
