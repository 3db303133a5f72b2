// Journeys a new user walks from page to page, checked again after a reload.
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, signIn, startSignedIn, tap } from './support/app';
import { deployForEachTest, servedByWorker, type Deployment } from './support/deployment';
import { routeAddress } from './support/routes';

// Playwright runs this for the grouped offline tests below as well, so they start from a reset
// backend too.
test.beforeEach(async () => {
  await resetBackend();
});

test('my courses reloaded draws its courses under the tabs, not the empty states', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer, { address: routeAddress('/consumer/my-courses') });
  // Locators are looked up afresh at each use, so this one still works after the reload further
  // down.
  const videos = page.getByRole('tabpanel', { name: /^Vídeos/ });
  const pdfs = page.getByRole('tabpanel', { name: /^PDFs/ });
  await expect(page.getByRole('tab', { name: /^Vídeos \(4\)/ })).toBeVisible({ timeout: 20_000 });
  // This wait has to precede the count of zero: an absent text passes at once, even on a page that
  // has drawn nothing yet.
  await expect(videos.getByText('Introdução à Programação em Python')).toBeVisible();
  await expect(page.getByText('Nenhuma vídeo aula comprada')).toHaveCount(0);

  await tap(page.getByRole('tab', { name: /^PDFs \(4\)/ }));
  await expect(pdfs.getByText('Guia de Física Básica').first()).toBeVisible();
  await expect(page.getByText('Nenhum material PDF comprado')).toHaveCount(0);

  // The PDFs tab was chosen before the reload, yet the Vídeos panel is expected after it: the
  // choice of tab is not carried over.
  await page.reload();
  await expect(videos.getByText('Introdução à Programação em Python')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Nenhuma vídeo aula comprada')).toHaveCount(0);
});

test.describe('offline, page after page', () => {
  let deployment: Deployment;
  // The variable is filled through this callback, so it is read only inside the helper and the
  // test bodies, not while the group is being declared.
  deployForEachTest((d) => (deployment = d));

  /** Signs in on the deployment and waits until its worker answers the page. */
  async function signInAtDeployment(page: Page): Promise<void> {
    // Local storage and service workers belong to one origin, so the sign-in must happen on the
    // same origin that is later opened offline.
    await signIn(page, ACCOUNTS.consumer, `${deployment.origin}/`);
    await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
    await servedByWorker(page, deployment);
  }

  test('a course opened by its address offline, with nothing kept, says there is no connection', async ({
    page,
    context,
  }) => {
    await signInAtDeployment(page);
    await context.setOffline(true);
    await page.goto(`${deployment.origin}${routeAddress('/consumer/course-detail', { id: 101 })}`);
    const said = page.getByText('Sem conexão com a internet').filter({ visible: true });
    await expect(said).toBeVisible({ timeout: 20_000 });
  });

  test('a list kept on the device is still drawn on the second offline start', async ({ page, context }) => {
    const banner = page.getByText('Sem conexão. A mostrar os dados guardados.').filter({ visible: true });
    const python = page.getByRole('button', { name: /^Introdução à Programação em Python/ });
    await signInAtDeployment(page);
    // The answer may be stored after the list is drawn; going offline before that would leave
    // nothing to show.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kept_answers')?.includes('my-courses') ?? false))
      .toBe(true);

    const stored = () => page.evaluate(() => localStorage.getItem('kept_answers'));
    await context.setOffline(true);
    for (const start of ['first', 'second']) {
      // Taken before the reload, since a write landing ahead of the snapshot would leave the poll
      // below waiting for a change already made. The second round compares against what the first
      // one wrote.
      const before = await stored();
      await page.reload();
      await expect(banner, `${start} offline start`).toBeVisible({ timeout: 20_000 });
      await expect(python.filter({ visible: true }).first()).toBeVisible();
      // The failed refresh is written to the device before the next start.
      await expect.poll(stored, { timeout: 10_000 }).not.toBe(before);
    }
    // The failed refreshes left the answer on the device.
    expect(await page.evaluate(() => localStorage.getItem('kept_answers')?.includes('my-courses'))).toBe(
      true
    );
  });
});
