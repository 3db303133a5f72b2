// The browser's Back closes the topmost overlay before the page under it: a dialog is answered as
// dismissed and its page stays; with nothing open, Back closes the page.
import { expect, test } from '@playwright/test';

import { ACCOUNTS, resetBackend, signIn, tap } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

test('Back with the sign-out dialog open closes the dialog, keeps the session, then closes the profile', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Perfil' }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Sair da Conta' }));
  await expect(page.getByRole('dialog').getByText('Deseja realmente sair da sua conta?')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('user_data'))).not.toBeNull();

  await page.goBack();
  await expect(page.getByText('Informações de Contacto')).toHaveCount(0);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Back with the drawer open closes the drawer and stays on the dashboard', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await signIn(page, ACCOUNTS.producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Perfil' }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await expect(page.getByRole('menuitem', { name: 'Vendas', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('menuitem', { name: 'Vendas', exact: true })).toHaveCount(0);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
});
