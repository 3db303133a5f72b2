// The browser's Back closes the topmost overlay before the page under it: a dialog is answered as
// dismissed and its page stays; with nothing open, Back closes the page.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, openLogin, resetBackend, signIn, startSignedIn, tap } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

test('Back with the sign-out dialog open closes the dialog, keeps the session, then closes the profile', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Perfil' }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Sair da Conta' }));
  await expect(page.getByRole('dialog').getByText('Deseja realmente sair da sua conta?')).toBeVisible();
  // This Back is used up by the dialog. The profile must still be there afterwards, and the stored
  // user data shows that dismissing was not taken as a yes.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('user_data'))).not.toBeNull();

  // With no overlay left, the same action now closes the profile. The dialog must not come back
  // with the page underneath.
  await page.goBack();
  await expect(page.getByText('Informações de Contacto')).toHaveCount(0);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Back with the date-range picker open closes the picker and stays on the sales page', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  // Names match in part and without regard to case, so first() keeps the locator to one element
  // where several names contain "menu".
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Vendas', exact: true }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });

  const filter = page.getByRole('button', { name: 'Filtrar por data', exact: true });
  await tap(filter);
  await expect(page.getByText('Selecione o período')).toBeVisible();
  // The picker takes this Back for itself. If it had no history entry of its own, the sales page
  // would close instead.
  await page.goBack();
  await expect(page.getByText('Selecione o período')).toHaveCount(0);
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible();
  await expect(filter).toBeVisible();
  // The address must still be that of the sales page, and the pattern's end anchor also rules out
  // anything added after the path.
  await expect(page).toHaveURL(/\/producer\/sales$/);
});

test('the address bar shows the route name, Back walks the stack, and a reload passes the splash', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/producer\/dashboard$/);

  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Vendas', exact: true }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/producer\/sales$/);

  // A reload: the splash, the session restored, the start route with the sales page on top.
  await page.reload();
  // Filtered to visible elements before taking the first, since a hidden element with the same
  // label would otherwise be picked and fail the check.
  await expect(page.getByLabel('Kavela').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/producer\/sales$/);
  // The reload discarded the page stack held in memory, so Back can reach the dashboard only if it
  // was built again underneath the sales page.
  await page.goBack();
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible();
  await expect(page).toHaveURL(/\/producer\/dashboard$/);
});

test('an address typed while signed out opens the login page', async ({ page }) => {
  // Goes straight to the address with no session in storage. The sales page must not show, which
  // the missing heading confirms.
  await page.goto('/producer/sales');
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toHaveCount(0);
});

test('a typed address with its argument opens the page over the start route', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // An argument the page cannot take: the dashboard, told so, never a developer's text.
  await page.goto('/consumer/video-player?argument=nao-e-json');
  // The navigation loads the whole app again, so the session is restored before the message can
  // appear; hence the long timeout. The dashboard must be usable beneath the message, and the
  // internal error text must not show.
  await expect(page.getByText('Página indisponível.', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await expect(page.getByText('Argumentos inválidos para VideoPlayer')).toHaveCount(0);
  await page.goto(`/consumer/courses`);
  await expect(page.getByRole('heading', { name: 'Cursos Disponíveis' })).toBeVisible({ timeout: 15_000 });
  // The page was reached by its address and not from the dashboard, yet the in-app back button
  // must find the dashboard beneath it.
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
});

/**
 * Reads how many overlays the current history entry stands for. An entry with no state, or with a
 * state that lacks the field, counts as 0, so an ordinary page gives 0 and an open drawer gives 1.
 */
const overlayDepth = (page: Page) =>
  page.evaluate(() => (window.history.state as { overlay?: number } | null)?.overlay ?? 0);

test('Back with the drawer open on the first page closes the drawer and stays in the app', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await expect(page.getByRole('menuitem', { name: 'Perfil' })).toBeVisible();
  // The dashboard is the first page of the session, so without an entry for the drawer this Back
  // would move away from it. The unchanged address below shows that it did not.
  await page.goBack();
  await expect(page.getByRole('menuitem', { name: 'Perfil' })).toHaveCount(0);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await expect(page).toHaveURL(/\/consumer\/dashboard$/);

  // Closed another way, the drawer takes its entry back.
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await expect(page.getByRole('menuitem', { name: 'Perfil' })).toBeVisible();
  expect(await overlayDepth(page)).toBe(1);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Perfil' })).toHaveCount(0);
  // Polled, because moving through the browser's history is asynchronous and the depth can lag
  // behind the drawer's disappearance.
  await expect.poll(() => overlayDepth(page)).toBe(0);

  // A drawer item: the drawer's entry goes, the page opens over the dashboard, Back returns.
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Perfil' }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible({ timeout: 15_000 });
  // One Back must be enough to return to the dashboard. A drawer entry left between the two pages
  // would use up this step.
  await page.goBack();
  await expect(page.getByText('Informações de Contacto')).toHaveCount(0);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Perfil' })).toHaveCount(0);
});

