/*
 * Drives the withdrawals page's state object against a fake API, without rendering, to pin what
 * stays on screen and what stays stored when reads fail, a session ends or a request goes out. A
 * test scripts answers by verb and path, creates a page, lets pending promises run, then checks
 * the state's fields, the messages shown and the calls made. Creating a page starts its reads, so
 * their answers must be scripted or deferred first. Pages of one test share the `api` variable, so
 * a second page can draw what the first one kept.
 */
import { FakeApi } from '../../../../test/fakes/fake_api';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { backendFor } from '../../../core/api/backend';
import { ApiError } from '../../../core/net/api_error';
import { GREEN_MESSAGE, RED_MESSAGE } from '../../../core/screen/screen_context';
import { servicesWith } from '../../../core/screen/services';
import { SaquesScreenState } from './saques_state';

const BALANCE_PATH = '/producer/balance';
const ACCOUNTS_PATH = '/producer/bank-accounts';
const WITHDRAWALS_PATH = '/producer/withdrawals?limit=1000';
const REQUEST_PATH = '/producer/withdrawals';
const CANCEL_PATH = '/producer/withdrawals/1/cancel';
/**
 * The order matters: the first test defers these paths in turn and resolves them by index, 0 for
 * the balance, 1 for the accounts and 2 for the history.
 */
const READS = [BALANCE_PATH, ACCOUNTS_PATH, WITHDRAWALS_PATH];

/**
 * Months count from zero, so this is 20 March 2025 at 10:00 local time, a day after the newest
 * record in HISTORY.
 */
const NOW = new Date(2025, 2, 20, 10, 0);
const ACCOUNTS = [{ id: 1, account_holder: 'Ana', mpesa_number: '841234567' }];
/**
 * Record 1 is the one the cancel test acts on, which is why CANCEL_PATH carries a 1. The ids are
 * numbers here, while the page's records hold them as strings.
 */
const HISTORY = [
  { id: 1, amount: 1000, status: 'requested', created_at: '2025-03-19T12:00:00Z' },
  { id: 2, amount: 700, status: 'paid', created_at: '2025-03-18T12:00:00Z' },
];

const offline = () => ApiError.noConnection();
const serverError = () => new ApiError('httpStatus', 'Erro no servidor. Código: 500', 500);
const refused = () => new ApiError('httpStatus', 'Não autenticado.', 401);

let api: FakeApi;

/**
 * With the defaults the page shows a total of 5300, a figure this answer does not carry: 5000
 * available plus 300 withdrawn, with nothing pending.
 */
function answerAll(available = 5000, history: unknown[] = HISTORY) {
  api.answer('GET', BALANCE_PATH, { success: true, data: { available, withdrawn: 300, pending: 0 } });
  api.answer('GET', ACCOUNTS_PATH, { success: true, data: ACCOUNTS });
  api.answer('GET', WITHDRAWALS_PATH, { success: true, data: history });
}

/**
 * Takes a factory, not an error, so each of the three reads fails with an error object of its own.
 */
function failAll(failure: () => Error) {
  for (const path of READS) api.answer('GET', path, failure());
}

/**
 * Each page gets its own context, so `fake.messages` holds that page's messages alone. The clock
 * stands still at NOW, and the keys count from key-1 again for every page.
 */
function newPage() {
  const fake = createFakeScreenContext();
  let keys = 0;
  const state = new SaquesScreenState(
    fake.context,
    {},
    servicesWith({ api: api.asApi(), clock: { now: () => NOW } }),
    () => `key-${++keys}`
  );
  state.attach();
  return { state, fake };
}

