// The foreground poller across the changes of a session: after "Mudar para modo Consumidor" the
// consumer dashboard keeps receiving toasts, and after signing out and in again an event that
// arrives at once is presented at the next tick, not swallowed.
import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, signIn, startSignedIn, tap } from './support/app';
import { addNotification, pageNowIso, toasts } from './support/notifications';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // The fake clock has to be in place before the app loads, so that the poller's timers are
  // created on it and runFor can fire them.
  await page.clock.install();
});

test('after "Mudar para modo Consumidor" a new event still comes as a toast', async ({ page }) => {
  // Ana holds both roles, so the stored last dashboard decides that she starts on the producer
  // side, where the switch is offered.
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('tab', { name: 'Perfil', exact: true }));
  await tap(page.getByRole('button', { name: 'Mudar para modo Consumidor' }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });

  // One 30-second tick passes before the event exists, so it cannot count as old. With ticks at
  // about 30 and 60 seconds, the event comes at 31 and the next run ends at 61, just past the
  // second tick.
  await page.clock.runFor(31_000);
  await addNotification(ACCOUNTS.producer.email, {
    type: 'sale',
    title: 'Nova venda: Excel Avançado',
    message: 'Pagamento confirmado: 1 500,00 MZN de Carlos Mondlane',
    created_at: await pageNowIso(page),
  });
  await page.clock.runFor(30_000);
  const toast = toasts(page);
  // Exactly one: an event presented once for each dashboard visited would fail here.
  await expect(toast).toHaveCount(1);
  await expect(toast.getByText('Nova venda: Excel Avançado', { exact: true })).toBeVisible();
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
});

test('an event that arrives right after signing in again is presented at the next tick', async ({ page }) => {
  const consumer = ACCOUNTS.consumer;
  await signIn(page, consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(31_000);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Sair' }));
  // The menu entry and the confirming button share a name, so the search is limited to the dialog.
  await tap(page.getByRole('dialog').getByRole('button', { name: 'Sair' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();

  // The form is filled in on the page as sign-out left it, with no navigation by the test, so
  // state kept in memory from the first session can still affect the second.
  await page.getByLabel('Email', { exact: true }).fill(consumer.email);
  await page.getByLabel('Senha', { exact: true }).fill(consumer.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // No clock run comes before this, unlike in the first session.
  await addNotification(consumer.email, {
    type: 'purchase',
    title: 'Compra confirmada',
    message: 'O curso «Fotografia Móvel» já está disponível',
    created_at: await pageNowIso(page),
  });
  await page.clock.runFor(30_000);
  const toast = toasts(page);
  await expect(toast).toHaveCount(1);
  await expect(toast.getByText('Compra confirmada', { exact: true })).toBeVisible();
  // Presented once: later ticks do not bring it back.
  await page.clock.runFor(5_000);
  // A toast stays 4.6 seconds, so 5 clear it; the next 60 cover two more ticks.
  await expect(toasts(page)).toHaveCount(0);
  await page.clock.runFor(60_000);
  await expect(toasts(page)).toHaveCount(0);
});
