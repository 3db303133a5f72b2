// The web app served over plain http at a host name (not a secure context, so no WebCrypto):
// sign-in works, the session lives for the tab only, and a reload asks for the sign-in again.

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, tap } from './support/app';
import { WEB_PORT } from './support/env';

const HOST_NAME = 'kavela-demo.test';

test.use({
  baseURL: `http://${HOST_NAME}:${WEB_PORT}/`,
  extraHostRules: [`MAP ${HOST_NAME} 127.0.0.1`],
});

test.beforeEach(async () => {
  await resetBackend();
});

test('signs in over plain http at a host name, keeping the token out of web storage', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(() => [window.isSecureContext, typeof window.crypto.subtle])).toEqual([
    false,
    'undefined',
  ]);
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNTS.consumer.email);
  await page.getByLabel('Senha', { exact: true }).fill(ACCOUNTS.consumer.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/TypeError|encrypt/)).toHaveCount(0);

  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
  expect(stored).not.toContain('demo-token-');

  await page.reload();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
});
