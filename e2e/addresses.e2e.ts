// Addresses that survive a reload and a share: a course's detail carries its id and loads the
// course by it; my courses loads its lists; an address no page can serve leaves the user on
// their dashboard, told so.
import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { routeAddress } from './support/routes';

test.beforeEach(async () => {
  await resetBackend();
});

const PYTHON = 'Introdução à Programação em Python';

test('a course detail reloaded keeps its course, loaded by the id in its address', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: new RegExp(`^${PYTHON}`) }));
  await expect(page.getByRole('button', { name: 'Continuar curso' })).toBeVisible();
  await expect(page).toHaveURL(/\/consumer\/course-detail\?argument=%7B%22id%22%3A101%7D$/);

  let byId = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/consumer/courses/101')) byId++;
  });
  await page.reload();
  await expect(page.getByText(PYTHON, { exact: true }).last()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Continuar curso' })).toBeVisible();
  await expect(page.getByText('Ana Macuácua').last()).toBeVisible();
  expect(byId).toBeGreaterThan(0);
  // Back leads to the dashboard under it.
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
});

test('my courses opened by its address loads the lists', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await page.goto(routeAddress('/consumer/my-courses'));
  await expect(page.getByRole('tab', { name: /^Vídeos \(4\)/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: /^PDFs \(4\)/ })).toBeVisible();
});

for (const [what, address] of [
  ['a course detail without its course', routeAddress('/consumer/course-detail')],
  ['a course the backend does not know', routeAddress('/consumer/course-detail', { id: 999 })],
  ['an unknown page', '/consumer/nada-aqui'],
] as const) {
  test(`${what} opens the dashboard with "Página indisponível."`, async ({ page }) => {
    await startSignedIn(page, ACCOUNTS.consumer);
    await page.goto(address);
    await expect(page.getByText('Página indisponível.', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Os Meus Cursos')).toBeVisible();
    await expect(page.getByText(/requer Map|Rota não encontrada/)).toHaveCount(0);
  });
}

test('a course’s lessons page reloaded loads the course by its id again', async ({ page }) => {
  const course = 'Matemática & Lógica para Engenheiros';
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: new RegExp(`^${course}`) }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
  await expect(page).toHaveURL(/\/consumer\/course-lesson\?argument=/);
  await page.reload();
  await expect(page.getByText('Seu progresso')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Módulo 1: Álgebra', { exact: true })).toBeVisible();
  // The course's name from its own answer, in the top bar.
  await expect(page.getByText(course).last()).toBeVisible();
});
