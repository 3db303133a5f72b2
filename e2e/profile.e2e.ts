// The profile page opened from the consumer dashboard: the mode switch, the theme that survives a
// reload, and sign-out.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Needs the consumer dashboard to be on its way. It serves after a sign-in and again after a
 * reload, since both lead there.
 */
async function openProfile(page: Page): Promise<void> {
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Perfil' }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
}

test('"Mudar para modo Produtor" lands on the producer dashboard', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await openProfile(page);
  await expect(page.getByText('joao@kavela.co.mz')).toBeVisible();
  await expect(page.getByText('+258862345678')).toBeVisible();
  await tap(page.getByRole('button', { name: 'Mudar para modo Produtor' }));
  // Either text proves the arrival. Both may be there at once, so first() keeps the assertion to
  // one element.
  await expect(
    page
      .getByText(/^Olá, João/)
      .or(page.getByText('Painel do Produtor'))
      .first()
  ).toBeVisible();
  await expect(page.getByText('Os Meus Cursos')).toHaveCount(0);
  // The switch is stored as well as shown. The value is read once, after the new dashboard has
  // appeared.
  expect(await page.evaluate(() => window.localStorage.getItem('last_dashboard'))).toBe('producer');
});

test('the dark theme survives a reload', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await openProfile(page);
  // The switch toggles, so the test first makes sure that it starts from the light theme.
  await expect(page.getByText('Modo Claro', { exact: true })).toBeVisible();
  await tap(page.getByRole('switch', { name: 'Tema' }));
  await expect(page.getByText('Modo escuro activado')).toBeVisible();
  // exact matters here: without it the match ignores case and takes parts of texts, so the message
  // "Modo escuro activado" would match too.
  await expect(page.getByText('Modo Escuro', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Tema' })).toBeChecked();

  // A reload drops everything held in memory, so the theme seen afterwards must have been stored.
  await page.reload();
  await openProfile(page);
  await expect(page.getByText('Modo Escuro', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Tema' })).toBeChecked();
  expect(await page.evaluate(() => window.localStorage.getItem('app_theme'))).toBe('dark');
  const heading = page.getByText('Informações de Contacto');
  const ink = await heading.evaluate((el) => getComputedStyle(el).color);
  // The computed colour reads like "rgb(230, 230, 230)"; its first three numbers are summed, here
  // 690, while a dark ink such as 30, 30, 30 gives 90. A missing number counts as 0, so a colour
  // that cannot be read fails the check.
  const [r = 0, g = 0, b = 0] = (ink.match(/\d+/g) ?? []).map(Number);
  // Light text on the dark theme's surfaces.
  expect(r + g + b).toBeGreaterThan(500);
});

test('"Sair da Conta" asks first and returns to the login page', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await openProfile(page);
  await tap(page.getByRole('button', { name: 'Sair da Conta' }));
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Deseja realmente sair da sua conta?')).toBeVisible();
  // Cancelling only closes the dialog: the sign-out button is still there for the second try.
  await tap(dialog.getByRole('button', { name: 'Cancelar' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Sair da Conta' }));
  // Searching inside the dialog is necessary, because "Sair" also matches the page's own "Sair da
  // Conta" button.
  await tap(page.getByRole('dialog').getByRole('button', { name: 'Sair' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  // After the reload the login page must still come up, which shows that the session is gone from
  // storage and not just from the screen.
  await page.reload();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
});
