// The producer's dashboard and sales screen against the demo backend: the figures and the chart
// of the analytics answer; the sales list's totals, search, pages and detail panel.
import { expect, test, type Page } from '@playwright/test';

import { _fmt, _fmtValue } from '../src/core/format/money';
import {
  _detectWallet,
  applySalesFilter,
  buildSaleRecords,
  type SalesSaleRecord,
} from '../src/features/producer/sale_records';
import { ACCOUNTS, resetBackend, signIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';

type Json = Record<string, unknown>;

async function backendGet(path: string): Promise<Json> {
  const login = await fetch(`${API_ORIGIN}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.producer.email, password: ACCOUNTS.producer.password }),
  });
  const token = (((await login.json()) as Json).data as Json).token as string;
  const res = await fetch(`${API_ORIGIN}/api${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Json;
}

/** Signs the producer in with the producer dashboard as the last one used. */
async function openProducerDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await signIn(page, ACCOUNTS.producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the dashboard shows the 30-day figures and the revenue chart of the backend', async ({ page }) => {
  const analytics = (await backendGet('/producer/analytics')).data as Json;
  const summary = analytics.summary as { total_sales: number; total_revenue: number; total_refunds: number };
  const series = analytics.sales_last_30_days as { date: string; revenue: number }[];

  await openProducerDashboard(page);
  await expect(page.getByRole('button', { name: 'Perfil' }).first().getByText('AM')).toBeVisible();
  await expect(page.getByText('Total de Vendas | Últimos 30 dias')).toBeVisible();
  await expect(page.getByText(String(summary.total_sales), { exact: true })).toBeVisible();
  await expect(page.getByText(`MZN ${_fmtValue(summary.total_revenue)}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`MZN ${_fmtValue(summary.total_refunds)}`, { exact: true })).toBeVisible();

  // 30 points: a date label under every fifth one, as MM-DD.
  await expect(page.getByText('Performance de Receita | Últimos 30 Dias')).toBeVisible();
  for (const i of [0, 5, 25]) {
    await expect(page.getByText(series[i]!.date.slice(5, 10), { exact: true })).toBeAttached();
  }
  await expect(page.getByText(series[1]!.date.slice(5, 10), { exact: true })).toHaveCount(0);
  // The y axis ends at 1.2 × the best day, rounded up to a whole 1000 or 10000.
  const t = Math.max(...series.map((d) => d.revenue)) * 1.2;
  const unit = t < 1000 ? 100 : t < 10000 ? 1000 : 10000;
  const top = Math.ceil(t / unit - 1e-9) * unit;
  const topLabel = top >= 1000 ? `${(top / 1000).toFixed(0)}k` : String(top);
  await expect(page.getByText(topLabel, { exact: true })).toBeAttached();

  // The bottom bar's items, and the bell's panel.
  for (const name of ['Início', 'Análises', 'Perfil']) {
    await expect(
      page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first()
    ).toBeVisible();
  }
  await tap(page.getByRole('button', { name: 'Notificações', exact: true }).first());
  await expect(page.getByTestId('notifications-card')).toBeVisible();
});

test('the sales screen totals, searches by client, pages and opens a sale', async ({ page }) => {
  const answer = await backendGet('/producer/sales?per_page=1000');
  const records = buildSaleRecords(answer, 'sales') as SalesSaleRecord[];
  const all = applySalesFilter(records, { query: '', startDate: null, endDate: null });
  expect(records.length).toBeGreaterThan(30);

  await openProducerDashboard(page);
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Vendas' }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });

  // Totals over every sale.
  await expect(page.getByText('Quantidade de transações', { exact: true })).toBeVisible();
  await expect(page.getByText(String(records.length), { exact: true })).toBeVisible();
  await expect(page.getByText(`${_fmt(all.receivedTotal)} MZN`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${_fmt(all.lostTotal)} MZN`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${records.length} resultado(s)`)).toBeVisible();
  await expect(page.getByText('PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS', { exact: true })).toBeVisible();
  await expect(page.getByText('MZN 0.0k', { exact: true })).toBeAttached();

  // Paging forward and back.
  const n = records.length;
  await expect(page.getByText(`1–15 de ${n}`, { exact: true })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Próxima página' }));
  await expect(page.getByText(`16–30 de ${n}`, { exact: true })).toBeVisible();
  await expect(page.getByText(records[15]!.dataFormatada, { exact: true }).first()).toBeVisible();
  await tap(page.getByRole('button', { name: 'Página anterior' }));
  await expect(page.getByText(`1–15 de ${n}`, { exact: true })).toBeVisible();

  // A row's detail panel.
  const first = records[0]!;
  await tap(page.getByText(first.dataFormatada, { exact: true }).first());
  await expect(page.getByText('DETALHES DA TRANSAÇÃO', { exact: true })).toBeVisible();
  await expect(page.getByText(first.reference, { exact: true })).toBeVisible();
  await expect(page.getByText(first.cliente, { exact: true }).first()).toBeVisible();
  await expect(
    page.getByText(_detectWallet(first.gateway, first.msisdn).label, { exact: true }).first()
  ).toBeVisible();
  await expect(page.getByText(`${_fmt(first.valor)} MZN`, { exact: true }).first()).toBeVisible();

  // A search by client (case-insensitive).
  const client = 'HELENA';
  const found = applySalesFilter(records, { query: client, startDate: null, endDate: null });
  expect(found.filteredCount).toBeGreaterThan(0);
  await page.getByLabel('Pesquisar pela data, produto ou cliente...').fill(client);
  await expect(page.getByText(`${found.filteredCount} resultado(s)`)).toBeVisible();
  await expect(page.getByText('Filtro activo', { exact: true })).toBeVisible();
  await expect(page.getByText('Transacções no período', { exact: true })).toBeVisible();
  await expect(page.getByText(`${_fmt(found.receivedTotal)} MZN`, { exact: true })).toBeVisible();
});
