// The products page against the demo backend: the information box, the count and pages, a
// search by id, a product's panel with a cover that fails, and "Copiar link" with its message.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, clipboardText, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';

/** Signs the producer in and opens the products page from the dashboard's drawer. */
async function openProducts(page: Page): Promise<void> {
  // Asking for the producer dashboard as the last one used makes the app open on the greeting
  // awaited below.
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  // Without exact, a name matches as a part of longer names too, so first() keeps the locator to
  // one button; Playwright refuses to act on several.
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Produtos', exact: true }));
  await expect(page.getByText('Meus Produtos', { exact: true })).toBeVisible({ timeout: 15_000 });
}

const SEARCH = 'Pesquisar por nome, ID ou formato...';

// The counts below rely on the seeded catalogue, so each test starts from a fresh backend whatever
// ran before it.
test.beforeEach(async () => {
  await resetBackend();
});

test('the products page counts, pages and finds a product by its id', async ({ page }) => {
  // The seeded catalogue: 20 products, 15 to a page.
  const n = 20;
  await openProducts(page);
  // The dashboard's host, without its scheme.
  await expect(
    page.getByText(`Para criar, editar ou remover produtos, acesse ${new URL(API_ORIGIN).host}`, {
      exact: true,
    })
  ).toBeVisible();
  await expect(page.getByText(`${n} produtos`, { exact: true })).toBeVisible();
  // 20 products at 15 to a page need two pages: 15 on the first and 5 on the second.
  await expect(page.getByText('Página 1 de 2', { exact: true })).toBeVisible();
  await expect(page.getByText(`1–15 de ${n}`, { exact: true })).toBeVisible();
  // The first page is the lower bound, so there is nothing to go back to.
  await expect(page.getByRole('button', { name: 'Página anterior', exact: true })).toBeDisabled();

  await tap(page.getByRole('button', { name: 'Próxima página', exact: true }));
  await expect(page.getByText('Página 2 de 2', { exact: true })).toBeVisible();
  // The range ends at the real total: the second page starts at 15 + 1 = 16 and stops at 20, not
  // at 30.
  await expect(page.getByText(`16–${n} de ${n}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`2 / 2`, { exact: true })).toBeVisible();
  await expect(page.getByText('Áudio-livro: Contos de Inhambane', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Próxima página', exact: true })).toBeDisabled();

  // By id: 142 only; 42 also finds 142.
  await page.getByLabel(SEARCH, { exact: true }).fill('142');
  // The search is typed while page 2 is open. One match fits on page 1 only, so seeing it also
  // shows that the list does not stay on a page that no longer exists.
  await expect(page.getByText('1 produto', { exact: true })).toBeVisible();
  await expect(page.getByText('Python para Análise de Dados', { exact: true })).toBeVisible();
  // With a single page of results the page line disappears altogether instead of reading "1 de 1".
  await expect(page.getByText(/^Página /)).toHaveCount(0);
  await page.getByLabel(SEARCH, { exact: true }).fill('42');
  await expect(page.getByText('2 produtos', { exact: true })).toBeVisible();
  await page.getByLabel(SEARCH, { exact: true }).fill('nada disto');
  await expect(page.getByText('Nenhum produto corresponde à pesquisa.', { exact: true })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Limpar pesquisa', exact: true }));
  // Clearing has to restore the list and empty the field; either one alone would leave the page
  // inconsistent.
  await expect(page.getByText(`${n} produtos`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(SEARCH, { exact: true })).toHaveValue('');
});

test('a product’s panel copies its payment link and says so', async ({ page, context }) => {
  // The page writes the link and the test reads it back, so both permissions are granted before
  // anything opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProducts(page);
  // The pattern finds the title anywhere in the row's name. The locator is resolved again at each
  // use, so it still serves after the row has expanded.
  const row = page.getByRole('button', { name: /Excel Avançado para Negócios/ });
  await tap(row);
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  // The product's id is 42, yet the link below carries its slug: the slug wins when there is one.
  await expect(page.getByText('#42', { exact: true })).toBeVisible();
  await expect(page.getByText('MZN 1500.00', { exact: true })).toBeVisible();
  // The format may stand on the page more than once; last() takes the final one in document order.
  await expect(page.getByText('Vídeo Aula', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('Descrição', { exact: true })).toBeVisible();

  await tap(page.getByRole('button', { name: 'Copiar link', exact: true }));
  // The build's payment base URL is the site origin followed by /pay.
  const link = `${API_ORIGIN}/pay/excel-avancado-para-negocios`;
  await expect(page.getByText(`Link copiado: ${link}`, { exact: true })).toBeVisible();
  // This reads the clipboard once, without retrying, so it has to follow the wait for the message.
  // The message alone would only prove what the page says, not what was copied.
  expect(await clipboardText(context)).toBe(link);
  // Three seconds on screen.
  await expect(page.getByText(`Link copiado: ${link}`, { exact: true })).toHaveCount(0, { timeout: 6_000 });
});

test('a product without a slug links by its id, and a cover that fails shows its fallbacks', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProducts(page);
  // Its cover file is missing from the storage.
  const row = page.getByRole('button', { name: /Fotografia com Telemóvel/ });
  await tap(row);
  await expect(page.getByTestId('cover-unavailable')).toBeVisible();
  // The second tap closes the panel. With this row closed, the "Copiar link" tapped further down
  // belongs to the next product.
  await tap(row);
  await expect(page.getByTestId('cover-unavailable')).toHaveCount(0);

  await tap(page.getByRole('button', { name: /Finanças Pessoais em Moçambique/ }));
  await tap(page.getByRole('button', { name: 'Copiar link', exact: true }));
  // With no slug, the id takes its place in the path, giving /pay/7.
  await expect(page.getByText(`Link copiado: ${API_ORIGIN}/pay/7`, { exact: true })).toBeVisible();
  expect(await clipboardText(context)).toBe(`${API_ORIGIN}/pay/7`);
});

test('a products answer whose data is not a list shows the error view', async ({ page }) => {
  // Registered before the page opens, so that the first read is already intercepted. The answer is
  // a 200 with success true and valid JSON; only the shape is wrong, an object where the list
  // should be, so the error has to come from checking the data.
  await page.route('**/api/producer/products', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"success": true, "data": {"data": []}}',
    })
  );
  await openProducts(page);
  await expect(page.getByText('Erro ao carregar produtos', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
});

test('"Partilhar" hands the payment link to the system share sheet where the browser has one', async ({
  page,
}) => {
  // Init scripts run in the browser before the page's own scripts, so the stub is in place by the
  // time the app looks for a share sheet. The function cannot use variables of the test.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The array hangs on window because the test can reach it only through page.evaluate.
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // An own property on navigator hides the browser's share, if it has one, so the result is the
    // same in either case.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void shared.push(data),
    });
  });
  await openProducts(page);
  await tap(page.getByRole('button', { name: /Excel Avançado para Negócios/ }));
  await expect(page.getByRole('button', { name: 'Copiar link', exact: true })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Partilhar', exact: true }));
  // The share call may come a little after the tap, hence the poll. Comparing the whole array also
  // shows that the sheet was called once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([
      { title: 'Excel Avançado para Negócios', url: `${API_ORIGIN}/pay/excel-avancado-para-negocios` },
    ]);
});

test('without a share sheet in the browser, no "Partilhar" is offered', async ({ page }) => {
  await page.addInitScript(() => {
    // An undefined value hides a native share as well, so a browser that has one counts as one
    // without.
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });
  await openProducts(page);
  await tap(page.getByRole('button', { name: /Excel Avançado para Negócios/ }));
  // The panel has to be open first; otherwise the count of zero below would pass before any button
  // was drawn.
  await expect(page.getByRole('button', { name: 'Copiar link', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Partilhar', exact: true })).toHaveCount(0);
});
