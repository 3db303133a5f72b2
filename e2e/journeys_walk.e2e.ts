// Journeys a new user walks from page to page, checked again after a reload.
import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { routeAddress } from './support/routes';

test.beforeEach(async () => {
  await resetBackend();
});

test('my courses reloaded draws its courses under the tabs, not the empty states', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer, { address: routeAddress('/consumer/my-courses') });
  const videos = page.getByRole('tabpanel', { name: /^Vídeos/ });
  const pdfs = page.getByRole('tabpanel', { name: /^PDFs/ });
  await expect(page.getByRole('tab', { name: /^Vídeos \(4\)/ })).toBeVisible({ timeout: 20_000 });
  await expect(videos.getByText('Introdução à Programação em Python')).toBeVisible();
  await expect(page.getByText('Nenhuma vídeo aula comprada')).toHaveCount(0);

  await tap(page.getByRole('tab', { name: /^PDFs \(4\)/ }));
  await expect(pdfs.getByText('Guia de Física Básica').first()).toBeVisible();
  await expect(page.getByText('Nenhum material PDF comprado')).toHaveCount(0);

  await page.reload();
  await expect(videos.getByText('Introdução à Programação em Python')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Nenhuma vídeo aula comprada')).toHaveCount(0);
});
