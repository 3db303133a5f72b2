/*
 * Drives `SaquesScreenState` without rendering: tests call its methods and check its fields, the
 * calls the fake API recorded, and the messages, dialogs and date picks of the fake context.
 * `setUp` builds the state without reading anything; `opened` also attaches it, which starts the
 * first load, and waits for it. The shared `api` is renewed before each test with three good
 * answers, and a test replaces them before the load that should meet them. The clock stands still
 * and the keys are counted, so dates and idempotency keys can be compared exactly.
 */
import { FakeApi } from '../../../../test/fakes/fake_api';
import { capturedLogs } from '../../../../test/log_capture';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { AppException } from '../../../core/errors';
import { ApiError } from '../../../core/net/api_error';
import { GREEN_MESSAGE, RED_MESSAGE } from '../../../core/screen/screen_context';
import { servicesWith } from '../../../core/screen/services';
import { EARLIEST_PICKABLE, SaquesScreenState } from './saques_state';

const BALANCE_PATH = '/producer/balance';
const ACCOUNTS_PATH = '/producer/bank-accounts';
const WITHDRAWALS_PATH = '/producer/withdrawals?limit=1000';
const REQUEST_PATH = '/producer/withdrawals';

/**
 * Local time, month counted from zero: 20 March 2025, 10:00. The picker's limits are compared with
 * this very moment.
 */
const NOW = new Date(2025, 2, 20, 10, 0);

/**
 * The accounts cover the choice of the receiving number: M-Pesa present, M-Pesa empty with e-Mola
 * as the fallback, and no number at all, which can be chosen but not paid to.
 */
const ACCOUNTS = [
  { id: 1, account_holder: 'Ana', mpesa_number: '841234567' },
  { id: 2, account_holder: 'Ana', mpesa_number: '', emola_number: '861234567' },
  { id: 3, account_holder: 'Sem número' },
];

/**
 * Makes ids 1 to n, odd ones 'requested' and even ones 'paid', dated backwards from 19 March. The
 * dates repeat after 20 records; ids do not, so paging tests identify records by id.
 */
function withdrawals(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    amount: 1000,
    status: i % 2 === 0 ? 'requested' : 'paid',
    created_at: new Date(2025, 2, 19 - (i % 20), 12).toISOString(),
  }));
}

let api: FakeApi;

/**
 * Passing `undefined` for the balance keeps its default while the list is changed. The accounts
 * are set to the good answer on each call, so a failing accounts read has to be set after this
 * one.
 */
function answerAll(
  balance: unknown = { available: '5000', withdrawn: 300, pending: 200 },
  list: unknown[] = withdrawals(3)
) {
  api.answer('GET', BALANCE_PATH, { success: true, data: balance });
  api.answer('GET', ACCOUNTS_PATH, { success: true, data: ACCOUNTS });
  api.answer('GET', WITHDRAWALS_PATH, { success: true, data: list });
}

/**
 * Nothing is attached yet, so a test can still hold back or replace answers before the first read.
 */
function setUp() {
  const fake = createFakeScreenContext();
  // Counted per state: the first key asked for is 'key-1', and a number that stays the same shows
  // that the old key was used again.
  let keys = 0;
  const state = new SaquesScreenState(
    fake.context,
    {},
    servicesWith({ api: api.asApi(), clock: { now: () => NOW } }),
    () => `key-${++keys}`
  );
  return { state, fake };
}

/**
 * Returns once the opening load has run through. Those reads stay in `api.calls`, and some tests
 * empty that list before the step they examine.
 */
async function opened() {
  const t = setUp();
  t.state.attach();
  await flush();
  return t;
}

