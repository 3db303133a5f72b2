// The foreground poller in the browser: after sign-in nothing old is presented; a new unread sale
// slides in as a toast over the producer dashboard within one 30-second tick, once; two items of
// one event in one minute make one toast, the one that reports success.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn } from './support/app';
import { BACKEND_ORIGIN } from './support/env';
import { addNotification, pageNowIso, toasts } from './support/notifications';

const producer = ACCOUNTS.producer;

async function signInAsProducer(page: Page) {
  await page.clock.install();
  // The producer dashboard (the last one used) re-targets the toasts at itself.
  await startSignedIn(page, producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async () => {
  await resetBackend();
});

/** The producer's notification ids on the backend, ascending. */
async function backendIds(): Promise<number[]> {
  const res = await fetch(
    `${BACKEND_ORIGIN}/__test/notifications?email=${encodeURIComponent(producer.email)}`
  );
  const body = (await res.json()) as { data: { id: number }[] };
  return body.data.map((n) => n.id).sort((a, b) => a - b);
}

const storedValue = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

test('after sign-in the existing notifications are not presented again', async ({ page }) => {
  await signInAsProducer(page);
  await page.clock.runFor(65_000);
  await expect(toasts(page)).toHaveCount(0);
  // Every existing id is recorded as shown, as ascending decimal texts, and the highest as the mark.
  const ids = await backendIds();
  expect(JSON.parse((await storedValue(page, 'shown_notification_ids')) ?? 'null')).toEqual(ids.map(String));
  expect(await storedValue(page, 'bg_last_notification_id')).toBe(String(ids[ids.length - 1]));
});

test('a new unread sale shows its toast within one tick, once', async ({ page }) => {
  // Sounds the browser refuses or cuts short must not surface as page errors.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInAsProducer(page);
  await page.clock.runFor(31_000);
  await addNotification(producer.email, {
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
  expect(pageErrors).toEqual([]);
});

test('several new events show oldest first, stacked, each with its own look and time', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signInAsProducer(page);
  await page.clock.runFor(31_000);
  const minutesAgo = (m: number) =>
    page.evaluate((ms) => new Date(Date.now() - ms).toISOString(), m * 60_000);
  await addNotification(producer.email, {
    type: 'sale',
    title: 'Venda agora',
    message: 'Pagamento confirmado',
    created_at: await minutesAgo(0),
  });
  await addNotification(producer.email, {
    type: 'withdrawal',
    title: 'Saque aprovado',
    message: 'O seu saque foi aprovado',
    created_at: await minutesAgo(5),
  });
  await addNotification(producer.email, {
    type: 'review',
    title: 'Nova avaliação',
    message: '5 estrelas',
    created_at: await minutesAgo(3),
  });
  // They come 1.5 s apart and each stays 4.6 s: step until all three are on screen at once.
  await page.clock.runFor(29_000);
  for (let step = 0; step < 40 && (await toasts(page).count()) < 3; step++) {
    await page.clock.runFor(250);
  }
  const titles = await toasts(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Each is read with its title and its message.
  expect(titles).toEqual([
    'Venda agora, Pagamento confirmado',
    'Saque aprovado, O seu saque foi aprovado',
    'Nova avaliação, 5 estrelas',
  ]);
  await expect(toasts(page).nth(0).getByText('Agora', { exact: true })).toBeVisible();
  await expect(toasts(page).nth(1).getByText('5min', { exact: true })).toBeVisible();
  await expect(toasts(page).nth(2).getByText('3min', { exact: true })).toBeVisible();
  await page.clock.runFor(10_000);
  await expect(toasts(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('two items of one sale in one minute make one toast, the confirmed one', async ({ page }) => {
  await signInAsProducer(page);
  await page.clock.runFor(31_000);
  const minute = (await pageNowIso(page)).slice(0, 16);
  await addNotification(producer.email, {
    type: 'sale',
    title: 'Nova venda confirmada',
    message: 'Pagamento confirmado de «Fotografia Móvel»',
    created_at: `${minute}:05Z`,
  });
  await addNotification(producer.email, {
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
