// A walk through the app with the keyboard alone: sign-in with Enter, the notifications card, the
// theme switch, the sign-out dialog and a date picker. Opened layers take the focus, keep Tab
// inside, close with Escape and give the focus back to the control that opened them.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend } from './support/app';
import { focusedName, tabTo } from './support/focus';

test.beforeEach(async () => {
  await resetBackend();
});

/** Presses ArrowDown until the focused item is named `name` (a menu's items are one Tab stop). */
async function arrowTo(page: Page, name: string, limit = 12): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await focusedName(page)) === name) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`ArrowDown never reached "${name}"; last: "${await focusedName(page)}"`);
}

/** Whether the focused element sits inside the element `selector` picks. */
async function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    return root !== null && root.contains(document.activeElement);
  }, selector);
}

/** Signs in from the login page by keyboard alone: Enter in "Senha" submits. */
async function signInByKeyboard(page: Page, account: { email: string; password: string }): Promise<void> {
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, 'Email');
  await page.keyboard.type(account.email);
  await tabTo(page, 'Senha');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
}

test('sign-in, the notifications card, the drawer, the theme switch, the sign-out dialog and a date, by keyboard', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/login')) logins.push(r.url());
  });
  await page.goto('/');

  // Sign-in: Enter in "Senha" signs in through the button's path, with one request.
  await signInByKeyboard(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  expect(logins).toHaveLength(1);

  // The notifications card takes the focus, keeps Tab inside, and Escape gives it back.
  await tabTo(page, /^Notificações/);
  await page.keyboard.press('Enter');
  const card = page.getByTestId('notifications-card');
  await expect(card.getByText('Marcar todas')).toBeVisible();
  expect(await focusInside(page, '[data-testid="notifications-card"]')).toBe(true);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, '[data-testid="notifications-card"]')).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(page, '[data-testid="notifications-card"]')).toBe(true);
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  expect(await focusedName(page)).toMatch(/^Notificações/);

  // The drawer takes the focus, keeps Tab inside among its items, closes with Escape and gives
  // the focus back to "Menu".
  for (let i = 0; i < 4 && (await focusedName(page)) !== 'Menu'; i++) await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Menu');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer.getByRole('menuitem', { name: 'Sair' })).toBeVisible();
  const inDrawer = '[role="dialog"][aria-label="Menu"]';
  expect(await focusInside(page, inDrawer)).toBe(true);
  // The menu's items are walked by the arrows; Tab stays inside the drawer.
  const visited = new Set<string>([await focusedName(page)]);
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('ArrowDown');
    expect(await focusInside(page, inDrawer)).toBe(true);
    visited.add(await focusedName(page));
  }
  expect([...visited].sort()).toEqual(['Explorar cursos', 'PDFs (4)', 'Perfil', 'Sair', 'Vídeo Aulas (4)']);
  await page.keyboard.press('Tab');
  expect(await focusInside(page, inDrawer)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(page, inDrawer)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  expect(await focusedName(page)).toBe('Menu');

  // The theme switch keeps the focus through a toggle and back.
  await tabTo(page, /^Perfil: /);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  await tabTo(page, 'Tema');
  await page.keyboard.press('Space');
  await expect(page.getByText('Modo Escuro', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Tema' })).toBeFocused();
  await expect(page.getByText('Modo escuro activado')).toHaveCount(0, { timeout: 5_000 });
  await page.keyboard.press('Space');
  await expect(page.getByText('Modo Claro', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Tema' })).toBeFocused();

  // The sign-out dialog: focus inside, Tab kept there, Escape answers "dismissed".
  await tabTo(page, 'Sair da Conta');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Deseja realmente sair da sua conta?')).toBeVisible();
  expect(await focusInside(page, '[role="dialog"]')).toBe(true);
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInside(page, '[role="dialog"]')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  expect(await focusedName(page)).toBe('Sair da Conta');

  // A date on the analytics page: the picker's day and its confirmation by keyboard.
  await tabTo(page, 'Mudar para modo Produtor');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Análises', exact: true })).toBeVisible({ timeout: 15_000 });
  // The bottom tabs are one Tab stop, the chosen tab; the arrows go to the next.
  await tabTo(page, 'Início');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe('Análises');
  await page.keyboard.press('Enter');
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
  await tabTo(page, 'Data início');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Selecione a data', { exact: true })).toBeVisible();
  const today = new Date();
  const day = Math.max(1, today.getDate() - 1);
  await tabTo(page, String(day), 120);
  await page.keyboard.press('Enter');
  await tabTo(page, 'Confirmar', 120);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Selecione a data', { exact: true })).toHaveCount(0);
  // The first such day Tab reaches may be in an earlier month the calendar lists.
  const two = (n: number) => String(n).padStart(2, '0');
  await expect(page.getByRole('button', { name: new RegExp(`^${two(day)}/\\d{2}/\\d{2}$`) })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Data início', exact: true })).toHaveCount(0);
});

test('a date range on the sales page, by keyboard', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await signInByKeyboard(page, ACCOUNTS.producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  await arrowTo(page, 'Vendas');
  await page.keyboard.press('Enter');
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });

  // The picker takes the focus, keeps Tab inside, and Escape closes it with the focus back.
  const dialog = page.getByRole('dialog', { name: 'Selecione o período' });
  await tabTo(page, 'Filtrar por data');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => focusInside(page, '[role="dialog"]')).toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await focusInside(page, '[role="dialog"]')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedName(page)).toBe('Filtrar por data');

  // Two days of this month picked on the calendar with Tab and Enter, then confirmed.
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const month = two(today.getMonth() + 1);
  const last = Math.max(2, today.getDate());
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, '1', 80);
  await page.keyboard.press('Enter');
  await tabTo(page, String(last), 80);
  await page.keyboard.press('Enter');
  await tabTo(page, 'Confirmar', 80);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  const picked = `01/${month} - ${two(last)}/${month}`;
  await expect(page.getByRole('button', { name: picked, exact: true })).toBeVisible();
  await expect(page.getByText(/^Período: /)).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe(picked);

  // The typed-date fields are the other keyboard path: both named and reached by Tab.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, 'Digite a data', 40);
  await page.keyboard.press('Enter');
  await tabTo(page, 'Início', 40);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(`02/${month}/${today.getFullYear()}`);
  await tabTo(page, 'Fim', 40);
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(`${two(last)}/${month}/${today.getFullYear()}`);
  await tabTo(page, 'Confirmar', 40);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: `02/${month} - ${two(last)}/${month}`, exact: true })
  ).toBeVisible();
});
