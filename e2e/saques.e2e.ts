// The withdrawals page against the demo backend: the balance cards, the request form's checks, a
// request sent to the e-Mola number, a cancel through the dialog and the date filter.
import { type Locator, type Page, type Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, fetchFromBackend, resetBackend, startSignedIn, tap } from './support/app';
import { BACKEND_ORIGIN } from './support/env';

/**
 * Values are unknown on purpose of the type, so each read of a backend answer states by a cast
 * what it expects.
 */
type Json = Record<string, unknown>;

/** A history row's name: amount, date and time, status. */
const rowName = (amount: string, status: string) =>
  new RegExp(`^${amount} \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d ${status}$`);

/**
 * Asks the backend from the test process, not from the page. Faked routes and request listeners on
 * the page therefore neither alter nor count these calls. It signs in anew on each call and sends
 * the token from data.token as a bearer token.
 */
async function backendGet(path: string): Promise<Json> {
  const login = await fetch(`${BACKEND_ORIGIN}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.producer.email, password: ACCOUNTS.producer.password }),
  });
  const token = (((await login.json()) as Json).data as Json).token as string;
  const res = await fetch(`${BACKEND_ORIGIN}/api${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Json;
}

/**
 * Matches the history read alone: the closing limit=1000 keeps out the POST of a new request and
 * the cancel address.
 */
const HISTORY_READ = /\/api\/producer\/withdrawals\?limit=1000$/;

/**
 * The pattern ends right after "withdrawals", so a cancel, such as /withdrawals/34/cancel, is not
 * taken for a new request.
 */
const isRequestPost = (r: Request) => r.method() === 'POST' && /\/api\/producer\/withdrawals$/.test(r.url());

/** Signs the producer in and opens the withdrawals page from the dashboard's drawer. */
async function openSaques(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Saques' }));
  await expect(page.getByText('Histórico de Saques', { exact: true })).toBeVisible({ timeout: 15_000 });
}

function formHeader(page: Page): Locator {
  return page.getByRole('button', { name: /Toque para expandir e preencher/ });
}

/**
 * exact keeps out buttons whose longer names contain the same words.
 */
function submitButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Solicitar Saque', exact: true });
}

async function openForm(page: Page): Promise<void> {
  await tap(formHeader(page));
  await expect(page.getByText('Disponível para saque', { exact: true })).toBeVisible();
}

/**
 * The button is found by the start of its name only, so what follows "Conta de Destino" does not
 * matter. The entry must be the full text of the option.
 */
async function chooseAccount(page: Page, entry: string): Promise<void> {
  await tap(page.getByRole('button', { name: /^Conta de Destino/ }));
  await tap(page.getByRole('radio', { name: entry, exact: true }));
}

/** Taps submit and waits for the message bar with `text`, then lets it go. */
async function submitAndExpect(page: Page, text: string): Promise<void> {
  await tap(submitButton(page));
  const bar = page.getByText(text, { exact: true });
  await expect(bar).toBeVisible();
  // Jumps the page's timers ahead, so the bar leaves without a real wait; this needs the clock
  // installed in beforeEach. Seeing it go matters when the same text is expected twice in a row: a
  // bar left over from the first submit would satisfy the second.
  await page.clock.fastForward(5000);
  await expect(bar).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Installed before the page opens, so that its timers run on the controlled clock. Time still
  // passes normally until a test moves it forward.
  await page.clock.install();
});

test('the summary cards show the balance of the backend and the history its records', async ({ page }) => {
  // The seeded balance and its 34 withdrawals, the newest a pending 500.

  await openSaques(page);
  await expect(page.getByLabel('Saldo Total: MZN 58,503.00')).toBeVisible();
  await expect(page.getByLabel('Saldo Disponível: MZN 8,750.50')).toBeVisible();
  await expect(page.getByLabel('Total Sacado: MZN 27,252.50')).toBeVisible();
  await expect(page.getByText('34 resultado(s)', { exact: true })).toBeVisible();
  // 34 records at 15 to a page make three pages: 1–15, 16–30 and 31–34.
  await expect(page.getByText('1–15 de 34', { exact: true })).toBeVisible();

  // Several rows can share the same amount and status; first() takes the topmost.
  await expect(page.getByRole('button', { name: rowName('MZN 500', 'Pendente') }).first()).toBeVisible();
  await tap(page.getByRole('button', { name: 'Próxima página' }));
  await expect(page.getByText('16–30 de 34', { exact: true })).toBeVisible();
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();

  // "Atualizar" runs the three reads again; "Voltar" returns to the dashboard.
  const reads: string[] = [];
  // Attached only now, so the reads made while the page opened are not counted.
  page.on('request', (r) => {
    if (r.method() === 'GET' && /\/api\/producer\/(balance|bank-accounts|withdrawals)/.test(r.url())) {
      // The path leaves out the query, so the history read is recorded without its limit.
      reads.push(new URL(r.url()).pathname);
    }
  });
  await tap(page.getByRole('button', { name: 'Atualizar', exact: true }));
  // The list was on page 2 before the refresh; reading 1–15 again shows that it went back to the
  // first page.
  await expect(page.getByText('1–15 de 34', { exact: true })).toBeVisible();
  // The reads may leave in any order, so they are sorted before comparing. A read made twice would
  // also break the equality.
  await expect
    .poll(() => [...reads].sort())
    .toEqual(['/api/producer/balance', '/api/producer/bank-accounts', '/api/producer/withdrawals']);
  await tap(page.getByRole('button', { name: 'Voltar', exact: true }));
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
});

