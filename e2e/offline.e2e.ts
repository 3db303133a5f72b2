// The installed web app: its manifest and worker, opening without a connection after a first
// visit, and a new deployment announced with "Nova versão disponível".
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, tap } from './support/app';
import { deployBuild, type Deployment } from './support/deployment';

let deployment: Deployment;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  deployment = await deployBuild();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

test.afterEach(async () => {
  await deployment.stop();
});

async function signInAt(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto(`${deployment.origin}/`);
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Senha', { exact: true }).fill(account.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
}

/** Waits until the worker answers this page (the first one takes the page as soon as it is active). */
async function servedByWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 20_000 })
    .toBe(`${deployment.origin}/sw.js`);
}

test('the web app is installable: manifest, icons and a worker sent with no-cache', async ({ page }) => {
  await page.goto(`${deployment.origin}/`);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#18c64d');
  const manifest = await (await page.request.get(`${deployment.origin}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({
    name: 'Kavela',
    short_name: 'Kavela',
    lang: 'pt',
    display: 'standalone',
    theme_color: '#18c64d',
  });
  const purposes = (manifest.icons as { sizes: string; purpose: string; src: string }[]).map(
    (icon) => `${icon.sizes} ${icon.purpose}`
  );
  expect(purposes).toEqual(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']);
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await page.request.get(`${deployment.origin}${icon.src}`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  const worker = await page.request.get(`${deployment.origin}/sw.js`);
  expect(worker.headers()['cache-control']).toBe('no-cache');
  await servedByWorker(page);
});

test('after a first visit the app opens offline, and a new deployment offers "Atualizar"', async ({
  page,
  context,
}) => {
  await signInAt(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await servedByWorker(page);
  const address = page.url();

  await context.setOffline(true);
  await page.reload();
  // The page and every chunk come from the worker: the app starts and restores the session.
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 20_000 });
  expect(page.url()).toBe(address);
  await context.setOffline(false);

  await deployment.deployAgain();
  await page.reload();
  await expect(page.getByText('Nova versão disponível')).toBeVisible({ timeout: 20_000 });
  const before = await page.evaluate(() => performance.timeOrigin);
  await page.getByRole('button', { name: 'Atualizar' }).last().click();
  // The new worker takes over and the page loads again at the same address.
  await expect
    .poll(() => page.evaluate(() => performance.timeOrigin).catch(() => before), { timeout: 20_000 })
    .not.toBe(before);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 20_000 });
  expect(page.url()).toBe(address);
  await expect(page.getByText('Nova versão disponível')).toHaveCount(0);
  const waiting = await page.evaluate(
    async () =>
      ((await navigator.serviceWorker.ready) && (await navigator.serviceWorker.getRegistration())?.waiting) ??
      null
  );
  expect(waiting).toBeNull();
});