async function flush() {
  // Thirty microtask turns let chained awaits settle without timers: the kept answers are looked
  // up first and the reads follow. A deferred read stays pending through it.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A page opened once with every read answered: what it got is kept for the next one. */
async function visitedOnce() {
  answerAll();
  const first = newPage();
  await flush();
  expect(first.state.availableBalance).toBe(5000);
  // Detaching ends the first page, so whatever the next one draws comes from storage and not from
  // this state.
  first.state.detach();
}

/** A page opened again over what the first one kept, with its reads failing as given. */
async function reopenedWith(failure: () => Error) {
  await visitedOnce();
  // The failures are set only after the first visit, which needs good answers to have something to
  // keep.
  failAll(failure);
  const page = newPage();
  await flush();
  return page;
}

/**
 * Counts new withdrawal requests only; a cancel posts to another path.
 */
const posts = () => api.callsTo('POST', REQUEST_PATH);

beforeEach(() => {
  api = new FakeApi();
});

describe('withdrawals page with answers kept', () => {
  it('draws the kept balance, accounts and history at once, and takes the fresh ones when they come', async () => {
    await visitedOnce();
    const held = READS.map((path) => api.defer('GET', path));
    const { state } = newPage();
    await flush();
    // Loading has ended although all three reads are still held, because drawing the kept answers
    // ends the spinner and raises `refreshing` instead.
    expect(state.loading).toBe(false);
    expect([state.availableBalance, state.totalBalance, state.withdrawnTotal]).toEqual([5000, 5300, 300]);
    expect(state.bankAccounts.map((a) => a.id)).toEqual(['1']);
    expect(state.selectedAccountId).toBe('1');
    expect(state.filtered.map((r) => r.id)).toEqual(['1', '2']);
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    // Until the fresh answers come, the form sends nothing from what was kept.
    expect(state.refreshing).toBe(true);
    // 600 fits both the kept 5000 and the fresh 800, so the refresh under way is what blocks the
    // form here; the same amount can be submitted once the reads are in.
    state._onAmountChanged('600');
    expect(state.canSubmit).toBe(false);
    await state._solicitarSaque();
    expect(posts()).toEqual([]);

    held[0]!.resolve({ success: true, data: { available: 800, withdrawn: 300, pending: 0 } });
    held[1]!.resolve({ success: true, data: ACCOUNTS });
    held[2]!.resolve({ success: true, data: HISTORY.slice(1) });
    await flush();
    expect(state.availableBalance).toBe(800);
    // The fresh history lacks record 1, so this also shows that it replaces the kept list and is
    // not merged into it.
    expect(state.filtered.map((r) => r.id)).toEqual(['2']);
    expect([state.kept.keptAt, state.kept.offline, state.refreshing]).toEqual([null, false, false]);
    expect(state.canSubmit).toBe(true);
  });

  // The columns are the label, the failure, whether the banner shows, and the message bars. In the
  // second row three reads fail with the same text, yet one bar is expected, because a load says
  // each distinct text once.
  it.each<[string, () => Error, boolean, string[]]>([
    ['no connection: the banner, and no bar', offline, true, []],
    ['a server failure: a message bar', serverError, false, ['Erro no servidor. Código: 500']],
  ])('keeps what was kept on a failed refresh, with %s', async (_what, failure, banner, bars) => {
    const { state, fake } = await reopenedWith(failure);
    expect(state.error).toBeNull();
    expect(state.loading).toBe(false);
    expect(state.availableBalance).toBe(5000);
    expect(state.bankAccounts).toHaveLength(1);
    expect(state.filtered).toHaveLength(2);
    expect(state.kept.keptAt).toBeInstanceOf(Date);
    expect(state.kept.offline).toBe(banner);
    expect(fake.messages).toEqual(bars.map((text) => ({ text, color: RED_MESSAGE })));

    // Back online, a refresh shows the fresh answers without the line or the banner.
    answerAll(4200);
    // Something is already shown, so this load skips the kept answers and goes straight to the
    // reads.
    await state._loadData();
    expect(state.availableBalance).toBe(4200);
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
  });

  it('keeps a page loaded now on screen when its refresh finds no connection, with the banner', async () => {
    answerAll();
    const { state, fake } = newPage();
    await flush();
    expect(state.kept.keptAt).toBeNull();
    failAll(offline);
    await state._loadData();
    expect(state.error).toBeNull();
    expect(state.availableBalance).toBe(5000);
    // These figures came from a live load, so the time expected is the page clock's.
    expect(state.kept.keptAt).toEqual(NOW);
    expect(state.kept.offline).toBe(true);
    expect(fake.messages).toEqual([]);
  });

  it('drops what was kept for the error view when the session is refused', async () => {
    await visitedOnce();
    failAll(offline);
    // Set after failAll so that it replaces the offline answer for this path. One refusal among
    // three failures is enough to decide the outcome, whichever read it comes from.
    api.answer('GET', ACCOUNTS_PATH, refused());
    const { state, fake } = newPage();
    await flush();
    expect(state.error).toBe('Não autenticado.');
    // The kept answers were drawn before the refusal arrived, so these flags had been true and
    // were reset.
    expect([state.balanceLoaded, state.accountsLoaded, state.historyLoaded]).toEqual([false, false, false]);
    expect([state.availableBalance, state.bankAccounts.length, state.filtered.length]).toEqual([0, 0, 0]);
    expect([state.kept.keptAt, state.kept.offline]).toEqual([null, false]);
    expect(fake.messages).toEqual([]);
  });

  it('with nothing kept, fails as before: the error view when no read is answered', async () => {
    failAll(offline);
    const { state } = newPage();
    await flush();
    expect(state.error).toBe('Sem conexão com a internet');
    expect(state.kept.offline).toBe(false);
  });

  it('sends no request from what was kept: a tap offline fails with the usual message, and nothing is sent again later', async () => {
    const { state, fake } = await reopenedWith(offline);
    expect(api.calls.filter((c) => c.verb === 'POST')).toEqual([]);
    api.answer('POST', REQUEST_PATH, offline());
    state._onAmountChanged('600');
    // The failed refresh is over, so the form opens again on the kept 5000. The request itself
    // then has to reach the server, and fails there.
    expect(state.canSubmit).toBe(true);
    await state._solicitarSaque();
    expect(posts()).toHaveLength(1);
    // One message, from the request alone: the reload's own connection failure shows as the banner
    // and adds no bar.
    expect(fake.messages).toEqual([{ text: 'Sem conexão com a internet', color: RED_MESSAGE }]);
    // The reload after it found no connection either: what was shown stays, with the banner.
    expect(state.kept.offline).toBe(true);
    expect(state.availableBalance).toBe(5000);

    // The connection comes back: the page reads again, and sends nothing of its own.
    answerAll();
    await state._loadData();
    await flush();
    expect(posts()).toHaveLength(1);
    // The typed amount survives the failure, so the seller can send it again by hand.
    expect(state.amountController.text).toBe('600');
  });

  it('lets a kept balance allow nothing the fresh one refuses', async () => {
    await visitedOnce();
    const balance = api.defer('GET', BALANCE_PATH);
    const { state, fake } = newPage();
    await flush();
    expect(state.availableBalance).toBe(5000);
    state._onAmountChanged('600');
    // Tapped while the balance read is held, this does nothing and says nothing; the single
    // message expected at the end belongs to the second tap.
    await state._solicitarSaque();
    // Paid out elsewhere meanwhile: the fresh balance is lower than the kept one.
    balance.resolve({ success: true, data: { available: 550, withdrawn: 4750, pending: 0 } });
    await flush();
    expect(state.availableBalance).toBe(550);
    // Now 600 is measured against the fresh 550 and stopped on the page, before any call is made.
    await state._solicitarSaque();
    expect(posts()).toEqual([]);
    expect(fake.messages).toEqual([{ text: 'Saldo insuficiente', color: RED_MESSAGE }]);
  });

  it.each([
    ['a request', 'Solicitação enviada com sucesso!'],
    ['a cancel', 'Saque cancelado com sucesso!'],
  ])('forgets the kept balance and history once %s is taken', async (what, success) => {
    answerAll();
    const { state, fake } = newPage();
    await flush();
    api.answer('POST', REQUEST_PATH, { success: true });
    api.answer('POST', CANCEL_PATH, { success: true });
    // The reload after it finds no connection: the figures on screen stay, as after any failed read,
    // with the banner saying they are not fresh.
    failAll(offline);
    // Confirms whatever dialog the page opens, so the cancel goes through.
    fake.answerDialogs(() => true);
    if (what === 'a request') {
      state._onAmountChanged('600');
      await state._solicitarSaque();
    } else {
      await state._cancelarSaque('1');
    }
    expect(fake.messages[0]).toEqual({ text: success, color: GREEN_MESSAGE });
    expect(state.availableBalance).toBe(5000);
    expect(state.kept.offline).toBe(true);
    state.detach();

    // But the device keeps none of them: the next visit does not draw them.
    const withdrawals = backendFor(api.asApi()).withdrawals;
    expect(await withdrawals.keptBalance()).toBeNull();
    expect(await withdrawals.keptHistory()).toBeNull();
    // The accounts stay kept, since neither a request nor a cancel changes them.
    expect((await withdrawals.keptAccounts())?.value).toHaveLength(1);
    const again = newPage();
    await flush();
    // The reads still fail here, so a true flag could only come from a kept answer.
    expect(again.state.balanceLoaded).toBe(false);
    expect(again.state.historyLoaded).toBe(false);
    expect(again.state.canSubmit).toBe(false);
  });

  // The last column says whether the kept figures stay. A 422 or a `success: false` is a definite
  // no, so they still hold; with no answer or a 500 the request may have been taken, so they are
  // dropped.
  it.each<[string, Error | { success: boolean }, boolean]>([
    ['a refusal by status', new ApiError('httpStatus', 'Dados inválidos', 422), true],
    ['a refusal in the answer', { success: false }, true],
    ['no answer', ApiError.noConnection(), false],
    ['a server error', serverError(), false],
  ])(
    'after %s, the kept balance and history stay only if nothing can have changed',
    async (_what, answer, stays) => {
      answerAll();
      const { state } = newPage();
      await flush();
      api.answer('POST', REQUEST_PATH, answer as never);
      failAll(offline);
      state._onAmountChanged('600');
      await state._solicitarSaque();
      expect(posts()).toHaveLength(1);
      const withdrawals = backendFor(api.asApi()).withdrawals;
      expect((await withdrawals.keptBalance()) !== null).toBe(stays);
      expect((await withdrawals.keptHistory()) !== null).toBe(stays);
      expect(await withdrawals.keptAccounts()).not.toBeNull();
    }
  );

  it("keeps nothing for another user: a new session's page draws nothing of the last one", async () => {
    await visitedOnce();
    // Kept answers belong to the session's token, so changing it is enough to stand for another
    // user.
    api.token = 'another-token-xyz789';
    failAll(offline);
    const { state } = newPage();
    await flush();
    expect(state.error).toBe('Sem conexão com a internet');
    expect(state.balanceLoaded).toBe(false);
  });

  it('keeps no answer that came after the session changed', async () => {
    answerAll();
    const balance = api.defer('GET', BALANCE_PATH);
    const withdrawals = backendFor(api.asApi()).withdrawals;
    // The read starts under the first token and is answered after the switch. Its caller still
    // gets the 900; only the storing is skipped.
    const reading = withdrawals.balance();
    api.token = 'another-token-xyz789';
    balance.resolve({ success: true, data: { available: 900 } });
    expect((await reading)?.availableBalance).toBe(900);
    expect(await withdrawals.keptBalance()).toBeNull();
    api.token = 'test-token-abc123';
    // Looked up under a second token as well, to show that the late answer was filed under
    // neither.
    expect(await withdrawals.keptBalance()).toBeNull();
  });
});
