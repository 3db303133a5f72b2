// A sale arriving while the producer dashboard is open: the poller's toast comes, and the
// dashboard's figures and chart follow it, loaded once for that poll, without a pull.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn } from './support/app';
import { BACKEND_ORIGIN } from './support/env';

type Json = Record<string, unknown>;

test.beforeEach(async () => {
  await resetBackend();
});

async function summary(): Promise<Json> {
  const login = await fetch(`${BACKEND_ORIGIN}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: ACCOUNTS.producer.email, password: ACCOUNTS.producer.password }),
  });
  const token = (((await login.json()) as Json).data as Json).token as string;
  const res = await fetch(`${BACKEND_ORIGIN}/api/producer/analytics`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { summary: Json } }).data.summary;
}

async function simulateSale(): Promise<void> {
  const res = await fetch(`${BACKEND_ORIGIN}/__test/simulate-sale`, { method: 'POST' });
  if (!res.ok) throw new Error(`simulating a sale failed: ${res.status}`);
}

async function openDashboard(page: Page): Promise<void> {
  await page.clock.install();
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test('a sale shown as a toast brings the new count and revenue to the open dashboard', async ({ page }) => {
  const before = await summary();
  expect(before.total_sales).toBe(57);
  await openDashboard(page);
  const analytics: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/producer/analytics')) analytics.push(Date.now());
  });
  const count = (n: unknown) => page.getByText(String(n), { exact: true });
  const revenue = (text: string) => page.getByText(text, { exact: true });
  // The seeded figures: 57 sales and MZN 92 000 received.
  await expect(count(57)).toBeVisible();
  await expect(revenue('MZN 92.000.00')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('before-sale.png') });

  // The first poll only records what exists; the sale comes before the next one.
  await page.clock.runFor(31_000);
  expect(analytics).toHaveLength(0);
  await simulateSale();
  const after = await summary();
  expect(Number(after.total_sales)).toBe(Number(before.total_sales) + 1);

  await page.clock.runFor(30_000);
  await expect(page.getByRole('alert').filter({ hasText: 'Nova venda confirmada!' })).toBeVisible();
  // The first simulated sale is a course of 1 200.
  await expect(count(58)).toBeVisible();
  await expect(revenue('MZN 93.200.00')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('after-sale.png') });
  // One load for that poll, and none for the polls that bring nothing new.
  await page.clock.runFor(5_000);
  expect(analytics).toHaveLength(1);
  await page.clock.runFor(60_000);
  expect(analytics).toHaveLength(1);
});
