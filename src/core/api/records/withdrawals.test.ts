/*
 * Checks the withdrawals page's pure functions by feeding them backend-shaped JSON and comparing
 * the results whole. The early groups pin how missing, mistyped or unparsable fields turn into
 * fallbacks, zeros, skipped elements or errors. The later ones build on that: statuses are sorted
 * into groups, groups feed the totals and looks, and records are filtered by day. The last two
 * follow a typed amount through cleaning, parsing and the ordered checks that may refuse the
 * request. Small record lists are shared within a group and only read, so the cases do not depend
 * on each other.
 */
import { decodeJson } from '../../format/json_text';
import {
  accountEntryText,
  buildAccountRecords,
  buildWithdrawalRecords,
  canCancel,
  filterWithdrawals,
  MESSAGES,
  parseAmount,
  parseBalance,
  periodLabel,
  periodTotals,
  phoneOfSelectedAccount,
  requestProblem,
  sanitizeAmountInput,
  statusGroup,
  statusLook,
  toAccountRecord,
  toWithdrawalRecord,
  type WithdrawalRecord,
} from './withdrawals';

describe('balance', () => {
  it('reads numbers and numeric texts, and counts a missing value as 0', () => {
    expect(parseBalance({ available: '1200.50', withdrawn: 300, pending: null })).toEqual({
      availableBalance: 1200.5,
      withdrawnTotal: 300,
      totalBalance: 1500.5,
    });
  });

  // Columns after the data are available, withdrawn and total. The pending amount has no field of
  // its own, so it shows only in the total: 1000 + 250.25 + 100 = 1350.25. Unparsable texts count
  // as 0 instead of failing the whole balance.
  it.each<[string, unknown, number, number, number]>([
    ['all three', { available: 1000, withdrawn: 250.25, pending: '100' }, 1000, 250.25, 1350.25],
    ['unparsable texts', { available: 'abc', withdrawn: '', pending: '12,5' }, 0, 0, 0],
    ['nothing', {}, 0, 0, 0],
    ['pending only counts in the total', { pending: 700 }, 0, 0, 700],
    ['a non-finite text', { available: 'Infinity', withdrawn: '1e400' }, 0, 0, 0],
  ])('%s', (_name, data, available, withdrawn, total) => {
    expect(parseBalance(data)).toEqual({
      availableBalance: available,
      withdrawnTotal: withdrawn,
      totalBalance: total,
    });
  });

  it('keeps a whole number written with a fraction as the same amount', () => {
    // Decoded from JSON text because an object literal could not carry this case: 1500.0 written
    // in TypeScript is already the number 1500.
    expect(parseBalance((decodeJson('{"data":{"available":1500.0}}') as { data: unknown }).data)).toEqual({
      availableBalance: 1500,
      withdrawnTotal: 0,
      totalBalance: 1500,
    });
  });

  // The empty list matters here: JavaScript's typeof calls it an object too, yet it must give null
  // and not a balance of zeros.
  it.each([null, [], 'x', 12])('gives nothing for data %j', (data) => {
    expect(parseBalance(data)).toBeNull();
  });
});

