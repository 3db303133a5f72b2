// A page whose load is refused with 401 while a session is stored (the backend has ended it):
// beside "Tentar novamente" the error view offers "Entrar novamente", which signs out and opens
// the login page. Other failures offer only the retry, or leave a page that shows its list as it
// was, saying why in a message bar.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { BACKEND_ORIGIN } from './support/env';
import { routeAddress } from './support/routes';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Ends the sessions on the backend only; the browser still holds its token, which is the state
 * these tests need. A failed call throws, since a session left alive would make the later
 * expectations fail for an unrelated reason.
 */
async function endSessions(): Promise<void> {
  const res = await fetch(`${BACKEND_ORIGIN}/__test/end-sessions`, { method: 'POST' });
  if (!res.ok) throw new Error(`ending the sessions failed: ${res.status}`);
}

/**
 * Reads one web storage entry from the page, giving null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

test('a catalogue refused with 401 offers "Entrar novamente", which leads to the login', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await endSessions();
  await page.goto(routeAddress('/consumer/courses'));
  // The message may stand in more than one place on the page, and an expectation accepts a single
  // match only, hence last().
  await expect(page.getByText('Não autenticado.').last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  const again = page.getByRole('button', { name: 'Entrar novamente' });
  await expect(again).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('expired-session.png') });

  // The retry alone changes nothing: the backend still refuses the token.
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));
  await expect(page.getByText('Não autenticado.').last()).toBeVisible();
  await tap(page.getByRole('button', { name: 'Entrar novamente' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  // Both entries must be gone: a token left behind would be a session that the backend has already
  // refused.
  expect(await stored(page, 'auth_token')).toBeNull();
  expect(await stored(page, 'user_data')).toBeNull();
  // With no way back from the login page, the refused page cannot be returned to after signing
  // out.
  await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);

  // A new sign-in works as usual.
  await page.getByLabel('Email', { exact: true }).fill(ACCOUNTS.consumer.email);
  await page.getByLabel('Senha', { exact: true }).fill(ACCOUNTS.consumer.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
});

test('the producer dashboard refused with 401 at start offers "Entrar novamente"', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await endSessions();
  // The dashboard was drawn while the session was good. The reload makes it load from the start
  // with a token the backend now refuses.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar novamente' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Entrar novamente' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  expect(await stored(page, 'auth_token')).toBeNull();
  // Signing out clears the session but keeps the remembered dashboard, so it is not part of what
  // gets removed.
  expect(await stored(page, 'last_dashboard')).toBe('producer');
});

test('a load failing otherwise offers only "Tentar novamente"', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // A 500 with a message of its own separates the two cases: the text is shown as before, but
  // without a 401 there must be no offer to sign in again.
  await page.route('**/api/consumer/courses', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message": "Falha interna"}' })
  );
  await page.goto(routeAddress('/consumer/courses'));
  await expect(page.getByText('Falha interna')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar novamente' })).toHaveCount(0);
});

test('a seller’s page drawn from what was kept drops it for "Entrar novamente" when refused', async ({
  page,
}) => {
  // For each page, content is a text seen only once its list has loaded, and kept is the quoted
  // name to look for in the stored answers. The quotes keep a longer name that merely contains the
  // word from matching.
  const pages = [
    { address: '/producer/analytics', content: '120 resultado(s)', kept: '"analytics"' },
    { address: '/producer/sales', content: '120 resultado(s)', kept: '"sales"' },
    { address: '/producer/products', content: '20 produtos', kept: '"products"' },
  ];
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  // The first round visits each page with a live session, which fills the store that the second
  // round draws from.
  for (const { address, content } of pages) {
    await page.goto(routeAddress(address));
    await expect(page.getByText(content, { exact: true }).last()).toBeVisible({ timeout: 15_000 });
  }
  // Every page's answer is kept on the device (written a moment after it came).
  await expect
    .poll(async () => {
      // Before the first write the entry is missing; an empty text then reports all three pages as
      // not kept, and the poll goes on.
      const kept = (await stored(page, 'kept_answers')) ?? '';
      // Returning the addresses still missing, not a yes or no, makes a timeout say which page was
      // never stored.
      return pages.filter((p) => !kept.includes(p.kept)).map((p) => p.address);
    })
    .toEqual([]);

  // Sessions end only after all three answers are stored. Any earlier, a page might have nothing
  // kept to draw, and its list would be absent for the wrong reason.
  await endSessions();
  for (const { address, content } of pages) {
    await page.goto(routeAddress(address));
    await expect(page.getByRole('button', { name: 'Entrar novamente' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Não autenticado.').last()).toBeVisible();
    // Only visible matches count, so a text that remains in the document but is hidden does not
    // fail the check. Neither the old list nor its "Atualizado" time may stay beside the refusal.
    await expect(page.getByText(content, { exact: true }).filter({ visible: true })).toHaveCount(0);
    await expect(page.getByText(/^Atualizado/).filter({ visible: true })).toHaveCount(0);
  }
});

test('a seller’s page whose refresh fails otherwise keeps its list and says why in a message bar', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  for (const { address, request, content } of [
    { address: '/producer/analytics', request: '**/api/producer/sales?**', content: '120 resultado(s)' },
    { address: '/producer/sales', request: '**/api/producer/sales?**', content: '120 resultado(s)' },
    { address: '/producer/products', request: '**/api/producer/products', content: '20 produtos' },
  ]) {
    await page.goto(routeAddress(address));
    await expect(page.getByText(content, { exact: true }).last()).toBeVisible({ timeout: 15_000 });
    // Set up after the list has loaded, so the first load gets the real answer and only the
    // refresh fails.
    await page.route(request, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message": "Falha interna"}' })
    );
    await tap(page.getByRole('button', { name: 'Atualizar' }).last());
    await expect(page.getByText('Falha interna', { exact: true })).toBeVisible();
    // The list and the time of its last update must both outlive the failed refresh; the error
    // view's retry button must not take their place.
    await expect(page.getByText(content, { exact: true }).last()).toBeVisible();
    await expect(page.getByText(/^Atualizado às \d\d:\d\d$/).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tentar novamente' })).toHaveCount(0);
    // The server did answer, so the message about having no connection would be wrong here.
    await expect(page.getByText('Sem conexão. A mostrar os dados guardados.')).toHaveCount(0);
    // The analytics and sales pages ask for the same address. Were the route left in place, the
    // sales page's first load would already get the 500 and its list would never appear.
    await page.unroute(request);
  }
});
