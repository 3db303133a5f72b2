// A user with both roles goes from the consumer area to the producer area and back through the
// profile page; the last dashboard follows each switch, and no page of the other area stays below.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

const lastDashboard = (page: Page) => page.evaluate(() => window.localStorage.getItem('last_dashboard'));

test('"Mudar para modo Consumidor" on the producer profile leads back to the courses', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });

  await tap(page.getByRole('tab', { name: 'Perfil', exact: true }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Mudar para modo Produtor' })).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Mudar para modo Consumidor' }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  expect(await lastDashboard(page)).toBe('consumer');
  // Nothing of the producer area is left under it.
  await expect(page.getByText('Olá, Ana 👋')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);

  // A new start opens the consumer area; from there the producer switch leads back.
  await page.reload();
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Perfil' }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mudar para modo Consumidor' })).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Mudar para modo Produtor' }));
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  expect(await lastDashboard(page)).toBe('producer');
});