/**
 * Runs twenty microtask turns and moves no timers. A read held back with `defer` stays open across
 * it, which is how tests look at the state in the middle of a load.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  api = new FakeApi();
  answerAll();
});

describe('loading', () => {
  it('asks for a sign-in when there is no session, and reads nothing', async () => {
    api.token = '';
    const { state } = await opened();
    expect(state.loading).toBe(false);
    expect(state.error).toBe('Você precisa fazer login');
    // The session is checked before the reads start, so not a single call is recorded.
    expect(api.calls).toEqual([]);
  });

  it('starts the three reads together and fills the page from them', async () => {
    // Only the balance is held back. Seeing all three paths recorded while it is open proves that
    // no read waits for another.
    const balance = api.defer('GET', BALANCE_PATH);
    const { state } = setUp();
    state.attach();
    await flush();
    // Sorted on both sides, because the order in which the reads start is not part of the rule.
    expect(api.calls.map((c) => c.path).sort()).toEqual(
      [ACCOUNTS_PATH, BALANCE_PATH, WITHDRAWALS_PATH].sort()
    );
    // The page counts as loading until the slowest read has answered.
    expect(state.loading).toBe(true);
    balance.resolve({ success: true, data: { available: '1200.50', withdrawn: 300, pending: null } });
    await flush();
    expect(state.loading).toBe(false);
    expect(state.error).toBeNull();
    // The total is available + withdrawn + pending, with null as 0: 1200.5 + 300 + 0 = 1500.5.
    expect([state.availableBalance, state.withdrawnTotal, state.totalBalance]).toEqual([1200.5, 300, 1500.5]);
    // The answer has numeric ids and the state holds strings, so accounts are chosen and compared
    // as '1', not 1.
    expect(state.bankAccounts.map((a) => a.id)).toEqual(['1', '2', '3']);
    expect(state.selectedAccountId).toBe('1');
    expect(state.filtered).toHaveLength(3);
    expect(state.periodCount).toBe(3);
  });

  it.each([
    [BALANCE_PATH, 'Erro ao carregar saldo: Exception: Sem conexão com a internet'],
    [ACCOUNTS_PATH, 'Bank accounts erro: Exception: Sem conexão com a internet'],
    [WITHDRAWALS_PATH, 'Withdrawals erro: Exception: Sem conexão com a internet'],
  ])(
    'a failing %s logs its line, says so in a red bar and leaves the other reads shown',
    async (path, line) => {
      api.answer('GET', path, new AppException('Sem conexão com a internet'));
      const { state, fake } = await opened();
      expect(state.error).toBeNull();
      // The log line carries the "Exception: " prefix, while the message bar and the section
      // errors show the bare text.
      expect(capturedLogs()).toContain(line);
      expect(fake.messages).toEqual([{ text: 'Sem conexão com a internet', color: RED_MESSAGE }]);
      expect([state.balanceLoaded, state.accountsLoaded, state.historyLoaded]).toEqual([
        path !== BALANCE_PATH,
        path !== ACCOUNTS_PATH,
        path !== WITHDRAWALS_PATH,
      ]);
      // An unread balance also reads 0, so `balanceLoaded` is what tells it apart from a real
      // zero.
      expect(state.availableBalance).toBe(path === BALANCE_PATH ? 0 : 5000);
      expect(state.bankAccounts).toHaveLength(path === ACCOUNTS_PATH ? 0 : 3);
      expect(state.filtered).toHaveLength(path === WITHDRAWALS_PATH ? 0 : 3);
      expect(state.historyError).toBe(path === WITHDRAWALS_PATH ? 'Sem conexão com a internet' : null);
      expect(state.accountsError).toBe(path === ACCOUNTS_PATH ? 'Sem conexão com a internet' : null);
    }
  );

  it('shows each failure of a load once, even when two reads fail alike', async () => {
    api.answer('GET', BALANCE_PATH, new AppException('Erro no servidor. Código: 500'));
    api.answer('GET', ACCOUNTS_PATH, new AppException('Erro no servidor. Código: 500'));
    const { state, fake } = await opened();
    expect(fake.messages).toEqual([{ text: 'Erro no servidor. Código: 500', color: RED_MESSAGE }]);
    api.answer('GET', ACCOUNTS_PATH, { success: true, data: ACCOUNTS });
    api.answer('GET', WITHDRAWALS_PATH, new AppException('Tempo de conexão esgotado'));
    // Answers stay in force until replaced, so the balance fails again here. Equal texts are
    // merged within one load, not across loads: the 500 message, already shown by the first load,
    // appears again.
    await state._loadData();
    expect(fake.messages.slice(1).map((m) => m.text)).toEqual([
      'Erro no servidor. Código: 500',
      'Tempo de conexão esgotado',
    ]);
    expect(state.error).toBeNull();
  });

  it('shows the error view, and no message bar, when all three reads fail', async () => {
    api.answer('GET', BALANCE_PATH, new AppException('Erro no servidor. Código: 500'));
    api.answer('GET', ACCOUNTS_PATH, new AppException('Sem conexão com a internet'));
    api.answer('GET', WITHDRAWALS_PATH, new AppException('Sem conexão com a internet'));
    const { state, fake } = await opened();
    expect(state.loading).toBe(false);
    // The texts differ between the reads, and the page error takes the balance's.
    expect(state.error).toBe('Erro no servidor. Código: 500');
    expect(fake.messages).toEqual([]);
    // "Tentar novamente" loads again and clears the error.
    answerAll();
    await state._loadData();
    expect(state.error).toBeNull();
    expect(state.availableBalance).toBe(5000);
  });

  it('keeps the balance, the history and the accounts of an earlier load when a reload fails', async () => {
    const { state } = await opened();
    state.currentPage = 1;
    api.answer('GET', BALANCE_PATH, new AppException('Tempo de conexão esgotado'));
    api.answer('GET', WITHDRAWALS_PATH, new AppException('Tempo de conexão esgotado'));
    // The accounts read succeeds with a shorter list, so one load both replaces the accounts and
    // keeps the old balance and history.
    api.answer('GET', ACCOUNTS_PATH, { success: true, data: [ACCOUNTS[1]] });
    await state._loadData();
    expect(state.error).toBeNull();
    expect(state.availableBalance).toBe(5000);
    expect(state.balanceLoaded).toBe(true);
    expect(state.withdrawals).toHaveLength(3);
    expect(state.filtered).toHaveLength(3);
    expect(state.historyLoaded).toBe(true);
    expect(state.bankAccounts.map((a) => a.id)).toEqual(['2']);
    api.answer('GET', ACCOUNTS_PATH, new AppException('Tempo de conexão esgotado'));
    answerAll(undefined, withdrawals(2));
    // `answerAll` has just restored the good accounts answer, so the failure must be set once
    // more. Now the roles are swapped: the history is replaced by two records and the accounts are
    // kept.
    api.answer('GET', ACCOUNTS_PATH, new AppException('Tempo de conexão esgotado'));
    await state._loadData();
    expect(state.bankAccounts.map((a) => a.id)).toEqual(['2']);
    expect(state.filtered).toHaveLength(2);
  });

  it('drops the answers of a load that a later one superseded', async () => {
    const { state, fake } = await opened();
    const oldBalance = api.defer('GET', BALANCE_PATH);
    const oldList = api.defer('GET', WITHDRAWALS_PATH);
    // Not awaited: this load hangs on its two held reads while the newer one runs to its end.
    const first = state._loadData();
    // Lets the first load take its held answers before they are replaced. Otherwise both loads
    // could meet the new ones.
    await flush();
    answerAll({ available: 7000, withdrawn: 0, pending: 0 }, withdrawals(5));
    await state._loadData();
    expect(state.availableBalance).toBe(7000);
    // One late answer succeeds and the next fails. Neither may touch the newer figures, and the
    // late failure may not raise a message either.
    oldBalance.resolve({ success: true, data: { available: 100, withdrawn: 0, pending: 0 } });
    oldList.reject(new AppException('Tempo de conexão esgotado'));
    await first;
    expect(state.availableBalance).toBe(7000);
    expect(state.filtered).toHaveLength(5);
    expect(state.historyError).toBeNull();
    expect(state.loading).toBe(false);
    expect(fake.messages).toEqual([]);
  });

  it('changes nothing for answers whose success is not true', async () => {
    // Three shapes that must be ignored without an error: a false success that still has data, a
    // success without data, and the string 'true', which is not the boolean.
    api.answer('GET', BALANCE_PATH, { success: false, data: { available: 9 } });
    api.answer('GET', ACCOUNTS_PATH, { success: true });
    api.answer('GET', WITHDRAWALS_PATH, { success: 'true', data: withdrawals(2) });
    const { state } = await opened();
    expect(state.availableBalance).toBe(0);
    expect(state.bankAccounts).toEqual([]);
    expect(state.selectedAccountId).toBeNull();
    expect(state.withdrawals).toEqual([]);
    expect(state.error).toBeNull();
  });

  it('keeps the chosen account on a reload while it is still listed, else takes the first', async () => {
    const { state } = await opened();
    state._selectAccount('2');
    await state._loadData();
    expect(state.selectedAccountId).toBe('2');
    // Account '2' is no longer listed, so the choice moves to the first of the new list, which is
    // '3'.
    api.answer('GET', ACCOUNTS_PATH, { success: true, data: [ACCOUNTS[2]] });
    await state._loadData();
    expect(state.selectedAccountId).toBe('3');
  });

  it('applies nothing once the page is closed', async () => {
    const balance = api.defer('GET', BALANCE_PATH);
    const { state } = setUp();
    state.attach();
    await flush();
    // Closed while the balance is still on its way. The late 900 must not be applied, so the
    // available balance stays at its starting 0.
    state.detach();
    balance.resolve({ success: true, data: { available: 900 } });
    await flush();
    expect(state.availableBalance).toBe(0);
  });
});

describe('date filter', () => {
  // 'a' and 'b' lie one second apart around the midnight that opens 1 March. The texts carry no
  // zone, so they are read as local time, like the picked days.
  const list = [
    { id: 'a', amount: 1000, status: 'paid', created_at: '2025-03-01T00:00:00' },
    { id: 'b', amount: 600, status: 'requested', created_at: '2025-02-28T23:59:59' },
    { id: 'c', amount: 700, status: 'rejected', created_at: '2025-03-10T12:00:00' },
    { id: 'd', amount: 50, status: 'on_hold' },
  ];

  it('opens the start picker 30 days back and the end picker on today, from 2020 to today', async () => {
    answerAll(undefined, list);
    const { state, fake } = await opened();
    await state._pickDate(true);
    await state._pickDate(false);
    // The fake picks no day here, so both pickers can be opened in turn and just their arguments
    // are compared.
    expect(fake.datePicks).toEqual([
      { initial: new Date(NOW.getTime() - 30 * 86_400_000), earliest: EARLIEST_PICKABLE, latest: NOW },
      { initial: NOW, earliest: EARLIEST_PICKABLE, latest: NOW },
    ]);
    expect(EARLIEST_PICKABLE).toEqual(new Date(2020, 0, 1));
    // Nothing chosen: nothing changes.
    expect(state.startDate).toBeNull();
    expect(state.filtered).toHaveLength(4);
  });

  it('filters from the start day on, drops undated records, totals the period and clears', async () => {
    answerAll(undefined, list);
    const { state, fake } = await opened();
    // Set away from 1 to show that a new filter goes back to the first page; a shorter list might
    // not have the old page.
    state.currentPage = 2;
    fake.answerDatePicks(() => new Date(2025, 2, 1));
    await state._pickDate(true);
    // 'a' falls exactly on the start and is kept, 'b' is one second early, and 'd' has no date to
    // compare.
    expect(state.filtered.map((r) => r.id)).toEqual(['a', 'c']);
    expect(state.currentPage).toBe(1);
    // Two records, 1000 + 700 = 1700 in all. The paid 1000 is approved, and pending is 0 because
    // the requested 'b' lies outside the period.
    expect([state.periodCount, state.periodAmount, state.periodApproved, state.periodPending]).toEqual([
      2, 1700, 1000, 0,
    ]);
    expect(state.periodCancelled).toBe(700);
    // The picker reopens on the chosen day.
    fake.answerDatePicks(() => new Date(2025, 2, 5));
    await state._pickDate(false);
    // With no end day chosen yet, the end picker opens on today, even though a start day is set.
    expect(fake.datePicks[1]!.initial).toEqual(NOW);
    // The end of 5 March drops 'c' of 10 March, which leaves 'a' within both limits.
    expect(state.filtered.map((r) => r.id)).toEqual(['a']);
    await state._pickDate(true);
    expect(fake.datePicks[2]!.initial).toEqual(new Date(2025, 2, 1));
    state._clearFilter();
    expect([state.startDate, state.endDate]).toEqual([null, null]);
    expect(state.filtered).toHaveLength(4);
    // Without a filter the undated record counts again, so the number goes back to 4.
    expect(state.periodCount).toBe(4);
  });
});

describe('pages of 15', () => {
  it('makes 3 pages of 31 records, the last holding one, and stops at both ends', async () => {
    answerAll(undefined, withdrawals(31));
    const { state } = await opened();
    expect(state._totalPages).toBe(3);
    expect(state.canGoBack).toBe(false);
    // At the first page a step back changes nothing; the step forward from the last page below is
    // ignored in the same way.
    state._previousPage();
    expect(state.currentPage).toBe(1);
    state._nextPage();
    state._nextPage();
    expect(state.currentPage).toBe(3);
    // Pages one and two take 15 records each, so 31 - 30 = 1 is left, the one with id 31.
    expect(state._currentPageItems.map((r) => r.id)).toEqual(['31']);
    state._nextPage();
    expect(state.currentPage).toBe(3);
    state._previousPage();
    expect(state._currentPageItems).toHaveLength(15);
  });
});

describe('requesting a withdrawal', () => {
  // The available balance is 5000. 10000.01 breaks both the maximum and the balance and gets the
  // maximum's message, so that check comes first; 5000.01 is within the maximum and one cent over
  // the balance.
  it.each([
    ['499.99', 'Saque mínimo de MZN 500.00'],
    ['', 'Saque mínimo de MZN 500.00'],
    ['10000.01', 'Saque máximo de MZN 10.000,00'],
    ['5000.01', 'Saldo insuficiente'],
  ])('refuses %p with %p and sends nothing', async (typed, message) => {
    const { state, fake } = await opened();
    state._onAmountChanged(typed);
    await state._solicitarSaque();
    expect(fake.messages).toEqual([{ text: message, color: RED_MESSAGE }]);
    expect(api.callsTo('POST', REQUEST_PATH)).toEqual([]);
  });

  it('refuses without an account, and with an account that has no number', async () => {
    api.answer('GET', ACCOUNTS_PATH, { success: true, data: [] });
    const { state, fake } = await opened();
    state._onAmountChanged('600');
    await state._solicitarSaque();
    api.answer('GET', ACCOUNTS_PATH, { success: true, data: [ACCOUNTS[2]] });
    // The reload chooses the one account now listed, and 600 is still typed. The second try
    // therefore passes the account check and stops at the missing number.
    await state._loadData();
    await state._solicitarSaque();
    expect(fake.messages.map((m) => m.text)).toEqual([
      'Selecione uma conta de destino',
      'Conta sem número de telefone associado',
    ]);
    expect(api.callsTo('POST', REQUEST_PATH)).toEqual([]);
  });

  it('sends the e-Mola number of an account without M-Pesa, then closes the form and reloads', async () => {
    api.answer('POST', REQUEST_PATH, { success: true, data: { id: 99 } });
    const { state, fake } = await opened();
    state._toggleForm();
    state._selectAccount('2');
    // Exactly the minimum, which is accepted: the limit refuses amounts below 500, not 500 itself.
    state._onAmountChanged('500');
    // Empties the recorded list in place, so the opening reads are gone and index 0 is the request
    // itself.
    api.calls.length = 0;
    await state._solicitarSaque();
    // The amount is sent as a number and the account id as a string. The M-Pesa number of account
    // 2 is empty, so its e-Mola number goes out.
    expect(api.calls[0]).toEqual({
      verb: 'POST',
      path: REQUEST_PATH,
      body: { amount: 500, bank_account_id: '2', phone_number: '861234567' },
      headers: { 'Idempotency-Key': 'key-1' },
    });
    expect(fake.messages).toEqual([{ text: 'Solicitação enviada com sucesso!', color: GREEN_MESSAGE }]);
    expect(state.amountController.text).toBe('');
    expect(state.formExpanded).toBe(false);
    expect(
      api.calls
        .slice(1)
        .map((c) => c.path)
        .sort()
    ).toEqual([ACCOUNTS_PATH, BALANCE_PATH, WITHDRAWALS_PATH].sort());
    expect(state.submitting).toBe(false);
  });

  it('sends one request for two taps in a row', async () => {
    const post = api.defer('POST', REQUEST_PATH);
    const { state } = await opened();
    state._onAmountChanged('1000');
    // Neither call is awaited, so the second starts before the first has an answer. `submitting`
    // has to be set before the first pause in the method, or both calls would get past it.
    const first = state._solicitarSaque();
    const second = state._solicitarSaque();
    expect(state.submitting).toBe(true);
    expect(state.canSubmit).toBe(false);
    post.resolve({ success: true });
    // The second call ends without sending, so waiting for both does not hang.
    await Promise.all([first, second]);
    expect(api.callsTo('POST', REQUEST_PATH)).toHaveLength(1);
  });

  it('shows the backend’s refusal without "Exception: " and keeps the typed amount', async () => {
    api.answer('POST', REQUEST_PATH, new AppException('Saldo disponível insuficiente para este saque.'));
    const { state, fake } = await opened();
    state._toggleForm();
    // The comma is turned into a point in the field, and '1500.5' is then sent as the number
    // 1500.5. It is below the balance of 5000, so the refusal comes from the backend.
    state._onAmountChanged('1500,5');
    await state._solicitarSaque();
    expect(fake.messages).toEqual([
      { text: 'Saldo disponível insuficiente para este saque.', color: RED_MESSAGE },
    ]);
    expect(state.amountController.text).toBe('1500.5');
    expect(state.formExpanded).toBe(true);
    expect(state.submitting).toBe(false);
    expect(api.callsTo('POST', REQUEST_PATH)[0]!.body!.amount).toBe(1500.5);
  });

  // An answer without success shows its own message if it has one. Without a message no bar
  // appears, and the typed amount stays in both cases.
  it.each([
    [{ success: false, message: 'Pedido recusado.' }, ['Pedido recusado.']],
    [{ success: false }, []],
  ])('an answer %j that does not succeed shows %j and keeps the amount', async (answer, texts) => {
    api.answer('POST', REQUEST_PATH, answer);
    const { state, fake } = await opened();
    state._onAmountChanged('700');
    await state._solicitarSaque();
    expect(fake.messages.map((m) => m.text)).toEqual(texts);
    expect(state.amountController.text).toBe('700');
  });

  it('disables the submit button under 500 available whatever is typed', async () => {
    answerAll({ available: 499.99 });
    const { state } = await opened();
    // 500 is a valid amount, so it is the available 499.99 that keeps the button disabled.
    state._onAmountChanged('500');
    expect(state.canSubmit).toBe(false);
  });
});

describe('a request sent again', () => {
  const timedOut = () => new ApiError('timeout', 'Tempo de conexão esgotado');
  const offline = () => new ApiError('noConnection', 'Sem conexão com a internet');
  // The keys in the order of sending, one entry per request, so a resend shows up as a repeated
  // key.
  const keysSent = () => api.callsTo('POST', REQUEST_PATH).map((c) => c.headers?.['Idempotency-Key']);

  // Leaves a request ready to send: the first account is chosen, and 600 lies between the minimum
  // of 500 and the balance of 5000.
  async function ready() {
    const t = await opened();
    t.state._onAmountChanged('600');
    return t;
  }

  // In these four cases no usable answer came back, so the request may or may not have been taken.
  // The key is not settled, and the same body finds it still pending.
  it.each([
    ['a time-out', timedOut],
    ['no connection', offline],
    ['a server error', () => new ApiError('httpStatus', 'Erro no servidor. Código: 502', 502)],
    ['an unreadable answer', () => new ApiError('decode', 'Erro ao processar resposta do servidor')],
  ])('keeps its key after %s, since the backend may have taken it', async (_, failure) => {
    api.answer('POST', REQUEST_PATH, failure());
    const { state } = await ready();
    await state._solicitarSaque();
    await state._solicitarSaque();
    api.answer('POST', REQUEST_PATH, { success: true });
    // The attempt that succeeds still carries 'key-1', because a key is given up after its answer
    // arrives, not when it is sent.
    await state._solicitarSaque();
    expect(keysSent()).toEqual(['key-1', 'key-1', 'key-1']);
  });

  // Here the outcome is known. A 422 is an answer and settles the key, unlike the 502 above,
  // although both arrive as `ApiError` with a status.
  it.each([
    ['a success', { success: true }],
    ['a refusal in the answer', { success: false, message: 'Pedido recusado.' }],
    ['a refusal by status', new ApiError('httpStatus', 'Saldo disponível insuficiente.', 422)],
  ])('takes a new key after %s', async (_, answer) => {
    api.answer('POST', REQUEST_PATH, answer);
    const { state } = await ready();
    await state._solicitarSaque();
    // A success empties the field, so the amount is typed again to make the second request pass
    // the checks.
    state._onAmountChanged('600');
    await state._solicitarSaque();
    expect(keysSent()).toEqual(['key-1', 'key-2']);
  });

  it('takes a new key when the amount or the account changes, even back to the same request', async () => {
    api.answer('POST', REQUEST_PATH, timedOut());
    const { state } = await ready();
    await state._solicitarSaque();
    // Typing what the field already holds is no change.
    state._onAmountChanged('600');
    await state._solicitarSaque();
    state._onAmountChanged('700');
    // The field holds 600 again and the body equals the first one, yet the change to 700 has
    // already dropped the pending key. The next request is therefore 'key-2'.
    state._onAmountChanged('600');
    await state._solicitarSaque();
    // Account '1' is already chosen, so this is no change and 'key-2' is kept. Choosing '2'
    // afterwards is a change and leads to 'key-3'.
    state._selectAccount('1');
    await state._solicitarSaque();
    state._selectAccount('2');
    await state._solicitarSaque();
    expect(keysSent()).toEqual(['key-1', 'key-1', 'key-2', 'key-2', 'key-3']);
  });

  it('takes a new key when a reload leaves another account chosen', async () => {
    api.answer('POST', REQUEST_PATH, timedOut());
    const { state } = await ready();
    await state._solicitarSaque();
    // Account '1' disappears from the list, so the reload itself moves the choice to '2'. The body
    // then has another number, and must not go out under the key of the first.
    api.answer('GET', ACCOUNTS_PATH, { success: true, data: [ACCOUNTS[1]] });
    await state._loadData();
    await state._solicitarSaque();
    expect(keysSent()).toEqual(['key-1', 'key-2']);
    expect(api.callsTo('POST', REQUEST_PATH)[1]!.body!.phone_number).toBe('861234567');
  });

  it.each([
    ['Tempo de conexão esgotado', timedOut],
    ['Sem conexão com a internet', offline],
  ])('after "%s" reloads the balance and the history before it can send again', async (text, failure) => {
    const post = api.defer('POST', REQUEST_PATH);
    const { state, fake } = await ready();
    api.calls.length = 0;
    const sending = state._solicitarSaque();
    // Held back after the request was sent and before it fails, so these answers belong to the
    // reload that follows the failure.
    const balance = api.defer('GET', BALANCE_PATH);
    const list = api.defer('GET', WITHDRAWALS_PATH);
    post.reject(failure());
    await flush();
    expect(fake.messages).toEqual([{ text, color: RED_MESSAGE }]);
    expect(
      api.calls
        .map((c) => c.path)
        .slice(1)
        .sort()
    ).toEqual([ACCOUNTS_PATH, BALANCE_PATH, WITHDRAWALS_PATH].sort());
    // Until both have answered, a tap sends nothing.
    expect(state.canSubmit).toBe(false);
    await state._solicitarSaque();
    // The figures of a request that was taken after all: 600 less available (5000 to 4400) and 600
    // more withdrawn (300 to 900).
    balance.resolve({ success: true, data: { available: 4400, withdrawn: 900, pending: 0 } });
    await flush();
    // One of the two answers is not enough. The button stays disabled until the history has come
    // as well, so the seller can see whether the request is already there.
    expect(state.canSubmit).toBe(false);
    await state._solicitarSaque();
    list.resolve({ success: true, data: withdrawals(4) });
    // The first call ends only after its reload, which is why it is awaited here and not right
    // after the failure.
    await sending;
    expect(api.callsTo('POST', REQUEST_PATH)).toHaveLength(1);
    expect([state.availableBalance, state.filtered.length]).toEqual([4400, 4]);
    // The typed request stays, and the button sends it again under the same key.
    expect(state.amountController.text).toBe('600');
    expect(state.canSubmit).toBe(true);
    api.answer('POST', REQUEST_PATH, { success: true });
    await state._solicitarSaque();
    expect(keysSent()).toEqual(['key-1', 'key-1']);
  });

  it('reloads nothing after a refusal', async () => {
    api.answer('POST', REQUEST_PATH, new ApiError('httpStatus', 'Dados inválidos', 422));
    const { state } = await ready();
    api.calls.length = 0;
    await state._solicitarSaque();
    // A refusal leaves nothing in doubt, so the request is the single call recorded.
    expect(api.calls.map((c) => c.verb)).toEqual(['POST']);
  });
});

describe('cancelling a withdrawal', () => {
  // The list loaded by default has ids 1 to 3, so cancelling works from the id it is given and
  // does not look the record up.
  const CANCEL = '/producer/withdrawals/7/cancel';

  it('asks first; "Não" or dismissing sends nothing', async () => {
    const { state, fake } = await opened();
    fake.answerDialogs(() => false);
    await state._cancelarSaque('7');
    // `undefined` stands for a dialog closed without a choice. It must count as "Não", so nothing
    // but an explicit true may send the cancel.
    fake.answerDialogs(() => undefined);
    await state._cancelarSaque('7');
    expect(fake.dialogs[0]).toMatchObject({
      title: 'Cancelar Saque',
      message: 'Tem a certeza que deseja cancelar este saque?',
      actions: [
        { label: 'Não', value: false },
        { label: 'Sim, cancelar', value: true },
      ],
    });
    expect(api.callsTo('POST', CANCEL)).toEqual([]);
  });

  it('cancels on "Sim, cancelar", says so and reloads', async () => {
    api.answer('POST', CANCEL, { success: true });
    const { state, fake } = await opened();
    fake.answerDialogs(() => true);
    api.calls.length = 0;
    await state._cancelarSaque('7');
    // The body is empty and no headers are recorded: unlike a withdrawal request, a cancel carries
    // no idempotency key.
    expect(api.calls[0]).toEqual({ verb: 'POST', path: CANCEL, body: {} });
    // The cancel itself plus the three reads of the reload.
    expect(api.calls).toHaveLength(4);
    expect(fake.messages).toEqual([{ text: 'Saque cancelado com sucesso!', color: GREEN_MESSAGE }]);
    expect(state.cancelling).toBe(false);
  });

  it('shows the backend’s message when the cancel fails', async () => {
    api.answer('POST', CANCEL, new AppException('Este saque já não pode ser cancelado.'));
    const { state, fake } = await opened();
    fake.answerDialogs(() => true);
    await state._cancelarSaque('7');
    expect(fake.messages).toEqual([{ text: 'Este saque já não pode ser cancelado.', color: RED_MESSAGE }]);
    expect(state.cancelling).toBe(false);
  });

  it('opens one dialog and sends one cancel for two taps in a row', async () => {
    const post = api.defer('POST', CANCEL);
    const { state, fake } = await opened();
    fake.answerDialogs(() => true);
    const first = state._cancelarSaque('7');
    // The second tap comes while the first is still at its question, and the third below while the
    // cancel is being sent. Both are ignored, so the guard has to cover the dialog as well as the
    // request.
    const second = state._cancelarSaque('7');
    await flush();
    expect(state.cancelling).toBe(true);
    const third = state._cancelarSaque('7');
    post.resolve({ success: true });
    await Promise.all([first, second, third]);
    expect(fake.dialogs).toHaveLength(1);
    expect(api.callsTo('POST', CANCEL)).toHaveLength(1);
  });
});
