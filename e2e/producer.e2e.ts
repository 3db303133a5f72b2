// The producer's dashboard and sales screen against the demo backend: the figures and the chart
// of the analytics answer; the sales list's totals, search, pages and detail panel.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, fetchFromBackend, resetBackend, startSignedIn, tap } from './support/app';
import { BACKEND_ORIGIN } from './support/env';

/**
 * Values are unknown, so each use has to cast to the shape it expects.
 */
type Json = Record<string, unknown>;

/**
 * Reads an answer straight from the backend, with a sign-in of its own on each call. The request
 * leaves from the test process, not the page, so page.route handlers don't touch it and the
 * expected values don't depend on what the app made of them.
 */
async function backendGet(path: string): Promise<Json> {
  const login = await fetch(`${BACKEND_ORIGIN}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.producer.email, password: ACCOUNTS.producer.password }),
  });
  // The token sits under data in the login answer, the same envelope the callers unwrap from the
  // result.
  const token = (((await login.json()) as Json).data as Json).token as string;
  const res = await fetch(`${BACKEND_ORIGIN}/api${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Json;
}

/** Opens the sales screen from the producer dashboard's drawer. */
async function openSalesScreen(page: Page): Promise<void> {
  await openProducerDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Vendas' }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** The day's cell in the range picker: its number inside the block under its month heading. */
function pickerDay(page: Page, day: Date): Locator {
  // Gives the Portuguese month name, so 5 March 2025 is looked for under "março 2025" as the cell
  // "5". The exact match keeps "5" from also finding 15 and 25.
  const month = new Intl.DateTimeFormat('pt', { month: 'long' }).format(day);
  const heading = page.getByRole('button', { name: `${month} ${day.getFullYear()}`, exact: true });
  const cell = page.getByRole('button', { name: String(day.getDate()), exact: true });
  // The same day number can stand under several months, so the cell is searched inside its month's
  // block. The divs holding both heading and cell are nested in one another, and outer ones come
  // first in document order, so last() takes the innermost.
  return page.locator('div').filter({ has: heading }).filter({ has: cell }).last().locator(cell);
}

const two = (n: number) => String(n).padStart(2, '0');
/** A stamp without a zone: the browser's local time as written. */
const localStamp = (d: Date, time: string) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${time}`;
/**
 * For 5 March this gives "05/03": getMonth counts from 0, hence the + 1 where the month is
 * written.
 */
const dayMonth = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}`;

/** Signs the producer in with the producer dashboard as the last one used. */
async function openProducerDashboard(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the dashboard shows the 30-day figures and the revenue chart of the backend', async ({ page }) => {
  // The chart's dates and best day are taken from the backend's answer instead of being written
  // here, so the label checks below follow whatever days it returns.
  const analytics = (await backendGet('/producer/analytics')).data as Json;
  const series = analytics.sales_last_30_days as { date: string; revenue: number }[];

  await openProducerDashboard(page);
  await expect(page.getByRole('button', { name: 'Perfil' }).first().getByText('AM')).toBeVisible();
  await expect(page.getByText('Total de Vendas | Últimos 30 dias')).toBeVisible();
  // The seeded summary: 57 sales, 92 000 received and 48 300 refunded.
  await expect(page.getByText('57', { exact: true })).toBeVisible();
  // The dashboard writes a dot both between thousands and before the decimals, unlike the sales
  // screen's "92 000,00 MZN". The exact match holds it to that form.
  await expect(page.getByText('MZN 92.000.00', { exact: true })).toBeVisible();
  await expect(page.getByText('MZN 48.300.00', { exact: true })).toBeVisible();

  // 30 points: a date label under every fifth one, as MM-DD.
  await expect(page.getByText('Performance de Receita | Últimos 30 Dias')).toBeVisible();
  // Characters 5 to 10 of a date such as "2025-03-07" are "03-07". Chart labels only have to be in
  // the document, so the check is for attached, not visible.
  for (const i of [0, 5, 25]) {
    await expect(page.getByText(series[i]!.date.slice(5, 10), { exact: true })).toBeAttached();
  }
  // Point 1 is not a fifth one, so its date must have no label at all.
  await expect(page.getByText(series[1]!.date.slice(5, 10), { exact: true })).toHaveCount(0);
  // The y axis ends at 1.2 × the best day, rounded up to a whole 1000 or 10000.
  const t = Math.max(...series.map((d) => d.revenue)) * 1.2;
  // A best day of 8000 gives t = 9600, a unit of 1000 and a top of 10000, shown as "10k"; 9000
  // gives 10800, a unit of 10000 and "20k". Under 1000 the unit is 100: a best day of 500 ends the
  // axis at "600".
  const unit = t < 1000 ? 100 : t < 10000 ? 1000 : 10000;
  // The small subtraction absorbs floating-point error: a quotient of 6.0000000000001 would
  // otherwise be rounded up to 7 and move the top by a whole unit.
  const top = Math.ceil(t / unit - 1e-9) * unit;
  const topLabel = top >= 1000 ? `${(top / 1000).toFixed(0)}k` : String(top);
  await expect(page.getByText(topLabel, { exact: true })).toBeAttached();

  // The bottom bar's items, and the bell's panel.
  for (const name of ['Início', 'Análises', 'Perfil']) {
    // An item may be exposed as a tab or as a button. first() keeps the locator to one element
    // when both match, since Playwright refuses an assertion of visibility on several.
    await expect(
      page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first()
    ).toBeVisible();
  }
  await tap(page.getByRole('button', { name: /^Notificações/ }).first());
  await expect(page.getByTestId('notifications-card')).toBeVisible();
});

test('the sales screen totals, searches by client, pages and opens a sale', async ({ page }) => {
  // The seeded sales, newest first: the first is Armando Guebuza Jr.'s, by e-Mola; its reference
  // carries the year.
  const first = ((await backendGet('/producer/sales?per_page=1000')).data as { data: Json[] }).data[0]!;

  await openProducerDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Vendas' }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });

  // Totals over every sale.
  await expect(page.getByText('Quantidade de transações', { exact: true })).toBeVisible();
  // This count covers the whole list, while the dashboard's 57 is for its 30 days.
  await expect(page.getByText('120', { exact: true })).toBeVisible();
  await expect(page.getByText('92\u00a0000,00 MZN', { exact: true })).toBeVisible();
  await expect(page.getByText('48\u00a0300,00 MZN', { exact: true })).toBeVisible();
  await expect(page.getByText('120 resultado(s)')).toBeVisible();
  await expect(page.getByText('PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS', { exact: true })).toBeVisible();
  await expect(page.getByText('MZN 0.0k', { exact: true })).toBeAttached();

  // Paging forward and back: the one Excel sale is the newest, on page 1 only.
  const excel = page.getByText('Excel Avançado para Negócios', { exact: true });
  await expect(page.getByText('1–15 de 120', { exact: true })).toBeVisible();
  // The locator is evaluated anew at each use, so this one row serves as the marker of page 1:
  // found here, absent on page 2.
  await expect(excel).toHaveCount(1);
  await tap(page.getByRole('button', { name: 'Próxima página' }));
  await expect(page.getByText('16–30 de 120', { exact: true })).toBeVisible();
  await expect(excel).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Página anterior' }));
  // Being back on page 1 matters for the next step, which taps the Excel row that exists only
  // there.
  await expect(page.getByText('1–15 de 120', { exact: true })).toBeVisible();

  // A row's detail panel: Armando Guebuza Jr.'s Excel sale.
  await tap(excel);
  await expect(page.getByText('DETALHES DA TRANSAÇÃO', { exact: true })).toBeVisible();
  await expect(page.getByText(first.reference as string, { exact: true })).toBeVisible();
  // The name can stand in the list's row as well as in the panel, hence first().
  await expect(page.getByText('Armando Guebuza Jr.', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('e-Mola', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('1\u00a0500,00 MZN', { exact: true }).first()).toBeVisible();

  // A search by client (case-insensitive): Helena Machava's 14 sales, 9 500,00 received.
  await page.getByLabel('Pesquisar pela data, produto ou cliente...').fill('HELENA');
  await expect(page.getByText('14 resultado(s)')).toBeVisible();
  await expect(page.getByText('Filtro activo', { exact: true })).toBeVisible();
  // With a filter on, the count's label changes from "Quantidade de transações" to this one; the
  // date test checks that it changes back.
  await expect(page.getByText('Transacções no período', { exact: true })).toBeVisible();
  await expect(page.getByText('9\u00a0500,00 MZN', { exact: true })).toBeVisible();
});

test('the date range keeps the sales strictly inside its first and last second, and clears', async ({
  page,
}) => {
  // Days counted back from today's calendar date, so every one can be picked.
  const today = new Date();
  // The Date constructor carries days below 1 into the month before: three days before 2 March
  // 2025 asks for day -1 and gets 27 February. Going by calendar fields, not by 24-hour steps,
  // also keeps the day right across a clock change.
  const daysAgo = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
  // The picked range is three days long, from three days ago to yesterday, with one day on each
  // side for the sales that must stay out.
  const [before, first, last, after] = [daysAgo(4), daysAgo(3), daysAgo(1), daysAgo(0)];
  // The id goes into the product's name, so "Curso 3" on the screen tells which sale a row is.
  const element = (id: number, at: string, status: string, price: number) => ({
    id,
    created_at: at,
    order_status: status,
    captured_price: price,
    product: { name: `Curso ${id}` },
    order: { user: { name: 'Cliente', email: '' } },
    msisdn: '841234567',
  });
  // The prices all differ. Inside the range the paid sales come to 100 and the failed ones to 40,
  // with a pending 7 apart from both; the larger amounts belong to the sales outside it.
  const elements = [
    element(1, localStamp(first, '00:00:00'), 'paid', 100),
    element(2, localStamp(last, '23:59:58'), 'failed', 40),
    element(3, localStamp(last, '23:59:59.500'), 'paid', 1000),
    element(4, localStamp(after, '00:00:00'), 'paid', 2000),
    element(5, localStamp(before, '23:59:59'), 'failed', 3000),
    element(6, localStamp(before, '23:59:59.500'), 'pending', 7),
  ];
  // Set before the screen opens, so that its first request already gets these six sales. The real
  // backend still answers, and fulfill replaces only the body of that response.
  await page.route('**/api/producer/sales?**', async (route) => {
    const response = await fetchFromBackend(route);
    await route.fulfill({ response, json: { success: true, data: { data: elements } } });
  });
  await openSalesScreen(page);
  // All six have to be listed first, or the 3 after filtering would not show that the range
  // removed the others.
  await expect(page.getByText('6 resultado(s)', { exact: true })).toBeVisible();

  await tap(page.getByRole('button', { name: 'Filtrar por data', exact: true }));
  await expect(page.getByText('Selecione o período', { exact: true })).toBeVisible();
  // The first tap sets the start and the second the end; nothing is filtered until "Confirmar".
  await tap(pickerDay(page, first));
  await tap(pickerDay(page, last));
  await tap(page.getByRole('button', { name: 'Confirmar', exact: true }));

  // In: the first day's midnight, the last day's 23:59:58, and half a second after the bound
  // before the first day; out: the bound itself, the last day's 23:59:59.500 and the next day.
  await expect(page.getByText('3 resultado(s)', { exact: true })).toBeVisible();
  // Take 10 to 12 March: both bounds are exclusive, 9 March 23:59:59 and 12 March 23:59:59. Sale
  // 6, at 23:59:59.500 on the 9th, is just inside; sale 5 lies on the bound and is out; sale 3, at
  // 23:59:59.500 on the 12th, is past the end.
  for (const id of [1, 2, 6]) await expect(page.getByText(`Curso ${id}`, { exact: true })).toBeVisible();
  for (const id of [3, 4, 5]) await expect(page.getByText(`Curso ${id}`, { exact: true })).toHaveCount(0);
  // Two-digit year: 2025 % 100 is 25, giving "10/03/25", and the padding would turn 2005 into
  // "05".
  const yy = (d: Date) => `${dayMonth(d)}/${two(d.getFullYear() % 100)}`;
  await expect(page.getByText(`Período: ${yy(first)} – ${yy(last)}`, { exact: true })).toBeVisible();
  // The filter button now carries the range as its name, so finding "Filtrar por data" again
  // further down shows that the range is gone.
  await expect(page.getByRole('button', { name: `${dayMonth(first)} - ${dayMonth(last)}` })).toBeVisible();
  await expect(page.getByText('Transacções no período', { exact: true })).toBeVisible();
  // A bare "3" could match elsewhere on the screen, so it is looked for only inside the labelled
  // figure.
  await expect(page.getByLabel('Transacções no período:').getByText('3', { exact: true })).toBeVisible();
  await expect(page.getByText('100,00 MZN', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('40,00 MZN', { exact: true }).first()).toBeVisible();

  await tap(page.getByRole('button', { name: 'Limpar datas', exact: true }));
  await expect(page.getByText('6 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByText('Quantidade de transações', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filtrar por data', exact: true })).toBeVisible();
  await expect(page.getByText(/^Período: /)).toHaveCount(0);
});

test('the search clear button empties the search and lists every sale again', async ({ page }) => {
  await openSalesScreen(page);
  const all = page.getByText(/^\d+ resultado\(s\)$/);
  // The count line is kept as text, for instance "120 resultado(s)", and compared after each
  // clearing, so this test doesn't depend on how many sales are seeded.
  const before = await all.textContent();
  const search = page.getByLabel('Pesquisar pela data, produto ou cliente...');
  await search.fill('nenhuma venda assim');
  await expect(page.getByText('0 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByText('Nenhum resultado para “nenhuma venda assim”.', { exact: true })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Limpar pesquisa', exact: true }));
  await expect(search).toHaveValue('');
  await expect(page.getByText(before!, { exact: true })).toBeVisible();
  // The clear button exists only while there is text to clear.
  await expect(page.getByRole('button', { name: 'Limpar pesquisa', exact: true })).toHaveCount(0);
  // The field's own clear button does the same while something is found.
  await search.fill('excel');
  await tap(page.getByRole('button', { name: 'Limpar pesquisa', exact: true }));
  await expect(page.getByText(before!, { exact: true })).toBeVisible();
});

test('the sales search ignores accents: "fatima" finds Fátima Mondlane\'s sales', async ({ page }) => {
  await openSalesScreen(page);
  await page.getByLabel('Pesquisar pela data, produto ou cliente...').fill('fatima');
  // The pattern accepts any count except zero; it is the sale opened below that ties the result to
  // the client.
  await expect(page.getByText(/^[1-9]\d* resultado\(s\)$/)).toBeVisible();
  await expect(page.getByText(/Nenhum resultado/)).toHaveCount(0);
  // The rows follow the search a moment after the count: open the first one once they settled.
  await expect(async () => {
    // Rows are found by their date and time, such as "07/03/2025 14:30". If a row of the old list
    // was tapped, the short timeout ends that attempt after a second and toPass taps the first row
    // again.
    await tap(page.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).first());
    await expect(page.getByText('Fátima Mondlane', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
});

test('the dashboard shows a failure, retries, and reads the figures as the backend wrote them', async ({
  page,
}) => {
  // The bodies are raw text on purpose: JSON.stringify would write 12.0 as 12, and the case of a
  // count with a decimal point would be lost.
  const answers = [
    { status: 500, body: '{"message": "Falha no servidor de análises"}' },
    {
      status: 200,
      body:
        '{"success": true, "data": {"summary": {"total_sales": 12.0, "total_revenue": "1234567.891",' +
        ' "total_lost": 80.5}, "sales_last_30_days": [{"revenue": 10}, {"value": 20}]}}',
    },
  ];
  await page.route('**/api/producer/analytics', (route) => {
    // Answers are used up in order: the first request fails, the retry succeeds. A third request
    // would get "success": false instead of the good figures again.
    const next = answers.shift() ?? { status: 200, body: '{"success": false}' };
    return route.fulfill({ status: next.status, contentType: 'application/json', body: next.body });
  });
  // openProducerDashboard is not used here, because it waits for the greeting, which this test
  // expects only after the retry.
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });

  await expect(page.getByText('Erro ao carregar dados', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The text comes from the message field of the failed answer's body.
  await expect(page.getByText('Falha no servidor de análises', { exact: true })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));

  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
  // 12.0 is no plain integer: the count is 0.
  await expect(page.getByLabel('Total de Vendas | Últimos 30 dias: 0', { exact: true })).toBeVisible();
  // The revenue arrives as a string, "1234567.891", and is still read as a number and rounded to
  // two decimals; 80.5 below is filled up to 80.50.
  await expect(page.getByText('MZN 1.234.567.89', { exact: true })).toBeVisible();
  await expect(page.getByText('MZN 80.50', { exact: true })).toBeVisible();
  // Every point lacks a date: the empty-chart card.
  await expect(page.getByText('Nenhum dado disponível', { exact: true })).toBeVisible();
  await expect(page.getByText('Os dados de receita aparecerão aqui', { exact: true })).toBeVisible();
});

test('the drawer leads to the producer pages and signs out after asking', async ({ page }) => {
  await openProducerDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  for (const name of ['Dashboard', 'Produtos', 'Vendas', 'Saques', 'Sair']) {
    await expect(page.getByRole('menuitem', { name, exact: true })).toBeVisible();
  }
  // Choosing the page already open just closes the drawer, which the missing "Vendas" item
  // confirms before Menu is tapped again.
  await tap(page.getByRole('menuitem', { name: 'Dashboard', exact: true }));
  await expect(page.getByRole('menuitem', { name: 'Vendas', exact: true })).toHaveCount(0);

  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Sair', exact: true }));
  await expect(page.getByText('Deseja realmente sair da sua conta?', { exact: true })).toBeVisible();
  // Cancelling must leave the session as it was, with the dashboard still there; the drawer is
  // then opened anew for the real sign-out.
  await tap(page.getByRole('button', { name: 'Cancelar', exact: true }));
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Sair', exact: true }));
  // The role tells the two "Sair" apart: the drawer's is a menu item, the dialog's confirmation a
  // button.
  await tap(page.getByRole('button', { name: 'Sair', exact: true }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
});

test('the bottom bar opens the analytics and the profile, and keeps the tapped item highlighted', async ({
  page,
}) => {
  await openProducerDashboard(page);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await expect(tab('Início')).toHaveAttribute('aria-selected', 'true');

  await tap(tab('Análises'));
  await expect(page.getByText('Análises', { exact: true }).first()).toBeVisible();
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
  // Coming back doesn't return the highlight to "Início": the last tapped item stays selected
  // although the dashboard is showing.
  await expect(tab('Análises')).toHaveAttribute('aria-selected', 'true');

  await tap(tab('Perfil'));
  await expect(page.getByText('Informações de Contacto')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('ana@kavela.co.mz').first()).toBeVisible();
});

test('"Atualizar" on the dashboard asks the backend for the figures again', async ({ page }) => {
  await openProducerDashboard(page);
  // Listening starts once the dashboard is open, so the request of its first load is not counted
  // and the one expected below can only come from the tap.
  const analytics: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/producer/analytics')) analytics.push(r.method());
  });
  await tap(page.getByRole('button', { name: 'Atualizar' }));
  // The request event reaches the test a moment after the tap, so the count is polled.
  await expect.poll(() => analytics.length).toBe(1);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
  await expect(page.getByText(/Total de Vendas/)).toBeVisible();
});
