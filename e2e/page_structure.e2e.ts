// Every page says what it is: the document's title is the page's title + " · Kavela", the page has
// one level-1 heading (its title) with its sections' titles at level 2, and its top bar (the
// banner) comes before its main content.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, openLogin, resetBackend, startSignedIn, tap } from './support/app';
import { headings, type Heading } from './support/ax_tree';
import { API_ORIGIN } from './support/env';
import { openRoute } from './support/routes';

// The tests below expect exact titles and counts such as 14 courses, so resetBackend runs ahead of
// each one.
test.beforeEach(async () => {
  await resetBackend();
});

/** Whether the banner, where the page has one, comes before the main content. */
async function bannerBeforeMain(page: Page): Promise<boolean> {
  // The callback runs inside the browser, where the test's own variables don't exist, so shown is
  // defined within it and only a boolean comes back.
  return page.evaluate(() => {
    // offsetParent is null for an element under display: none, but also for one with position:
    // fixed. The client rects tell the two apart: a fixed bar still has a box, a hidden one has
    // none.
    const shown = (el: Element) =>
      (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0;
    const main = Array.from(document.querySelectorAll('main, [role="main"]')).filter(shown);
    const banner = Array.from(document.querySelectorAll('header, [role="banner"]')).filter(shown);
    // Exactly one visible main is required; none or two fail the check, and main[0] below relies
    // on that.
    if (main.length !== 1) return false;
    // A page without a banner passes, since every is true on an empty list.
    // compareDocumentPosition returns a bit mask seen from the banner: a main that comes later
    // sets the bit 4, one that comes earlier sets 2 and gives 0 here.
    return banner.every(
      (b) => (b.compareDocumentPosition(main[0]!) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
    );
  });
}

/** Checks the page now shown: its document title, its one level-1 heading and its level-2 ones. */
async function expectPage(page: Page, title: string, h1: string, h2: string[] = []): Promise<void> {
  await expect(page).toHaveTitle(title);
  // The whole list of level-1 headings is compared, so a second one fails as surely as a wrong
  // name. Polling gives a heading left from the previous page time to go.
  await expect
    .poll(async () => (await headings(page)).filter((h) => h.level === 1))
    .toEqual([{ name: h1, level: 1 }]);
  // This reading is taken once, without polling, so callers first wait for content that arrives
  // late.
  const found: Heading[] = await headings(page);
  // The given level-2 names must be present in any order and others may stand beside them; the
  // default empty list demands nothing.
  expect(found.filter((h) => h.level === 2).map((h) => h.name)).toEqual(expect.arrayContaining(h2));
  expect(found.every((h) => h.level === 1 || h.level === 2)).toBe(true);
  expect(await bannerBeforeMain(page)).toBe(true);
}

test('the sign-in pages and the consumer pages say what they are', async ({ page }) => {
  await openLogin(page);
  await expectPage(page, 'Entrar · Kavela', 'Entrar na sua conta');
  await tap(page.getByRole('button', { name: 'Esqueci minha senha' }));
  await expect(page.getByRole('heading', { name: 'Redefinir a senha' })).toBeVisible();
  await expectPage(page, 'Recuperar Senha · Kavela', 'Redefinir a senha');

  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Visualize todos os seus cursos')).toBeVisible({ timeout: 15_000 });
  await expectPage(page, 'Painel do Consumidor · Kavela', 'Os Meus Cursos');
  await tap(page.getByRole('button', { name: /^Perfil: / }));
  await expect(page.getByText('Informações de Contacto')).toBeVisible({ timeout: 15_000 });
  await expectPage(page, 'Perfil · Kavela', 'Perfil', ['Informações de Contacto']);

  await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));
  await expectPage(page, 'Catálogo de Cursos · Kavela', 'Cursos Disponíveis');
  await tap(page.getByRole('button', { name: /Introdução à Programação em Python/ }).first());
  await expect(
    page.getByRole('heading', { name: 'Introdução à Programação em Python', level: 1 })
  ).toBeVisible({
    timeout: 15_000,
  });
  await expectPage(page, 'Detalhes do Curso · Kavela', 'Introdução à Programação em Python');

  // The level-1 heading expected below is the lesson's title passed here, while the document's
  // title stays that of the player.
  await openRoute(
    page,
    '/consumer/video-player',
    {
      lesson: {
        title: 'Condições e ciclos',
        description: 'Um vídeo curto.',
        type: 'video',
        asset_url: `${API_ORIGIN}/storage/videos/aula_demo.mp4`,
      },
    },
    (p) => p.getByText('Sobre esta aula')
  );
  await expectPage(page, 'Leitor de Vídeo · Kavela', 'Condições e ciclos', ['Sobre esta aula']);
});

test('the producer pages say what they are', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await expectPage(page, 'Painel do Produtor · Kavela', 'Olá, Ana 👋');

  // Each entry holds the drawer's label, the page's heading and its level-2 headings. A round
  // starts and ends on the dashboard, because the next one needs its Menu button.
  for (const [item, title, h2] of [
    ['Vendas', 'Vendas', ['HISTÓRICO DE VENDAS']],
    ['Saques', 'Saques', ['Histórico de Saques']],
    ['Produtos', 'Meus Produtos', []],
  ] as const) {
    await tap(page.getByRole('button', { name: 'Menu' }));
    await tap(page.getByRole('menuitem', { name: item, exact: true }));
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible({ timeout: 15_000 });
    // The h2 tuple is readonly through "as const", so it is copied into the mutable array that
    // expectPage takes.
    await expectPage(page, `${item === 'Produtos' ? 'Meus Produtos' : title} · Kavela`, title, [...h2]);
    await tap(page.getByRole('button', { name: 'Voltar' }));
    await expect(page).toHaveTitle('Painel do Produtor · Kavela');
  }

  await tap(page.getByRole('tab', { name: 'Análises', exact: true }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expectPage(page, 'Análises · Kavela', 'Análises', ['HISTÓRICO DE VENDAS']);
});
