// The withdrawals page without a connection, in the installed web app: after a visit, a reload
// offline draws the balance, the accounts and the history kept from it, saying so; a request
// asked offline fails as it always did, and nothing of it is sent later. A session the backend
// ended shows none of what was kept.
import { type Page, type Request } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, openLogin, resetBackend, tap } from './support/app';
import { deployForEachTest, servedByWorker, type Deployment } from './support/deployment';
import { BACKEND_ORIGIN } from './support/env';

const OFFLINE_BANNER = 'Sem conexão. A mostrar os dados guardados.';

let deployment: Deployment;

test.beforeEach(resetBackend);
deployForEachTest((d) => (deployment = d));

async function signInAsSeller(page: Page): Promise<void> {
  await openLogin(page, `${deployment.origin}/`);
  // The seller last used the seller's dashboard, which the sign-in opens again.
  await page.evaluate(() => localStorage.setItem('last_dashboard', 'producer'));
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNTS.producer.email);
  await page.getByLabel('Senha', { exact: true }).fill(ACCOUNTS.producer.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

/** Waits until the withdrawals page's three answers are kept on the device. */
async function withdrawalsKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const kept = localStorage.getItem('kept_answers') ?? '';
        return ['current-balance', 'bank-accounts', 'withdrawal-history'].every((key) => kept.includes(key));
      })
    )
    .toBe(true);
}

const isRequestPost = (r: Request) => r.method() === 'POST' && /\/api\/producer\/withdrawals$/.test(r.url());

test('a seller who saw the withdrawals page sees it offline after a reload, and a request asked offline fails', async ({
  page,
  context,
}) => {
  const posts: Request[] = [];
  page.on('request', (r) => {
    if (isRequestPost(r)) posts.push(r);
  });
  await signInAsSeller(page);
  await servedByWorker(page, deployment);
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Saques' }));
  await expect(page.getByText('34 resultado(s)', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Saldo Disponível: MZN 8,750.50')).toBeVisible();
  const address = page.url();
  await withdrawalsKept(page);

  await context.setOffline(true);
  await page.reload();
  // The app comes from the worker, the page by its address, its figures from what was kept.
  await expect(page.getByRole('main').getByText(OFFLINE_BANNER)).toBeVisible({ timeout: 20_000 });
  expect(page.url()).toBe(address);
  await expect(page.getByRole('main').getByText(/^Atualizado às \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByLabel('Saldo Disponível: MZN 8,750.50')).toBeVisible();
  await expect(page.getByText('34 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByText('Erro ao carregar dados')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('withdrawals-offline.png') });

  // A request asked now goes to the backend, which cannot be reached: the usual message.
  await tap(page.getByRole('button', { name: /Toque para expandir e preencher/ }));
  await page.getByLabel('Valor do Saque (MZN)', { exact: true }).fill('600');
  const submit = page.getByRole('button', { name: 'Solicitar Saque', exact: true });
  await expect(submit).toBeEnabled();
  await tap(submit);
  await expect(page.getByText('Sem conexão com a internet', { exact: true })).toBeVisible();
  await expect(page.getByRole('main').getByText(OFFLINE_BANNER)).toBeVisible();
  await expect(page.getByLabel('Saldo Disponível: MZN 8,750.50')).toBeVisible();
  expect(posts).toHaveLength(1);

  // Back online, "Atualizar" reads again: nothing was taken, and nothing is sent of its own.
  await context.setOffline(false);
  await tap(page.getByRole('button', { name: 'Atualizar' }));
  await expect(page.getByRole('main').getByText(OFFLINE_BANNER)).toHaveCount(0);
  await expect(page.getByRole('main').getByText(/^Atualizado às/)).toHaveCount(0);
  await expect(page.getByText('34 resultado(s)', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Saldo Disponível: MZN 8,750.50')).toBeVisible();
  expect(posts).toHaveLength(1);
});

test('a refused session drops the kept withdrawals for the error view with "Entrar novamente"', async ({
  page,
}) => {
  await signInAsSeller(page);
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Saques' }));
  await expect(page.getByText('34 resultado(s)', { exact: true })).toBeVisible({ timeout: 15_000 });
  await withdrawalsKept(page);
  const ended = await fetch(`${BACKEND_ORIGIN}/__test/end-sessions`, { method: 'POST' });
  expect(ended.ok).toBe(true);

  await page.reload();
  const main = page.getByRole('main');
  await expect(main.getByRole('button', { name: 'Entrar novamente' })).toBeVisible({ timeout: 20_000 });
  await expect(main.getByText('Não autenticado.')).toBeVisible();
  await expect(main.getByText('34 resultado(s)', { exact: true })).toHaveCount(0);
  await expect(main.getByText(OFFLINE_BANNER)).toHaveCount(0);
  await tap(main.getByRole('button', { name: 'Entrar novamente' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kept_answers'))).toBeNull();
});