test('each check of the request form shows its message and sends nothing', async ({ page }) => {
  // Five message bars, each waited out.
  test.setTimeout(120_000);
  const posts: Request[] = [];
  // Listening starts before the page opens, so the empty list at the end covers the whole test.
  page.on('request', (r) => {
    if (isRequestPost(r)) posts.push(r);
  });
  await openSaques(page);
  await openForm(page);
  const amount = page.getByLabel('Valor do Saque (MZN)', { exact: true });

  // The amount is still empty here, and an empty amount gets the same answer as one below the
  // minimum.
  await submitAndExpect(page, 'Saque mínimo de MZN 500.00');
  // One cent under the minimum of 500.
  await amount.fill('499.99');
  await submitAndExpect(page, 'Saque mínimo de MZN 500.00');
  // One cent over the maximum. It is also more than the available 8 750,50, so this message shows
  // that the maximum is checked before the balance.
  await amount.fill('10000.01');
  await submitAndExpect(page, 'Saque máximo de MZN 10.000,00');
  // 9 000 lies within 500 to 10 000 but above the available 8 750,50, so only the balance check
  // can stop it.
  await amount.fill('9000');
  await submitAndExpect(page, 'Saldo insuficiente');
  // 600 passes all the checks of the amount, which lets the submit reach the check of the account.
  await amount.fill('600');
  await chooseAccount(page, 'Conta antiga');
  await expect(page.getByText('Número de recebimento', { exact: true })).toHaveCount(0);
  await submitAndExpect(page, 'Conta sem número de telefone associado');
  // Only an amount with at most two decimals stays as it is typed.
  await amount.fill('');
  // Typed key by key, so that each keystroke goes through the field's filter: the "a" is dropped,
  // the comma becomes a point and the third decimal, 6, is refused. The field is emptied first
  // because typing adds to what is there.
  await amount.pressSequentially('12a3,456');
  await expect(amount).toHaveValue('123.45');
  expect(posts).toHaveLength(0);
});

test('without a destination account the form asks for one', async ({ page }) => {
  // A successful answer with an empty list: the accounts did load, there are just none.
  await page.route('**/api/producer/bank-accounts', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"success": true, "data": []}' })
  );
  await openSaques(page);
  await openForm(page);
  await expect(page.getByText('Adicione uma conta no painel web.', { exact: true })).toBeVisible();
  // A valid amount, so that the missing account is what stops the request.
  await page.getByLabel('Valor do Saque (MZN)', { exact: true }).fill('600');
  await submitAndExpect(page, 'Selecione uma conta de destino');
});