test('after "Mudar para modo Consumidor", Back reopens nothing of the producer area', async ({ page }) => {
  // Web storage belongs to an origin, so a page of the app has to be loaded before the value on
  // the next line can be written.
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  // Signing in with that value stored leads to the producer dashboard, which is the starting point
  // this test needs.
  await signIn(page, ACCOUNTS.producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('tab', { name: 'Perfil', exact: true }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Mudar para modo Consumidor' }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });

  // Both the producer dashboard and the profile were opened before the switch. Back must reach
  // neither of them, and the address has to stay on the consumer dashboard.
  await page.goBack();
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await expect(page).toHaveURL(/\/consumer\/dashboard$/);
  await expect(page.getByText('Olá, Ana 👋')).toHaveCount(0);
  await expect(page.getByText('Informações de Contacto')).toHaveCount(0);
  // The switch also changes the stored choice, which this test had set to "producer" at its start.
  expect(await page.evaluate(() => window.localStorage.getItem('last_dashboard'))).toBe('consumer');
  // The consumer dashboard still works as the page on screen.
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await expect(page.getByRole('menuitem', { name: 'Perfil' })).toBeVisible();
});

test('after signing out, Back and Forward reopen no signed-in page', async ({ page }) => {
  await signIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Perfil' }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  // Goes back with the browser and not with a button in the page, so that the profile stays ahead
  // in the history as an entry Forward could reach.
  await page.goBack();
  await expect(page.getByText('Informações de Contacto')).toHaveCount(0);
  // Signed out from the dashboard, with the profile's entry still ahead.
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Sair' }));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'Sair', exact: true }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });

  // Forward now points at an entry from the ended session. The page on screen has to remain the
  // login page, and the address has to agree with it.
  await page.goForward();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  await expect(page.getByText('Informações de Contacto')).toHaveCount(0);
  await expect(page.getByText('Os Meus Cursos')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('after signing in, Forward does not reopen a page of the signed-out area', async ({ page }) => {
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'Esqueci minha senha' }));
  await expect(page.getByText('Redefinir a senha', { exact: true })).toBeVisible();
  // Leaves the reset page as a forward entry, the one that must not come back after signing in.
  await page.goBack();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  // The form already on screen is filled in. A fresh navigation at this point would cut off the
  // forward entry and leave the test with nothing to prove.
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNTS.consumer.email);
  await page.getByLabel('Senha', { exact: true }).fill(ACCOUNTS.consumer.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });

  // If there is no forward entry left this does nothing, so the checks hold both when the entry
  // was removed and when the app refuses to show its page.
  await page.goForward();
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await expect(page.getByText('Redefinir a senha', { exact: true })).toHaveCount(0);
  await expect(page).toHaveURL(/\/consumer\/dashboard$/);
});