describe('account records', () => {
  it('takes every field as text, with the fallbacks of a missing one', () => {
    // The id falls back to the text 'null', since the field is never null itself, while the two
    // wallet numbers do stay null.
    expect(toAccountRecord({})).toEqual({
      id: 'null',
      nome: 'Conta',
      banco: '',
      numero: '',
      mpesa: null,
      emola: null,
    });
    // An empty text is a present value: mpesa stays '' and gets no fallback, so later readers must
    // treat '' and null alike. Numeric ids and account numbers become text.
    expect(
      toAccountRecord({
        id: 3,
        account_holder: 'Ana',
        bank_name: 'BCI',
        account_number: 12345,
        mpesa_number: '',
        emola_number: '861234567',
      })
    ).toEqual({ id: '3', nome: 'Ana', banco: 'BCI', numero: '12345', mpesa: '', emola: '861234567' });
  });

  it('skips elements that are not objects and refuses data that is not a list', () => {
    // An array element such as [2] is skipped like a plain text; only a wrong outer shape throws.
    expect(buildAccountRecords([{ id: 1 }, 'x', null, [2], { id: 2 }]).map((a) => a.id)).toEqual(['1', '2']);
    expect(() => buildAccountRecords({ id: 1 })).toThrow();
  });

  // Each account stops at a different step of the choice. The first has both wallets, so M-Pesa
  // must win; the second has an empty M-Pesa and falls to e-Mola; the third has only a bank
  // number; the fourth has nothing to receive on.
  const accounts = buildAccountRecords([
    { id: 1, account_holder: 'Ana', mpesa_number: '841234567', emola_number: '861111111' },
    { id: 2, account_holder: 'Ana', mpesa_number: '', emola_number: '84xxxxxxx' },
    { id: 3, account_holder: 'Ana', bank_name: 'BCI', account_number: '0001', mpesa_number: null },
    { id: 4, account_holder: 'Sem número', emola_number: '' },
  ]);

  // Null has three causes here: account 4 is listed without a number, 9 is not listed, and null
  // means nothing was chosen.
  it.each<[string | null, string | null]>([
    ['1', '841234567'],
    ['2', '84xxxxxxx'],
    ['3', '0001'],
    ['4', null],
    ['9', null],
    [null, null],
  ])('account %p receives on %p', (id, phone) => {
    expect(phoneOfSelectedAccount(accounts, id)).toBe(phone);
  });

  // The first column is the position in the list, not the id: entry 0 is account '1'.
  it.each([
    [0, 'Ana · M-Pesa 841234567'],
    [1, 'Ana · e-Mola 84xxxxxxx'],
    [2, 'Ana · BCI (0001)'],
    [3, 'Sem número'],
  ])('entry %p reads %p', (i, text) => {
    expect(accountEntryText(accounts[i]!)).toBe(text);
  });
});

describe('withdrawal records', () => {
  it('builds a record with the date formatted on its UTC clock', () => {
    // Months in Date.UTC count from 0, so 2 is March. The expected text keeps 21:30 whatever time
    // zone the tests run in.
    expect(
      toWithdrawalRecord({
        id: 7,
        amount: '1500.00',
        status: 'requested',
        created_at: '2025-03-01T21:30:00Z',
        bank_account: 'M-Pesa 84',
        phone_number: '841234567',
      })
    ).toEqual({
      id: '7',
      valor: 1500,
      status: 'requested',
      data: { ms: Date.UTC(2025, 2, 1, 21, 30), isUtc: true },
      dataFormatada: '01/03/2025 21:30',
      conta: 'M-Pesa 84',
      telefone: '841234567',
    });
  });

  it('fills the fallbacks of missing fields', () => {
    expect(toWithdrawalRecord({})).toEqual({
      id: 'null',
      valor: 0,
      status: 'pending',
      data: null,
      dataFormatada: 'N/A',
      conta: 'N/A',
      telefone: '',
    });
    // A bad amount does not drop the record. Had it been refused, the optional chaining would give
    // undefined and not 0.
    expect(toWithdrawalRecord({ amount: 'muito', created_at: null })?.valor).toBe(0);
  });

  it('leaves out non-objects and unparsable dates, keeping the order of the rest', () => {
    // A missing date keeps the record (id 1), but a present one that cannot be read drops it:
    // 'ontem', and 30 February, which no calendar has. The remaining ids 3, 1, 9 would come out
    // differently if sorted by id.
    const records = buildWithdrawalRecords([
      { id: 3, created_at: '2025-03-02 10:00:00' },
      'texto',
      { id: 2, created_at: 'ontem' },
      { id: 1 },
      null,
      { id: 0, created_at: '2025-02-30T10:00:00Z' },
      { id: 9, created_at: '2025-01-01T00:00:00Z' },
    ]);
    expect(records.map((r) => r.id)).toEqual(['3', '1', '9']);
    expect(() => buildWithdrawalRecords({ data: [] })).toThrow();
  });
});

