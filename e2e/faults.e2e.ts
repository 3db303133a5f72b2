// Faults a person would see: a hostile e-book file, a refused tab, hundreds of notifications
// across poll ticks, "Marcar todas" tapped twice, a sign-out whose store fails, and a demo backend
// restarted under a running browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN, BACKEND_ORIGIN } from './support/env';

const producer = ACCOUNTS.producer;
const consumer = ACCOUNTS.consumer;

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Adds one notification through the backend's test control and returns its id. The body is spread
 * last, so a caller can override the defaults: an unread sale for the producer. The origin is a
 * parameter because the restart test runs a backend of its own.
 */
async function addNotification(body: Record<string, unknown>, origin = BACKEND_ORIGIN): Promise<number> {
  const res = await fetch(`${origin}/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: producer.email, read: false, type: 'sale', ...body }),
  });
  if (!res.ok) throw new Error(`adding a notification failed: ${res.status}`);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/**
 * Opens the PDF tab from the drawer and returns the first card with the shared title, whose file
 * is the one the tests below replace or try to open.
 */
async function openEbooks(page: Page) {
  await startSignedIn(page, consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByText('PDFs (4)'));
  const card = page.getByRole('group', { name: 'Guia de Física Básica' }).first();
  await expect(card).toContainText('Arquivo disponível');
  return card;
}

/**
 * If this ran as a page it would leave two traces: one in its own storage and one written through
 * the window that opened it. The catch keeps a refused opener from throwing.
 */
const HOSTILE_PAGE = `<!doctype html><html><body><script>
  localStorage.setItem('hostile_ebook', 'ran');
  try { window.opener && window.opener.localStorage.setItem('hostile_opener', 'ran'); } catch (e) {}
</script></body></html>`;

test('an e-book served as HTML opens as a PDF in a tab cut from the app, running nothing', async ({
  page,
  context,
}) => {
  const card = await openEbooks(page);
  await page.route('**/storage/ebooks/guia_fisica_basica.pdf', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: HOSTILE_PAGE })
  );
  const popup = context.waitForEvent('page');
  await tap(card.getByRole('button', { name: 'Baixar PDF' }));
  const opened = await popup;
  expect(opened.url()).toMatch(/^blob:/);
  // Gives a script time to run. Checking straight away could find no trace merely because it was
  // too early.
  await opened.waitForTimeout(1500);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  expect(await opened.evaluate(() => document.contentType)).toBe('application/pdf');
  // A blob: page shares the origin of the page that made it, so a script running there would write
  // into this very storage. Both marks being null shows that neither way was taken.
  const stored = await page.evaluate(() => [
    window.localStorage.getItem('hostile_ebook'),
    window.localStorage.getItem('hostile_opener'),
  ]);
  expect(stored).toEqual([null, null]);
});

test('a tab the browser refuses ends in the "install a PDF reader" message', async ({ page }) => {
  // Added before sign-in so that it is in place from the first load. A null from window.open is
  // what a page gets when the browser blocks the new tab.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  const card = await openEbooks(page);
  await tap(card.getByRole('button', { name: 'Baixar PDF' }));
  await expect(
    page.getByText('Instale um leitor de PDF (ex: Adobe Acrobat) para abrir este ficheiro.')
  ).toBeVisible();
});

/**
 * Narrows the alerts to those containing "Kavela", so that other alerts are not counted as
 * notifications.
 */
const toasts = (page: Page) => page.getByRole('alert').filter({ hasText: 'Kavela' });

/**
 * The clock is installed before the page loads, so the app's timers are created on it and runFor
 * can fire them without waiting in real time.
 */
async function signInAsProducer(page: Page, backendOrigin?: string) {
  await page.clock.install();
  await startSignedIn(page, producer, { lastDashboard: 'producer', backendOrigin });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test('250 unread notifications are not replayed across poll ticks, and a new one shows once', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // One event each: a minute apart, the higher id the newer.
  const now = Date.now();
  // Example of the times: number 250 is dated 1 minute ago and number 1 is dated 250 minutes ago.
  // They are added one by one so that the ids rise in the same order as the times.
  for (let i = 1; i <= 250; i++) {
    await addNotification({
      title: `Aviso antigo ${i}`,
      message: 'Pendente',
      created_at: new Date(now - (251 - i) * 60_000).toISOString(),
    });
  }
  const polls: number[] = [];
  // Listens from before sign-in, so polls made during the first load are recorded too.
  page.on('response', (response) => {
    if (response.url().endsWith('/api/notifications')) polls.push(response.status());
  });
  await signInAsProducer(page);
  for (let tick = 0; tick < 4; tick++) {
    // The wait is set up before the clock moves, because the answer could arrive before a later
    // wait began to listen.
    const polled = page.waitForResponse((r) => r.url().endsWith('/api/notifications'));
    await page.clock.runFor(30_000);
    await polled;
    // Anything the poll presents appears within moments of its answer.
    await page.waitForTimeout(500);
    // Lets timers that showing a toast may depend on run as well; an empty screen then means
    // nothing was presented, not that it was still to come.
    await page.clock.runFor(1_000);
    await expect(toasts(page)).toHaveCount(0);
  }
  expect(polls.length).toBeGreaterThanOrEqual(4);
  expect(await page.getByText(/^Aviso antigo/).count()).toBe(0);

  // The new notification takes its time from the page's clock. The loop has pushed that clock 4 ×
  // 31 = 124 seconds ahead, so the test's own time would date the event before moments the page
  // has already passed.
  await addNotification({
    title: 'Nova venda depois de 250',
    message: 'Pagamento confirmado',
    created_at: await page.evaluate(() => new Date().toISOString()),
  });
  await page.clock.runFor(30_000);
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page).getByText('Nova venda depois de 250')).toBeVisible();
  // Moves past the toast's display time and then through another minute of polling. A notification
  // presented again by a later poll would still be on screen or come back here.
  await page.clock.runFor(5_000);
  await page.clock.runFor(60_000);
  await expect(toasts(page)).toHaveCount(0);
});

test('"Marcar todas" tapped twice at once sends one request', async ({ page }) => {
  const markAll: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/notifications/read-all')) {
      markAll.push(request.url());
    }
  });
  await startSignedIn(page, consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: /^Notificações/ }).first());
  const card = page.getByTestId('notifications-card');
  const button = card.getByRole('button', { name: /Marcar todas/ });
  await expect(button).toBeVisible();
  // Two taps in the same tick, as a quick double tap on a phone delivers them.
  await button.evaluate((element) => {
    // Both clicks run inside one call in the page, so nothing asynchronous started by the first
    // can finish before the second. Two separate Playwright taps would leave time for the button
    // to be disabled in between.
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
  // A second request might leave a little later, so the count is read after a pause.
  await page.waitForTimeout(1000);
  expect(markAll).toHaveLength(1);
});

test('sign-out lands on the login page even when the store cannot remove the session', async ({ page }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await startSignedIn(page, consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // From here on, web storage refuses to remove anything.
  await page.evaluate(() => {
    // Replaced on the prototype, so local and session storage both refuse. The change lives only
    // in this document: the reload further down brings the real method back.
    Storage.prototype.removeItem = () => {
      throw new Error('armazenamento indisponível');
    };
  });
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Sair' }));
  const dialog = page.getByRole('dialog');
  await tap(dialog.getByRole('button', { name: 'Sair' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  // The failed removal must be handled by the app; an error nobody caught would be listed here.
  expect(pageErrors).toEqual([]);

  // The token is still in storage, but the confirmed sign-out is not undone by a new start.
  await page.reload();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Os Meus Cursos')).toHaveCount(0);
});

/**
 * A demo backend of this test's own, on a free port, keeping its data in `dataDir`. Node runs it
 * itself (with tsx's loader): stopping `npx tsx` would leave the server running, holding the folder.
 */
async function startBackend(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  // Port 0 asks the system for any free port, so the address is unknown until the server prints
  // it. That is why its standard output is piped, while its errors go straight to the test's own
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KAVELA_TEST_CONTROL: '1',
      KAVELA_SIMULATOR: '0',
      KAVELA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that may split the line anywhere, so the pieces are joined before
      // searching.
      out += chunk.toString();
      const match = /Kavela demo backend: (http:\/\/[^\s]+)\/api/.exec(out);
      if (match) resolve(match[1]!);
    });
    // A server that ends before printing its address fails the start at once. Once the promise has
    // resolved, a later exit changes nothing, so an ordinary stop is not reported as an error.
    child.once('exit', (code) => reject(new Error(`the backend ended (${code})`)));
  });
  return { child, origin };
}

/**
 * Expects a child that is still running, as its exit is announced only once. The listener is
 * attached before the signal is sent, so that the exit cannot be missed, and the caller goes on
 * only when the process has really ended.
 */
async function stopBackend(child: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

test('a restart of the demo backend keeps the session and the notification ids', async ({ page }) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavela-restart-'));
  // Reassigned after the restart. The route below reads backend.origin on each request, so the
  // page keeps using one address while the port behind it changes.
  let backend = await startBackend(dataDir);
  // The web build talks to the suite's backend address; this test's backend answers there.
  await page.route(`${API_ORIGIN}/**`, async (route) => {
    const url = route.request().url().replace(API_ORIGIN, backend.origin);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      // The backend is down for its restart, or the page reloaded under the request: the browser
      // sees a failed request, as it would without the route.
      await route.abort().catch(() => undefined);
    }
  });
  try {
    await signInAsProducer(page, backend.origin);
    const before = await addNotification({ title: 'Antes do reinício' }, backend.origin);
    await page.clock.runFor(31_000);

    // The old process has to end before the new one starts, as both keep their data in the same
    // folder.
    await stopBackend(backend.child);
    backend = await startBackend(dataDir);

    // The reload makes the app start again with the token it stored, which the new process can
    // accept only if sessions were kept in the data folder.
    await page.reload();
    await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Não autenticado.')).toHaveCount(0);
    const after = await addNotification(
      {
        title: 'Venda depois do reinício',
        message: 'Pagamento confirmado',
        created_at: await page.evaluate(() => new Date().toISOString()),
      },
      backend.origin
    );
    // The ids must go on rising across the restart. Numbering that began again would give the new
    // notification an id already used or lower than those the page has seen.
    expect(after).toBeGreaterThan(before);
    await page.clock.runFor(31_000);
    await expect(toasts(page).getByText('Venda depois do reinício')).toBeVisible();
  } finally {
    // Stops whichever backend is current, and only then deletes the folder, which the process uses
    // until it ends.
    await stopBackend(backend.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** Colours of Material's default (purple) theme anywhere on the page, as "rgb(...)" texts. */
async function materialDefaultColours(page: Page): Promise<string[]> {
  // The function runs inside the page, so the colour list has to be defined within it; it cannot
  // reach variables of the test file.
  return page.evaluate(() => {
    // Paper's MD3 defaults for primary, secondary, tertiary and their containers (both themes).
    const defaults = [
      '#6750A4',
      '#EADDFF',
      '#21005D',
      '#625B71',
      '#E8DEF8',
      '#1D192B',
      '#7D5260',
      '#FFD8E4',
      '#D0BCFF',
      '#381E72',
      '#4F378B',
      '#CCC2DC',
      '#4A4458',
      '#332D41',
      '#EFB8C8',
      '#633B48',
    ].map((hex) => {
      // Splits the hex number into its three bytes, in the form computed styles use: #6750A4
      // becomes "103, 80, 164".
      const n = parseInt(hex.slice(1), 16);
      return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
    });
    const found = new Set<string>();
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      // One border side stands for the element's borders. Values such as "none" for fill do not
      // match the pattern below and are passed over.
      for (const value of [
        style.color,
        style.backgroundColor,
        style.borderTopColor,
        style.fill,
        style.stroke,
      ]) {
        // Only red, green and blue are captured, so a translucent rgba() of a default colour is
        // found as well. The set keeps each full value once, however many elements use it.
        const match = /rgba?\((\d+), (\d+), (\d+)/.exec(value);
        if (match && defaults.includes(`${match[1]}, ${match[2]}, ${match[3]}`)) found.add(value);
      }
    }
    return [...found];
  });
}

test('no page shows Material purple: the bottom bar, the bell and the page under development', async ({
  page,
}) => {
  await startSignedIn(page, producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  // Waits for the selected tab, so that the bar's highlighted state is on the page when the
  // colours are read.
  await expect(page.getByRole('tab', { name: 'Início', exact: true })).toHaveAttribute(
    'aria-selected',
    'true'
  );
  await tap(page.getByRole('button', { name: /^Notificações/ }).first());
  await expect(page.getByTestId('notifications-card')).toBeVisible();
  expect(await materialDefaultColours(page)).toEqual([]);

  // Clears the producer's session and remembered dashboard, so that the admin sign-in starts from
  // empty storage.
  await page.evaluate(() => window.localStorage.clear());
  await startSignedIn(page, ACCOUNTS.admin);
  await expect(page.getByText('Esta funcionalidade está em desenvolvimento')).toBeVisible();
  expect(await materialDefaultColours(page)).toEqual([]);
});
