// What the login page opens outside the app: the site's sign-up, terms, privacy and help pages,
// each a Portuguese page of the demo backend in a new tab.
import { expect, test } from './support/fixtures';

import { openLogin, resetBackend, tap } from './support/app';
import { API_ORIGIN } from './support/env';

test.beforeEach(async () => {
  await resetBackend();
});

for (const [link, path, heading] of [
  ['Termos de Uso', '/termos', 'Termos de Uso'],
  ['Política de Privacidade', '/privacidade', 'Política de Privacidade'],
  ['Ajuda', '/ajuda', 'Ajuda'],
  ['Criar uma conta', '/signup', 'Criar uma conta'],
] as const) {
  test(`"${link}" on the login page opens the site's ${path} page`, async ({ page }) => {
    await openLogin(page);
    const opened = page.waitForEvent('popup');
    await tap(page.getByRole('button', { name: link, exact: true }).last());
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${API_ORIGIN}${path}`);
    await expect(tab.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await expect(tab.getByText('Recurso não encontrado')).toHaveCount(0);
  });
}