test('a request to the e-Mola account sends its number once, closes the form and reloads', async ({
  page,
}) => {
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (isRequestPost(r)) posts.push(r);
  });
  await openSaques(page);
  await openForm(page);
  await chooseAccount(page, 'Ana Macuácua · e-Mola 861234567');
  await expect(page.getByText('Número de recebimento', { exact: true })).toBeVisible();
  // exact tells the number shown on its own from the account entry, which contains the same
  // digits.
  await expect(page.getByText('861234567', { exact: true })).toBeVisible();
  await page.getByLabel('Valor do Saque (MZN)', { exact: true }).fill('600');

  // Both waits are set up before the tap; a request that left earlier would otherwise be missed.
  const sent = page.waitForRequest(isRequestPost);
  const reloaded = page.waitForRequest(
    (r) => r.method() === 'GET' && r.url().endsWith('/api/producer/withdrawals?limit=1000')
  );
  const submit = submitButton(page);
  // The double click below goes straight to the button, so it is brought into view first and given
  // a moment to come to rest. The pause is real time, not the page's clock.
  await submit.scrollIntoViewIfNeeded();
  await page.waitForTimeout(250);
  // Two taps in a row: one request.
  await submit.dblclick();
  const request = await sent;
  // The amount travels as a number, while the account id and the phone number travel as strings.
  expect(request.postDataJSON()).toEqual({ amount: 600, bank_account_id: '12', phone_number: '861234567' });
  await reloaded;

  await expect(page.getByText('Solicitação enviada com sucesso!', { exact: true })).toBeVisible();
  // The 34 seeded withdrawals plus the new one.
  await expect(page.getByText('35 resultado(s)', { exact: true })).toBeVisible();
  // The closed form takes its field off the page.
  await expect(page.getByLabel('Valor do Saque (MZN)', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^MZN 600 .* Pendente$/ }).first()).toBeVisible();
  // The count below is read once, so a second request that came late gets half a second to show
  // up.
  await page.waitForTimeout(500);
  expect(posts).toHaveLength(1);
  // The backend moved the amount out of the available balance: 8 750,50 - 600.
  await expect(page.getByLabel('Saldo Disponível: MZN 8,150.50')).toBeVisible();
});

test('a failed request shows the backend’s message and keeps the amount', async ({ page }) => {
  // Only the POST is faked; other methods on this address go on to the backend.
  await page.route('**/api/producer/withdrawals', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: '{"success": false, "message": "Serviço de pagamentos indisponível."}',
        })
      : route.continue()
  );
  await openSaques(page);
  await openForm(page);
  const amount = page.getByLabel('Valor do Saque (MZN)', { exact: true });
  // Between the minimum and the balance, so the form's own checks let it through. No account is
  // chosen: the form uses the one it starts with.
  await amount.fill('750.5');
  await submitAndExpect(page, 'Serviço de pagamentos indisponível.');
  // The text stays as typed, without being rewritten to 750.50, and the button works again, so the
  // user can retry at once.
  await expect(amount).toHaveValue('750.5');
  await expect(submitButton(page)).toBeEnabled();
});

test('a pending request is cancelled through the dialog', async ({ page }) => {
  // The newest withdrawal, number 34, is a pending 500.
  await openSaques(page);
  await tap(page.getByRole('button', { name: rowName('MZN 500', 'Pendente') }).first());
  await expect(page.getByText('Conta', { exact: true }).first()).toBeVisible();

  // "Não" leaves it as it is.
  await tap(page.getByRole('button', { name: 'Cancelar este saque' }));
  const dialog = page.getByRole('dialog', { name: 'Cancelar Saque' });
  await expect(dialog.getByText('Tem a certeza que deseja cancelar este saque?')).toBeVisible();
  await tap(dialog.getByRole('button', { name: 'Não', exact: true }));
  await expect(dialog).toHaveCount(0);

  // The id in the address ties the tapped row to the record checked in the backend at the end.
  const cancelled = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/producer/withdrawals/34/cancel')
  );
  // The button is still offered after "Não", which shows that the first dialog changed nothing.
  await tap(page.getByRole('button', { name: 'Cancelar este saque' }));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'Sim, cancelar', exact: true }));
  await cancelled;
  await expect(page.getByText('Saque cancelado com sucesso!', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: rowName('MZN 500', 'Cancelado') }).first()).toBeVisible();
  // Read from the backend directly, because the page could show the new status without the record
  // having changed.
  const list = (await backendGet('/producer/withdrawals?limit=1000')).data as Json[];
  expect(list.find((w) => w.id === 34)!.status).toBe('cancelled');
});

/** The day's cell in the picker: its number inside the block under its month heading. */
function pickerDay(page: Page, day: Date): Locator {
  // The heading is looked up by the Portuguese month name and the year, for instance "março 2025".
  const month = new Intl.DateTimeFormat('pt', { month: 'long' }).format(day);
  const heading = page.getByRole('button', { name: `${month} ${day.getFullYear()}`, exact: true });
  const cell = page.getByRole('button', { name: String(day.getDate()), exact: true });
  // The same day number appears under several months, so the cell is looked up inside a block that
  // also holds the right heading. The outer containers match as well; they come before their
  // contents in document order, so last() picks the innermost.
  return page.locator('div').filter({ has: heading }).filter({ has: cell }).last().locator(cell);
}

