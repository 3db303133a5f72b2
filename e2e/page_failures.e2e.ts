// A page, a chart or a date picker whose code cannot be fetched fails in its own place: the error
// page with "Tentar novamente" for a page, a message in the chart's area, a red message bar for
// the picker. A file gone after a new deployment (404) reloads the tab once, at its address.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, openLogin, resetBackend, tap } from './support/app';

// A page without the offline worker (a first visit, a browser without one): a worker would answer
// the chunks from its own copies, out of the test's reach.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async () => {
  await resetBackend();
});

const CHUNKS = '**/_expo/static/js/web/*.js';

async function signInFromLogin(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Senha', { exact: true }).fill(account.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
}

test('a page whose code cannot be fetched shows the error page, and "Tentar novamente" opens it', async ({
  page,
}) => {
  await openLogin(page);
  // Offline from here on: every chunk asked for after the first load fails.
  let blocked = 0;
  await page.route(CHUNKS, (route) => {
    blocked++;
    return route.abort('internetdisconnected');
  });
  await signInFromLogin(page, ACCOUNTS.consumer);
  await expect(page.getByText('Não foi possível abrir a página.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  expect(blocked).toBeGreaterThanOrEqual(2);
  await expect(page.getByText('Os Meus Cursos')).toHaveCount(0);

  await page.unroute(CHUNKS);
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Não foi possível abrir a página.')).toHaveCount(0);
  await expect(page).toHaveURL(/\/consumer\/dashboard$/);
});

test('a page file gone after a new deployment reloads the tab once, at its address', async ({ page }) => {
  await openLogin(page);
  const gone = '**/_expo/static/js/web/consumer_dashboard_screen-*.js';
  await page.route(gone, (route) => route.fulfill({ status: 404, body: 'not found' }));
  let loads = 0;
  page.on('load', () => loads++);
  await signInFromLogin(page, ACCOUNTS.consumer);
  // Reloaded once; the file still missing after that, the page says so instead of reloading again.
  await expect(page.getByText('Não foi possível abrir a página.')).toBeVisible({ timeout: 20_000 });
  expect(loads).toBe(1);
  await expect(page).toHaveURL(/\/consumer\/dashboard$/);

  await page.unroute(gone);
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  expect(loads).toBe(1);
});

test('the dashboard stays when its chart cannot be fetched, and the chart says so', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await openLogin(page);
  const chart = '**/_expo/static/js/web/revenue_chart_views-*.js';
  await page.route(chart, (route) => route.abort('internetdisconnected'));
  await signInFromLogin(page, ACCOUNTS.producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Não foi possível desenhar o gráfico.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Não foi possível abrir a página.')).toHaveCount(0);

  await page.unroute(chart);
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));
  await expect(page.getByText('Não foi possível desenhar o gráfico.')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
});

test('"Filtrar por data" without the picker\'s code opens nothing and says why in a red bar', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await openLogin(page);
  const picker = '**/_expo/static/js/web/date_picker_modal-*.js';
  await page.route(picker, (route) => route.abort('internetdisconnected'));
  await signInFromLogin(page, ACCOUNTS.producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Vendas', exact: true }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });

  await tap(page.getByRole('button', { name: 'Filtrar por data', exact: true }));
  await expect(
    page.getByText(
      'Não foi possível abrir o calendário. Verifique a sua conexão com a internet e tente novamente.'
    )
  ).toBeVisible();
  await expect(page.getByText('Selecione o período')).toHaveCount(0);
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible();

  await page.unroute(picker);
  await tap(page.getByRole('button', { name: 'Filtrar por data', exact: true }));
  await expect(page.getByText('Selecione o período')).toBeVisible({ timeout: 15_000 });
});
