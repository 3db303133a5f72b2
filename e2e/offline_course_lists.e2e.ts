// The buyer's library ("Meus Cursos") without a connection: by its address, reloaded offline
// through the service worker, it draws the list kept from before with the banner; opened from the
// dashboard it shows the dashboard's lists and asks nothing.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, signIn, tap } from './support/app';
import { deployForEachTest, servedByWorker, type Deployment } from './support/deployment';
import { routeAddress } from './support/routes';

const BANNER = 'Sem conexão. A mostrar os dados guardados.';
const PYTHON = /^Introdução à Programação em Python/;
const EBOOK = 'Guia de Física Básica';

let deployment: Deployment;

test.beforeEach(resetBackend);
deployForEachTest((d) => (deployment = d));

/** What of `locator` is on screen: the pages under the top one stay in the document, hidden. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

async function signInAt(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.consumer, `${deployment.origin}/`);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await servedByWorker(page, deployment);
}

/** Waits until the purchased list is kept on the device (written a moment after it comes). */
async function listKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kept_answers')?.includes('my-courses') ?? false))
    .toBe(true);
}

test('my courses by its address, reloaded offline, draws the kept list with the banner', async ({
  page,
  context,
}) => {
  await signInAt(page);
  await page.goto(`${deployment.origin}${routeAddress('/consumer/my-courses')}`);
  await expect(page.getByRole('tab', { name: 'Vídeos (4)' })).toBeVisible({ timeout: 20_000 });
  await expect(shown(page.getByRole('button', { name: PYTHON }))).toBeVisible();
  // Online, the refresh answers: neither the line nor the banner stays.
  await expect(shown(page.getByText(/^Atualizado/))).toHaveCount(0);
  await expect(shown(page.getByText(BANNER))).toHaveCount(0);
  await listKept(page);
  const address = page.url();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Vídeos (4)' })).toBeVisible({ timeout: 20_000 });
  expect(page.url()).toBe(address);
  await expect(shown(page.getByText(BANNER))).toBeVisible();
  await expect(shown(page.getByText(/^Atualizado às \d\d:\d\d$/))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: PYTHON }))).toBeVisible();
  await expect(page.getByText('Não foi possível carregar os cursos')).toHaveCount(0);
  await expect(page.getByText('Nenhuma vídeo aula comprada')).toHaveCount(0);
  await tap(page.getByRole('tab', { name: 'PDFs (4)' }));
  await expect(shown(page.getByRole('group', { name: EBOOK })).first()).toBeVisible();
});

test('my courses opened from the dashboard offline shows its lists and asks nothing', async ({
  page,
  context,
}) => {
  await signInAt(page);
  let asked = 0;
  await page.route('**/api/consumer/my-courses', async (route) => {
    asked++;
    await route.continue();
  });
  await context.setOffline(true);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByText('PDFs (4)'));
  await expect(page.getByText('Meus Cursos', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'PDFs (4)' })).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page.getByRole('group', { name: EBOOK })).first()).toBeVisible();
  await tap(page.getByRole('tab', { name: 'Vídeos (4)' }));
  await expect(shown(page.getByRole('button', { name: PYTHON }))).toBeVisible();
  await expect(shown(page.getByText(BANNER))).toHaveCount(0);
  await expect(shown(page.getByText(/^Atualizado/))).toHaveCount(0);
  expect(asked).toBe(0);
});
