// The notifications card as the dashboards host it: it folds the items of one event, counts the
// unread entries and marks them read on the backend, one at a time or all at once.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { BACKEND_ORIGIN } from './support/env';

interface ControlItem {
  id: number;
  title: string | null;
  read: boolean;
}

async function addNotification(body: Record<string, unknown>): Promise<ControlItem> {
  const res = await fetch(`${BACKEND_ORIGIN}/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`adding a notification failed: ${res.status}`);
  return ((await res.json()) as { data: ControlItem }).data;
}

async function backendItems(email: string): Promise<ControlItem[]> {
  const res = await fetch(`${BACKEND_ORIGIN}/__test/notifications?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { data: ControlItem[] }).data;
}

async function readFlags(email: string, ids: number[]): Promise<boolean[]> {
  const items = await backendItems(email);
  return ids.map((id) => items.find((n) => n.id === id)?.read ?? false);
}

/** The read calls the app makes, in the order it makes them: path and body. */
function recordReadCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && /^\/api\/notifications\/.+/.test(path)) {
      calls.push(`${path} ${request.postData() ?? ''}`);
    }
  });
  return calls;
}

async function openCard(page: Page) {
  await tap(page.getByRole('button', { name: /^Notificações/ }).first());
  const card = page.getByTestId('notifications-card');
  await expect(card.getByText('Notificacoes', { exact: true })).toBeVisible();
  return card;
}

const HOSTS = [
  {
    host: 'consumer dashboard',
    account: ACCOUNTS.consumer,
    lastDashboard: null,
    greeting: 'Os Meus Cursos',
    // Seeded: a pending and a confirmed purchase of one minute, and a review reminder, unread.
    folded: { shown: 'Compra confirmada', hidden: 'Compra pendente', row: /foi confirmada\. Bom estudo/ },
    otherUnread: 'Avalie o seu curso',
    read: 'Inscrição concluída',
  },
  {
    host: 'producer dashboard',
    account: ACCOUNTS.producer,
    // Ana holds both roles: without this she would land on the consumer dashboard.
    lastDashboard: 'producer',
    greeting: 'Olá, Ana 👋',
    // Seeded: a pending and a confirmed sale of one minute, a new student and a promotion, unread.
    // (An older sale, already read, has the same titles.)
    folded: { shown: 'Nova venda confirmada', hidden: 'Venda pendente', row: /Venda de «Marketing Digital/ },
    otherUnread: 'Novo aluno inscrito',
    read: 'Saque aprovado',
  },
] as const;

test.beforeEach(async () => {
  await resetBackend();
});

for (const h of HOSTS) {
  test(`on the ${h.host} the card groups one event, counts unread entries and marks them read`, async ({
    page,
  }) => {
    // Added before sign-in, so the poller's first run records it and no toast covers the card.
    const added = await addNotification({
      email: h.account.email,
      type: 'system',
      title: '  Aviso de teste!! ',
      message: 'Uma mensagem criada pelo teste.',
    });
    const seededUnread = (await backendItems(h.account.email)).filter((n) => !n.read);
    // Newest first: the confirmed item (the entry) and the pending one folded into it.
    const foldedIds = seededUnread
      .filter((n) => n.title === `${h.folded.shown}!` || n.title === h.folded.hidden)
      .map((n) => n.id)
      .sort((a, b) => b - a);
    expect(foldedIds).toHaveLength(2);

    const readCalls = recordReadCalls(page);
    if (h.lastDashboard !== null) {
      await page.goto('/');
      await page.evaluate((v) => window.localStorage.setItem('last_dashboard', v), h.lastDashboard);
    }
    await startSignedIn(page, h.account);
    await expect(page.getByText(h.greeting, { exact: true })).toBeVisible({ timeout: 15_000 });
    const unreadEntries = seededUnread.length - 1; // the two folded items are one entry
    // The bell counts the unread entries of the poller's list before the card is ever opened.
    await expect(page.getByRole('button', { name: /^Notificações/ }).first()).toHaveAccessibleName(
      `Notificações: ${unreadEntries} não lidas`
    );
    let card = await openCard(page);

    // One entry per event: the confirmed item stands for the pending one.
    const foldedRow = card.getByRole('button', { name: h.folded.row });
    await expect(foldedRow.getByText(h.folded.shown, { exact: true })).toBeVisible();
    await expect(card.getByText(h.folded.hidden, { exact: true })).toHaveCount(0);
    await expect(card.getByText('Aviso de teste', { exact: true })).toBeVisible();
    await expect(card.getByText(h.read, { exact: true })).toBeVisible();
    await expect(card.getByText(String(unreadEntries), { exact: true })).toBeVisible();
    await expect(card.getByLabel('Não lida')).toHaveCount(unreadEntries);
    await expect(card.getByText('Marcar todas', { exact: true })).toBeVisible();

    // Tapping the folded entry marks both of its items read on the backend: the entry's own id
    // first, then the folded one, each with an empty object.
    await tap(foldedRow);
    await expect(foldedRow.getByLabel('Não lida')).toHaveCount(0);
    await expect(card.getByText(String(unreadEntries - 1), { exact: true })).toBeVisible();
    await expect.poll(() => readFlags(h.account.email, foldedIds)).toEqual([true, true]);
    expect(readCalls).toEqual(foldedIds.map((id) => `/api/notifications/${id}/read {}`));
    expect(await readFlags(h.account.email, [added.id])).toEqual([false]);

    // Closing and opening again loads afresh: the entry stays read. The bell keeps the last
    // count.
    await tap(card.getByRole('button', { name: 'Fechar', exact: true }));
    await expect(page.getByTestId('notifications-card')).toHaveCount(0);
    await expect(page.getByTestId('unread-dot')).toHaveText(String(unreadEntries - 1));
    await expect(page.getByRole('button', { name: /^Notificações/ }).first()).toHaveAccessibleName(
      `Notificações: ${unreadEntries - 1} não lidas`
    );
    card = await openCard(page);
    await expect(card.getByText(h.otherUnread, { exact: true })).toBeVisible();
    await expect(card.getByLabel('Não lida')).toHaveCount(unreadEntries - 1);

    // "Marcar todas" reads everything: no count, no button, nothing unread on the backend.
    await tap(card.getByText('Marcar todas', { exact: true }));
    await expect(card.getByLabel('Não lida')).toHaveCount(0);
    await expect(card.getByText('Marcar todas', { exact: true })).toHaveCount(0);
    await expect
      .poll(async () => (await backendItems(h.account.email)).filter((n) => !n.read).length)
      .toBe(0);
    expect(readCalls.slice(foldedIds.length)).toEqual(['/api/notifications/read-all {}']);
    await tap(card.getByRole('button', { name: 'Fechar', exact: true }));
    await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  });
}
