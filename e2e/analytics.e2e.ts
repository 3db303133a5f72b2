// The analytics page against the demo backend: the totals of every sale in "MT", the chart's
// legend, a row's details, and a start day picked in the app's date picker.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, fetchFromBackend, resetBackend, startSignedIn, tap } from './support/app';

/** Signs the producer in and opens the analytics page from the dashboard's bottom bar. */
async function openAnalytics(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  // The greeting marks the dashboard as ready; the bottom bar with the tab belongs to it.
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('tab', { name: 'Análises', exact: true }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
}

/** The day's cell in the picker: its number inside the block under its month heading. */
function pickerDay(page: Page, day: Date): Locator {
  // The heading is matched exactly, so the month has to be spelled as the picker does: Portuguese,
  // in full and in lower case, as in "abril", followed by the year.
  const month = new Intl.DateTimeFormat('pt', { month: 'long' }).format(day);
  const heading = page.getByRole('button', { name: `${month} ${day.getFullYear()}`, exact: true });
  // Exact, because a loose "1" would also match 10 to 19, 21 and 31.
  const cell = page.getByRole('button', { name: String(day.getDate()), exact: true });
  // Outer wrappers contain the heading and the day as well. The last match in document order is
  // the innermost block, so a day of the same number in another month is not picked.
  return page.locator('div').filter({ has: heading }).filter({ has: cell }).last().locator(cell);
}

/**
 * Pads to two digits for stamps and button names: 3 gives "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** A stamp without a zone: the browser's local time as written. */
const localStamp = (d: Date, time: string) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${time}`;

test.beforeEach(async () => {
  await resetBackend();
});

test('the analytics page totals every sale in MT, with the chart legend and a sale’s details', async ({
  page,
}) => {
  // The seeded sales: 120 in all, 111 150,00 received and 38 200,00 lost.
  await openAnalytics(page);
  await expect(page.getByLabel('Quantidade de transações: 120', { exact: true })).toBeVisible();
  await expect(page.getByText('111\u00a0150,00 MT', { exact: true })).toBeVisible();
  await expect(page.getByText('38\u00a0200,00 MT', { exact: true })).toBeVisible();
  await expect(page.getByText('PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS', { exact: true })).toBeVisible();
  // Asks only that the axis label exists in the page, not that it can be seen.
  await expect(page.getByText('MT 0.0k', { exact: true })).toBeAttached();
  await expect(page.getByText('Vendas Próprias (MZN)', { exact: true })).toBeVisible();
  await expect(page.getByText('Comissões (MZN)', { exact: true })).toBeVisible();
  await expect(page.getByText('120 resultado(s)', { exact: true })).toBeVisible();
  // Pages hold 15 rows, so 120 sales fill 8 of them, and the 27th sale is the 12th row of page 2.
  await expect(page.getByText('1–15 de 120', { exact: true })).toBeVisible();

  // The 27th sale, the last e-book of "Finanças Pessoais" on page 2, came with a transaction id
  // instead of a reference.
  await tap(page.getByRole('button', { name: 'Próxima página', exact: true }));
  // Wait for the new range before choosing a row, since last() would otherwise pick from the rows
  // of page 1.
  await expect(page.getByText('16–30 de 120', { exact: true })).toBeVisible();
  const row = page.getByRole('button', { name: /Finanças Pessoais em Moçambique/ }).last();
  await tap(row);
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText('TX5022', { exact: true })).toBeVisible();
  await expect(page.getByText('ID Transação:', { exact: true })).toBeVisible();
  await expect(page.getByText('DETALHES DA TRANSAÇÃO', { exact: true })).toHaveCount(0);
});

test('a start day alone keeps that whole day and after it, leaving the totals alone', async ({ page }) => {
  const today = new Date();
  // The start picker opens on the day 30 days back.
  const start = new Date(today.getTime() - 2_592_000_000);
  // Day minus one may be 0, which Date turns into the last day of the month before, so this also
  // works when the start falls on the 1st.
  const dayBefore = new Date(start.getFullYear(), start.getMonth(), start.getDate() - 1);
  const element = (id: number, at: string, status: string, price: number) => ({
    id,
    created_at: at,
    status,
    captured_price: price,
    product: { name: `Curso ${id}` },
    order: { user: { name: 'Cliente', email: '' } },
    msisdn: '841234567',
  });
  // The first two lie one second apart on either side of the start day's midnight: sale 1 is kept
  // and sale 2 dropped. Sale 3 has failed but stays, because the day decides and not the status.
  const elements = [
    element(1, localStamp(start, '00:00:00'), 'paid', 100),
    element(2, localStamp(dayBefore, '23:59:59'), 'paid', 1000),
    element(3, localStamp(today, '00:00:01'), 'failed', 40),
  ];
  // Set before the page opens, so its first load already gets the three sales. The backend's real
  // answer is kept as the base and its body replaced.
  await page.route('**/api/producer/sales?**', async (route) => {
    const response = await fetchFromBackend(route);
    await route.fulfill({ response, json: { success: true, data: { data: elements } } });
  });
  await openAnalytics(page);
  await expect(page.getByText('3 resultado(s)', { exact: true })).toBeVisible();

  // Escape closes the picker and changes nothing.
  await tap(page.getByRole('button', { name: 'Data fim', exact: true }));
  await expect(page.getByText('Selecione a data', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Selecione a data', { exact: true })).toHaveCount(0);
  // Once a day is chosen the button is named after it, so the unchanged name shows that nothing
  // was set.
  await expect(page.getByRole('button', { name: 'Data fim', exact: true })).toBeVisible();

  await tap(page.getByRole('button', { name: 'Data início', exact: true }));
  await expect(page.getByText('Selecione a data', { exact: true })).toBeVisible();
  // No day is tapped: confirming takes the day the picker opened on, which is the start computed
  // above.
  await tap(page.getByRole('button', { name: 'Confirmar', exact: true }));

  // Day, month and two-digit year. The remainder by 100 is padded as well, so 2005 would give
  // "05".
  const yy = `${two(start.getDate())}/${two(start.getMonth() + 1)}/${two(start.getFullYear() % 100)}`;
  await expect(page.getByRole('button', { name: yy, exact: true })).toBeVisible();
  await expect(page.getByText('2 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByText('Curso 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Curso 3', { exact: true })).toBeVisible();
  await expect(page.getByText('Curso 2', { exact: true })).toHaveCount(0);
  // The cards still count every sale.
  await expect(page.getByLabel('Quantidade de transações: 3', { exact: true })).toBeVisible();
  // 100 and 1000 paid make 1 100,00; the failed 40 is not part of it. Sale 2 is counted here
  // although the list has dropped it.
  await expect(page.getByText('1\u00a0100,00 MT', { exact: true })).toBeVisible();

  await tap(page.getByRole('button', { name: 'Limpar', exact: true }));
  await expect(page.getByText('3 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Data início', exact: true })).toBeVisible();
});

test('an end day tapped in the picker keeps the sales up to its 23:59:59', async ({ page }) => {
  const today = new Date();
  // A day of the month the end picker opens on (today's), other than today when there is one.
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() > 1 ? today.getDate() - 1 : 1);
  // When today is the 1st, the end is today itself and this is tomorrow. A day past the end of the
  // month rolls over into the next one.
  const next = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  const element = (id: number, at: string) => ({
    id,
    created_at: at,
    captured_price: 10,
    product: { name: `Curso ${id}` },
    msisdn: '841234567',
  });
  // Three stamps around the limit: 23:59:59 exactly is kept, while half a second later and the
  // next midnight are both out. That leaves the one result expected below.
  const elements = [
    element(1, localStamp(end, '23:59:59')),
    element(2, localStamp(end, '23:59:59.500')),
    element(3, localStamp(next, '00:00:00')),
  ];
  await page.route('**/api/producer/sales?**', async (route) => {
    const response = await fetchFromBackend(route);
    await route.fulfill({ response, json: { success: true, data: { data: elements } } });
  });
  await openAnalytics(page);
  await tap(page.getByRole('button', { name: 'Data fim', exact: true }));
  // Works without paging through months because the end day was chosen within the month that the
  // picker shows first.
  await tap(pickerDay(page, end));
  await tap(page.getByRole('button', { name: 'Confirmar', exact: true }));
  const yy = `${two(end.getDate())}/${two(end.getMonth() + 1)}/${two(end.getFullYear() % 100)}`;
  await expect(page.getByRole('button', { name: yy, exact: true })).toBeVisible();
  await expect(page.getByText('1 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByText('Curso 1', { exact: true })).toBeVisible();
});

test('Back closes the picker first, and then the page', async ({ page }) => {
  await openAnalytics(page);
  await tap(page.getByRole('button', { name: 'Data início', exact: true }));
  await expect(page.getByText('Selecione a data', { exact: true })).toBeVisible();
  // The first step back is used up by the picker: the analytics page stays, and its button still
  // has no day.
  await page.goBack();
  await expect(page.getByText('Selecione a data', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Data início', exact: true })).toBeVisible();
  // With the picker gone, the same step now leaves the page for the dashboard it was opened from.
  await page.goBack();
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
});
