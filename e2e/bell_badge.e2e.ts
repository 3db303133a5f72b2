// The dashboards' bell shows the unread count from the polls, before the card is ever opened, and
// follows the card's marks.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, signIn, tap } from './support/app';
import { BACKEND_ORIGIN } from './support/env';

test.beforeEach(async () => {
  await resetBackend();
});

async function addNotification(email: string, title: string): Promise<void> {
  const res = await fetch(`${BACKEND_ORIGIN}/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, type: 'system', title, message: `${title}: mensagem de teste` }),
  });
  if (!res.ok) throw new Error(`notification not added: ${res.status}`);
}

const bell = (page: Page) => page.getByRole('button', { name: /^Notificações/ }).first();

test('the bell counts the unread notifications the poller listed, and the marks of the card', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // Seeded: a purchase (a pending and a confirmed item of one minute) and a review reminder, unread.
  await expect(bell(page)).toHaveAccessibleName('Notificações: 2 não lidas');
  await expect(bell(page).getByText('2', { exact: true })).toBeVisible();

  // A new one arrives: the next poll (within 30 s) counts it, the card never opened.
  await addNotification(ACCOUNTS.consumer.email, 'Aviso do sistema');
  await expect(bell(page)).toHaveAccessibleName('Notificações: 3 não lidas', { timeout: 40_000 });

  await tap(bell(page));
  const card = page.getByTestId('notifications-card');
  await tap(card.getByText('Marcar todas'));
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(bell(page)).toHaveAccessibleName('Notificações');
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});
