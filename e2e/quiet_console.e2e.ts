// A walk through the main pages leaves no warning of the animation driver in the browser console.
import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, signIn, tap } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

test('no page warns about useNativeDriver in the console', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));

  await signIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // The drawer and the notifications card animate; a course page animates its header.
  await tap(page.getByRole('button', { name: 'Menu', exact: true }));
  await expect(page.getByText('Perfil', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Perfil', { exact: true })).toBeHidden();
  await tap(page.getByRole('button', { name: /^Notificações/ }));
  await expect(page.getByText('Notificacoes', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Notificacoes', { exact: true })).toBeHidden();
  await tap(page.getByRole('button', { name: /^Introdução à Programação em Python/ }));
  await expect(page.getByRole('button', { name: /Continuar curso/ })).toBeVisible();

  expect(messages.filter((m) => m.includes('useNativeDriver'))).toEqual([]);
  expect(messages.length).toBeGreaterThan(0);
});