describe('statuses', () => {
  // Case is ignored but spaces are not, so ' paid' has no group. The status 'pending' has none
  // either, although a group bears that name.
  it.each([
    ['processed', 'approved'],
    ['PAID', 'approved'],
    ['completed', 'approved'],
    ['Approved', 'approved'],
    ['requested', 'pending'],
    ['PROCESSING', 'pending'],
    ['failed', 'cancelled'],
    ['canceled', 'cancelled'],
    ['cancelled', 'cancelled'],
    ['Rejected', 'cancelled'],
    ['pending', null],
    ['on_hold', null],
    [' paid', null],
    ['', null],
  ])('%p is in group %p', (status, group) => {
    expect(statusGroup(status)).toBe(group);
  });

  // A record without a status gets 'pending', so it cannot be cancelled either.
  it.each([
    ['requested', true],
    ['Processing', true],
    ['pending', false],
    ['paid', false],
    ['rejected', false],
  ])('%p can be cancelled: %p', (status, can) => {
    expect(canCancel(status)).toBe(can);
  });

  // Requested and processing share colour and icon and differ only in the label. An unknown status
  // is its own label, lower-cased, so 'ON_HOLD' shows as 'on_hold'.
  it.each([
    ['paid', 'Aprovado', 0xff27ae60, 'check-circle'],
    ['requested', 'Pendente', 0xfff57c00, 'hourglass-empty'],
    ['processing', 'Processando', 0xfff57c00, 'hourglass-empty'],
    ['Rejected', 'Cancelado', 0xffd32f2f, 'cancel'],
    ['on_hold', 'on_hold', 0xff888888, 'info'],
    ['ON_HOLD', 'on_hold', 0xff888888, 'info'],
  ])('%p shows %p', (status, label, color, icon) => {
    expect(statusLook(status)).toEqual({ label, color, icon });
  });
});

describe('period totals and the date filter', () => {
  // The non-null assertion holds because each stamp below is a valid date-time or null; an
  // unparsable one would put null in the list.
  const record = (id: string, valor: number, status: string, at: string | null): WithdrawalRecord =>
    toWithdrawalRecord({ id, amount: valor, status, created_at: at })!;
  // Records b and c lie one second apart across the midnight that opens 1 March, which tests the
  // day bounds exactly. Record f has no date.
  const records = [
    record('a', 1000, 'PAID', '2025-03-05T10:00:00'),
    record('b', 600, 'requested', '2025-03-01T00:00:00'),
    record('c', 700.5, 'processing', '2025-02-28T23:59:59'),
    record('d', 800, 'rejected', '2025-03-10T12:00:00'),
    record('e', 900, 'pending', '2025-03-02T12:00:00'),
    record('f', 50, 'on_hold', null),
  ];

  it('sums every record and each group; other statuses count only in the total', () => {
    // Pending is b + c = 600 + 700.5 = 1300.5. Records e (900) and f (50) belong to no group, so
    // the three groups add up to 3100.5 while the total is 4050.5.
    expect(periodTotals(records)).toEqual({
      periodCount: 6,
      periodAmount: 4050.5,
      periodApproved: 1000,
      periodPending: 1300.5,
      periodCancelled: 800,
    });
    expect(periodTotals([])).toEqual({
      periodCount: 0,
      periodAmount: 0,
      periodApproved: 0,
      periodPending: 0,
      periodCancelled: 0,
    });
  });

  // The end day counts in full: an end of 5 March keeps a, stamped 10:00 that day. Setting either
  // date removes the undated f, and a reversed range gives an empty list, not an error.
  it.each<[string, Date | null, Date | null, string[]]>([
    ['no dates keeps everything, undated too', null, null, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a start on 1 March keeps from its midnight on', new Date(2025, 2, 1), null, ['a', 'b', 'd', 'e']],
    ['an end alone', null, new Date(2025, 2, 1), ['b', 'c']],
    ['both', new Date(2025, 2, 2), new Date(2025, 2, 5), ['a', 'e']],
    ['start after end', new Date(2025, 2, 6), new Date(2025, 2, 5), []],
  ])('%s', (_name, start, end, ids) => {
    expect(filterWithdrawals(records, start, end).map((r) => r.id)).toEqual(ids);
  });

  it.each<[Date | null, Date | null, string]>([
    [new Date(2025, 2, 1), null, 'A partir de 01/03/25'],
    [new Date(2025, 2, 1), new Date(2025, 2, 31), 'Período: 01/03/25 – 31/03/25'],
    [null, new Date(2025, 2, 31), 'Até 31/03/25'],
    [null, null, ''],
  ])('the period label of %p to %p reads %p', (start, end, text) => {
    expect(periodLabel(start, end)).toBe(text);
  });
});

describe('the amount input', () => {
  // Only a prefix starting with a digit survives, so '.5' and '-500' become empty. Extra decimals
  // are cut, not rounded: 1500.567 gives 1500.56. A trailing point must stay, or nobody could type
  // the decimals after it.
  it.each([
    ['1500', '1500'],
    ['1500.5', '1500.5'],
    ['1500.567', '1500.56'],
    ['1500,50', '1500.50'],
    ['1.2.3', '1.2'],
    ['12a3', '12'],
    ['abc', ''],
    ['.5', ''],
    ['-500', ''],
    ['', ''],
    ['500.', '500.'],
    ['00012', '00012'],
  ])('keeps %p as %p', (typed, kept) => {
    expect(sanitizeAmountInput(typed)).toBe(kept);
  });

  // Text without a number reads as 0, which the request checks then refuse as below the minimum.
  it.each([
    ['500', 500],
    ['1234,5', 1234.5],
    ['500.', 500],
    ['', 0],
    ['x', 0],
  ])('reads %p as %p', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });
});

