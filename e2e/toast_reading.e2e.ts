// A toast a person can read: it sits under the top bar (never over "Notificações"), stays while
// the pointer is over it or the focus is in it, closes with "Fechar aviso", and is read with its
// title and message. Asked for less motion it fades in place instead of sliding.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, signIn } from './support/app';
import { BACKEND_ORIGIN } from './support/env';

const producer = ACCOUNTS.producer;
const TOAST = 'Nova venda: Excel Avançado, Pagamento confirmado: 1 500,00 MZN de Carlos Mondlane';

async function addSale(page: Page, title: string): Promise<void> {
  const createdAt = await page.evaluate(() => new Date().toISOString());
  const res = await fetch(`${BACKEND_ORIGIN}/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: producer.email,
      read: false,
      type: 'sale',
      title,
      message: 'Pagamento confirmado: 1 500,00 MZN de Carlos Mondlane',
      created_at: createdAt,
    }),
  });
  if (!res.ok) throw new Error(`adding a notification failed: ${res.status}`);
}

async function signInWithClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await signIn(page, producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(31_000);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a toast sits under the top bar, stays while hovered or focused, and closes with "Fechar aviso"', async ({
  page,
}) => {
  await signInWithClock(page);
  await addSale(page, 'Nova venda: Excel Avançado');
  await page.clock.runFor(30_000);
  const toast = page.getByRole('alert', { name: TOAST });
  await expect(toast).toBeVisible();

  // Under the top bar: the bell stays uncovered.
  await page.clock.runFor(400);
  const bell = (await page.getByRole('button', { name: /^Notificações/ }).boundingBox())!;
  const box = (await toast.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(bell.y + bell.height);

  // Hovered, it stays past its time; let go, it has its time again and leaves.
  await toast.hover();
  await page.clock.runFor(10_000);
  await expect(toast).toBeVisible();
  await page.mouse.move(5, 880);
  await page.clock.runFor(2_000);
  await expect(toast).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(toast).toHaveCount(0);

  // Focused, it stays too; its close button takes it away.
  await addSale(page, 'Nova venda: Excel Avançado');
  await page.clock.runFor(30_000);
  await expect(toast).toBeVisible();
  const close = toast.getByRole('button', { name: 'Fechar aviso' });
  await close.focus();
  await page.clock.runFor(10_000);
  await expect(toast).toBeVisible();
  await page.keyboard.press('Enter');
  await page.clock.runFor(400);
  await expect(toast).toHaveCount(0);
});

test('with less motion asked, a toast fades in place', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signInWithClock(page);
  await addSale(page, 'Nova venda: Excel Avançado');
  await page.clock.runFor(30_000);
  const toast = page.getByRole('alert', { name: TOAST });
  await expect(toast).toBeVisible();
  // No slide: from its first frame it is where it rests.
  const transform = await toast.evaluate((el) => getComputedStyle(el.parentElement!).transform);
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
  await page.clock.runFor(5_000);
  await expect(toast).toHaveCount(0);
});

test('with less motion the withdrawal chevron turns at once; with forced colours buttons and the chosen tab keep their marks', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce', forcedColors: 'active' });
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await signIn(page, producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });

  const outline = (name: string, role: 'tab' | 'button') =>
    page.getByRole(role, { name, exact: true }).evaluate((el) => getComputedStyle(el).outlineWidth);
  expect(await outline('Início', 'tab')).toBe('3px');
  expect(await outline('Análises', 'tab')).toBe('1px');
  expect(await outline('Atualizar', 'button')).toBe('1px');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Saques' }).click();
  const header = page.getByRole('button', { name: /Toque para expandir e preencher/ });
  await expect(header).toBeVisible({ timeout: 15_000 });
  await header.click();
  // Turned at once: well within the quarter of a second its turn takes otherwise.
  await expect
    .poll(() => page.getByTestId('form-chevron').evaluate((el) => getComputedStyle(el).transform), {
      timeout: 120,
      intervals: [10],
    })
    .toMatch(/^matrix\(-1, [^,]+, [^,]+, -1, 0, 0\)$/);
});
