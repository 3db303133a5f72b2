// The foreground poller in the browser: after sign-in nothing old is presented; a new unread sale
// slides in as a toast over the producer dashboard within one 30-second tick, once; two items of
// one event in one minute make one toast, the one that reports success.
import { expect, test, type Page } from '@playwright/test';

import { ACCOUNTS, resetBackend, signIn } from './support/app';
import { API_ORIGIN } from './support/env';

const producer = ACCOUNTS.producer;

async function addNotification(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${API_ORIGIN}/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: producer.email, read: false, ...body }),
  });
  if (!res.ok) throw new Error(`adding a notification failed: ${res.status}`);
}

/** The page's own clock as an ISO text (the clock is Playwright's, not the machine's). */
const pageNowIso = (page: Page) => page.evaluate(() => new Date().toISOString());
const toasts = (page: Page) => page.getByRole('alert').filter({ hasText: 'Kavela' });

async function signInAsProducer(page: Page) {
  await page.clock.install();
  // The producer dashboard (the last one used) re-targets the toasts at itself.
  await page.goto('/');
  await page.evaluate(() => window.localStorage.setItem('last_dashboard', 'producer'));
  await signIn(page, producer);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('after sign-in the existing notifications are not presented again', async ({ page }) => {
  await signInAsProducer(page);
  await page.clock.runFor(65_000);
  await expect(toasts(page)).toHaveCount(0);
});

test('a new unread sale shows its toast within one tick, once', async ({ page }) => {
  await signInAsProducer(page);
  await page.clock.runFor(31_000);
  await addNotification({
    type: 'sale',
    title: 'Nova venda: Excel Avançado',
    message: 'Pagamento confirmado: 1 500,00 MZN de Carlos Mondlane',
    created_at: await pageNowIso(page),
  });
  await page.clock.runFor(30_000);
  const toast = toasts(page);
  await expect(toast).toHaveCount(1);
  await expect(toast.getByText('Nova venda: Excel Avançado', { exact: true })).toBeVisible();
  await expect(toast.getByText('Pagamento confirmado: 1 500,00 MZN de Carlos Mondlane')).toBeVisible();
  await expect(toast.getByText('Agora', { exact: true })).toBeVisible();

  // It leaves after its time and later ticks do not bring it back.
  await page.clock.runFor(5_000);
  await expect(toasts(page)).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect(toasts(page)).toHaveCount(0);
});

test('two items of one sale in one minute make one toast, the confirmed one', async ({ page }) => {
  await signInAsProducer(page);
  await page.clock.runFor(31_000);
  const minute = (await pageNowIso(page)).slice(0, 16);
  await addNotification({
    type: 'sale',
    title: 'Nova venda confirmada',
    message: 'Pagamento confirmado de «Fotografia Móvel»',
    created_at: `${minute}:05Z`,
  });
  await addNotification({
    type: 'sale',
    title: 'Venda pendente',
    message: 'A aguardar o pagamento de «Fotografia Móvel»',
    created_at: `${minute}:40Z`,
  });
  await page.clock.runFor(30_000);
  const toast = toasts(page);
  await expect(toast).toHaveCount(1);
  await expect(toast.getByText('Nova venda confirmada', { exact: true })).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(page.getByRole('alert').getByText('Venda pendente')).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect(toasts(page)).toHaveCount(0);
});