describe('request checks', () => {
  // Pass null for a missing account or phone; undefined would bring the defaults back and hide the
  // problem.
  const check = (text: string, available = 5000, id: string | null = '1', phone: string | null = '84') =>
    requestProblem(parseAmount(text), available, id, phone);

  // Both limits are inclusive. 10000 passes the maximum and fails on the balance of 5000, while
  // 10000.01 is stopped by the maximum before the balance is compared.
  it.each<[string, string | null]>([
    ['499.99', MESSAGES.belowMinimum],
    ['', MESSAGES.belowMinimum],
    ['0', MESSAGES.belowMinimum],
    ['500', null],
    ['10000', MESSAGES.insufficientBalance],
    ['10000.01', MESSAGES.aboveMaximum],
    ['5000', null],
    ['5000.01', MESSAGES.insufficientBalance],
  ])('amount %p with 5000 available: %p', (text, problem) => {
    expect(check(text)).toBe(problem);
  });

  it('lets exactly the maximum through with enough balance', () => {
    expect(check('10000', 20000)).toBeNull();
  });

  // Each call repairs the problem reported before it and leaves the later ones in place, so the
  // message shows which check comes next.
  it('checks in order: amount first, then balance, account and number', () => {
    expect(check('100', 0, null, null)).toBe(MESSAGES.belowMinimum);
    expect(check('20000', 0, null, null)).toBe(MESSAGES.aboveMaximum);
    expect(check('600', 0, null, null)).toBe(MESSAGES.insufficientBalance);
    expect(check('600', 1000, null, null)).toBe(MESSAGES.noAccount);
    expect(check('600', 1000, '1', null)).toBe(MESSAGES.noPhone);
  });

  it('refuses a NaN amount as below the minimum', () => {
    // Every comparison with NaN is false. Written as amount < MIN_WITHDRAWAL, the first check
    // would let NaN through, and so would the next two.
    expect(requestProblem(NaN, 5000, '1', '84')).toBe(MESSAGES.belowMinimum);
  });
});
