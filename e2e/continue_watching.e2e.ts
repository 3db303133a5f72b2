// "Continuar a ver" on the consumer dashboard: the lesson video played last, with its course and
// where it was left, opening the lessons page at that lesson and position.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';

// Its lessons sit in modules: the lessons page finds them again by the course's id.
const COURSE = 'Matemática & Lógica para Engenheiros';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

function currentTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
}

test('the dashboard offers the lesson video left in its middle, and takes up there', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Continuar a ver', { exact: true })).toHaveCount(0);

  await tap(page.getByRole('button', { name: new RegExp(`^${COURSE}`) }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await tap(page.getByRole('button', { name: /^Proposições/ }));
  const pauseButton = page.getByRole('button', { name: 'Pausar' });
  if (await pauseButton.isVisible()) await pauseButton.click();
  await expect(page.getByRole('button', { name: 'Reproduzir' })).toBeVisible();
  const bar = page.getByRole('slider', { name: 'Progresso do vídeo' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(3.5);

  // Back on the dashboard (the lessons page let its player go and kept the position).
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  const card = page.getByRole('button', { name: /^Continuar a ver/ });
  await expect(card).toBeVisible();
  await expect(card.getByText(COURSE, { exact: true })).toBeVisible();
  await expect(card.getByText('Proposições · 00:04', { exact: true })).toBeVisible();

  await tap(card);
  await expect(page.getByText('Seu progresso')).toBeVisible();
  await expect(page.getByText('Continuar de 00:04')).toBeVisible();
  expect(await currentTime(page)).toBeGreaterThanOrEqual(3.9);
});
