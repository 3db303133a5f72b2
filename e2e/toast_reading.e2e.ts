// A toast a person can read: it sits under the top bar (never over "Notificações"), moves to the
// bottom of the window while that would cover the focused control, stays while the pointer is
// over it or the focus is in it, closes with "Fechar aviso", and is read with its title and
// message. Asked for less motion it fades in place instead of sliding.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, startSignedIn } from './support/app';
import { addNotification, pageNowIso } from './support/notifications';

const producer = ACCOUNTS.producer;
const TOAST = 'Nova venda: Excel Avançado, Pagamento confirmado: 1 500,00 MZN de Carlos Mondlane';

async function addSale(page: Page): Promise<void> {
  await addNotification(producer.email, {
    type: 'sale',
    title: 'Nova venda: Excel Avançado',
    message: 'Pagamento confirmado: 1 500,00 MZN de Carlos Mondlane',
    created_at: await pageNowIso(page),
  });
}

/** Signed in on `dashboard` with the page's clock in the test's hands, past the poller's first tick. */
async function startWithClock(page: Page, dashboard: 'producer' | 'consumer' = 'producer'): Promise<void> {
  await page.clock.install();
  await startSignedIn(page, ACCOUNTS[dashboard], { lastDashboard: dashboard });
  await expect(page.getByText(dashboard === 'producer' ? 'Olá, Ana 👋' : 'Os Meus Cursos')).toBeVisible({
    timeout: 15_000,
  });
  await page.clock.runFor(31_000);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a toast sits under the top bar, stays while hovered or focused, and closes with "Fechar aviso"', async ({
  page,
}) => {
  await startWithClock(page);
  await addSale(page);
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
  await addSale(page);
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

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('a toast keeps clear of the focused control: at the bottom while one right under the top bar has the focus', async ({
  page,
}) => {
  await startWithClock(page, 'consumer');
  // The first course card scrolled up against the top bar, and focused.
  const card = page.getByRole('button', { name: 'Introdução à Programação em Python, 50%' });
  await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await card.focus();
  const bar = (await page.getByRole('banner').boundingBox())!;
  const focused = (await card.boundingBox())!;
  expect(focused.y).toBeLessThan(bar.y + bar.height + 20);

  await addNotification(ACCOUNTS.consumer.email, {
    type: 'purchase',
    title: 'Compra confirmada',
    message: 'O curso «Fotografia Móvel» já está disponível',
    created_at: await pageNowIso(page),
  });
  await page.clock.runFor(30_000);
  const toast = page.getByRole('alert', {
    name: 'Compra confirmada, O curso «Fotografia Móvel» já está disponível',
  });
  await expect(toast).toBeVisible();
  await page.clock.runFor(400);
  const low = (await toast.boundingBox())!;
  expect(overlap(low, focused)).toBe(false);
  expect(low.y + low.height).toBeGreaterThan(850);
  await expect(card).toBeFocused();

  // The focus back in the top bar: the toast goes back under it, the bell uncovered.
  const bell = page.getByRole('button', { name: /^Notificações/ });
  await bell.focus();
  await page.clock.runFor(100);
  const bellBox = (await bell.boundingBox())!;
  const high = (await toast.boundingBox())!;
  expect(high.y).toBeGreaterThanOrEqual(bellBox.y + bellBox.height);
  expect(high.y).toBeLessThan(bar.y + bar.height + 20);
  expect(overlap(high, bellBox)).toBe(false);
});

test('with less motion asked, a toast fades in place', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await startWithClock(page);
  await addSale(page);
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
  await startSignedIn(page, producer, { lastDashboard: 'producer' });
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