test('a start date switches the summary to the period cards, and "Ver totais gerais" back', async ({
  page,
}) => {
  const today = new Date();
  // A day below 1 rolls back into earlier months: on 10 March 2025 the day is 10 - 30 = -20, which
  // gives 8 February.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
  // Whole days back from now, in milliseconds. The records lie 1, 2 and 40 days back and the
  // period starts 30 days back, so the time of day or the time zone cannot push one across the
  // border.
  const daysAgo = (n: number) => new Date(today.getTime() - n * 86_400_000).toISOString();
  // Two withdrawals inside the period (1 000 paid, 500 pending) and one before it.
  const list = [
    { id: 3, amount: 1000, status: 'paid', created_at: daysAgo(1), bank_account: 'M-Pesa 841234567' },
    { id: 2, amount: 500, status: 'requested', created_at: daysAgo(2), bank_account: 'M-Pesa 841234567' },
    { id: 1, amount: 2000, status: 'paid', created_at: daysAgo(40), bank_account: 'M-Pesa 841234567' },
  ];
  // Only the history is faked; the balance and the accounts still come from the backend.
  await page.route(HISTORY_READ, (route) => route.fulfill({ json: { success: true, data: list } }));
  await openSaques(page);
  await tap(page.getByRole('button', { name: 'Data início', exact: true }));
  await tap(pickerDay(page, start));
  await tap(page.getByRole('button', { name: 'Confirmar', exact: true }));

  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1, and the year keeps two digits: 5 March 2025 reads
  // 05/03/25.
  const short = `${two(start.getDate())}/${two(start.getMonth() + 1)}/${two(start.getFullYear() % 100)}`;
  await expect(page.getByText(`A partir de ${short}`, { exact: true })).toBeVisible();
  // 1 000 + 500 from the two records inside the period; the 2 000 paid before it is left out.
  await expect(page.getByLabel('Saques no período: MZN 1,500.00, 2 solicitação(ões)')).toBeVisible();
  for (const label of ['Aprovado no período', 'Pendente no período', 'Cancelado no período']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('2 resultado(s)', { exact: true })).toBeVisible();
  // The period cards replace the general totals instead of standing beside them.
  await expect(page.getByText('Saldo Total', { exact: true })).toHaveCount(0);

  await tap(page.getByText('Ver totais gerais', { exact: true }));
  await expect(page.getByText('Saldo Total', { exact: true })).toBeVisible();
  // Going back to the totals also drops the date filter: the older record is listed again and the
  // date button has its plain name back.
  await expect(page.getByText('3 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Data início', exact: true })).toBeVisible();
});

/** Answers every request to `url` with a 500 and a page of HTML, as a broken proxy would. */
async function failWith500(page: Page, url: string | RegExp): Promise<void> {
  // The body is HTML, not JSON, so the page has no message to take from it and falls back on the
  // status code. It has to be set up before the reads it should break.
  await page.route(url, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })
  );
}

test('a read that fails says so once and shows "—" for what it never loaded', async ({ page }) => {
  // The accounts still load, so the page opens with gaps instead of showing the error view for a
  // total failure.
  await failWith500(page, '**/api/producer/balance');
  await failWith500(page, HISTORY_READ);
  await openSaques(page);
  // Two reads fail but the message bar appears once; the second match is the text in the history's
  // place.
  await expect(page.getByText('Erro no servidor. Código: 500', { exact: true })).toHaveCount(2);
  await expect(page.getByLabel('Saldo Total: —')).toBeVisible();
  await expect(page.getByLabel('Saldo Disponível: —')).toBeVisible();
  await expect(page.getByLabel('Total Sacado: —')).toBeVisible();
  // A balance that never loaded must not look like a balance of zero, nor a failed history like an
  // empty one.
  await expect(page.getByText('MZN 0.00')).toHaveCount(0);
  await expect(page.getByText('Nenhum histórico encontrado.')).toHaveCount(0);
  // The message bar goes; the history's place keeps saying why it is empty.
  await page.clock.fastForward(5000);
  await expect(page.getByText('Erro no servidor. Código: 500', { exact: true })).toHaveCount(1);
  await openForm(page);
  // Without a known balance the amount cannot be checked, so the form opens but cannot be sent.
  await expect(submitButton(page)).toBeDisabled();

  // The same patterns as were routed, so the next reads get through to the backend.
  await page.unroute('**/api/producer/balance');
  await page.unroute(HISTORY_READ);
  await tap(page.getByRole('button', { name: 'Atualizar', exact: true }));
  await expect(page.getByText('Disponível para saque', { exact: true })).toBeVisible();
  // The pattern asks for a digit after MZN, so the "—" of a missing value does not pass.
  await expect(page.getByLabel(/^Saldo Total: MZN \d/)).toBeVisible();
  await expect(page.getByText(/^\d+ resultado\(s\)$/)).toBeVisible();
});

test('when all three reads fail the page shows the error view, and "Tentar novamente" loads it', async ({
  page,
}) => {
  for (const url of ['**/api/producer/balance', '**/api/producer/bank-accounts', HISTORY_READ]) {
    await failWith500(page, url);
  }
  // The steps of openSaques are written out here because that helper ends by waiting for the
  // history's heading, which the error view does not show.
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Saques' }));
  await expect(page.getByText('Erro ao carregar dados', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Erro no servidor. Código: 500', { exact: true })).toBeVisible();
  await expect(page.getByText('Saldo Total')).toHaveCount(0);

  await page.unrouteAll();
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));
  await expect(page.getByText('Histórico de Saques', { exact: true })).toBeVisible();
  await expect(page.getByLabel(/^Saldo Total: MZN \d/)).toBeVisible();
});

test('a request whose answer never comes reloads the page and is sent again under its key', async ({
  page,
}) => {
  const keys: (string | undefined)[] = [];
  // Collects the key of each new request in order; a request without one adds undefined. Header
  // names come in lower case.
  page.on('request', (r) => {
    if (isRequestPost(r)) keys.push(r.headers()['idempotency-key']);
  });
  // The promise's callback runs at once, so taken is set before it is used; the "!" tells the
  // compiler so.
  let taken!: () => void;
  const takenByBackend = new Promise<void>((resolve) => (taken = resolve));
  // The first request reaches the backend, but its answer is lost on the way back.
  await page.route(
    /\/api\/producer\/withdrawals$/,
    async (route) => {
      // History reads carry a query and do not match this pattern, so they cannot use up its
      // single turn.
      if (route.request().method() !== 'POST') return route.continue();
      // The request is passed to the backend, but the route is never answered, so the page goes on
      // waiting.
      await fetchFromBackend(route);
      taken();
    },
    { times: 1 }
  );
  // Counted before the page sends anything, so the later checks compare with a measured number.
  const before = (await backendGet('/producer/withdrawals?limit=1000')).data as Json[];
  await openSaques(page);
  await expect(page.getByText(`${before.length} resultado(s)`, { exact: true })).toBeVisible();
  await openForm(page);
  await page.getByLabel('Valor do Saque (MZN)', { exact: true }).fill('600');
  await tap(submitButton(page));
  // The clock may move only once the backend has the request; otherwise the timeout could reload
  // the history before the new record exists.
  await takenByBackend;

  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && /\/api\/producer\/(balance|withdrawals)/.test(r.url())) {
      reads.push(new URL(r.url()).pathname);
    }
  });
  // Takes the page's timers past its request timeout without waiting half a minute.
  await page.clock.fastForward(30_000);
  await expect(page.getByText('Tempo de conexão esgotado', { exact: true })).toBeVisible();
  // The page reloads: the request the backend took is in the history.
  await expect(page.getByText(`${before.length + 1} resultado(s)`, { exact: true })).toBeVisible();
  // One read each of the balance and the history. The listener does not record the accounts, so
  // this says nothing about them.
  expect([...reads].sort()).toEqual(['/api/producer/balance', '/api/producer/withdrawals']);
  await expect(page.getByLabel('Valor do Saque (MZN)', { exact: true })).toHaveValue('600');

  // The interception was good for one use, so this second request gets a real answer.
  const sent = page.waitForResponse((r) => isRequestPost(r.request()));
  await tap(submitButton(page));
  await sent;
  expect(keys).toHaveLength(2);
  // The form of a random UUID, version 4: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // The same key marks the second send as a repeat of the first; a new one would ask for another
  // withdrawal.
  expect(keys[1]).toBe(keys[0]);
  // The backend answers the first answer again and creates nothing.
  await expect(page.getByText('Solicitação enviada com sucesso!', { exact: true })).toBeVisible();
  await expect(page.getByText(`${before.length + 1} resultado(s)`, { exact: true })).toBeVisible();
  // Two requests were sent, yet the backend holds just one more record than before.
  const after = (await backendGet('/producer/withdrawals?limit=1000')).data as Json[];
  expect(after).toHaveLength(before.length + 1);
});
