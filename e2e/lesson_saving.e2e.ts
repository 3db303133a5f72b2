// Saving a lesson's video on the device from the lessons page: a save goes on while the user is
// away from the page and shows again on coming back, its cancel keeps nothing, and removing the
// copy that is playing does not stop the video.
import { type Page, type Route } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';

const PYTHON = 'Introdução à Programação em Python';
const MP4 = `${API_ORIGIN}/storage/videos/aula_demo.mp4`;
const MP4_LESSON = 'Condições e ciclos 0:08';

/** The downloads of the lesson's video for saving, held until the test lets each go. */
let heldSaves: Route[] = [];

test.beforeEach(async ({ page }) => {
  await resetBackend();
  heldSaves = [];
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
  // The video element asks with its own requests ("media"); the save is the page's GET fetch.
  await page.route(MP4, async (route) => {
    const request = route.request();
    if (request.method() === 'GET' && request.resourceType() === 'fetch') heldSaves.push(route);
    else await route.fallback();
  });
});

async function openLessons(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: PYTHON }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
  await tap(page.getByRole('button', { name: MP4_LESSON }));
}

/** Back to the course's page, then to its lessons and the MP4 lesson again. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Seu progresso')).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
  await tap(page.getByRole('button', { name: MP4_LESSON }));
}

function savedCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('kavela-lessons');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

async function currentTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
}

test('a save goes on while the user is away from the lessons page, and shows on coming back', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByRole('button', { name: PYTHON })).toBeVisible({ timeout: 15_000 });
  await openLessons(page);
  await expect(page.locator('video')).toHaveAttribute('src', MP4);
  await expect(page.getByText('129 KB')).toBeVisible();

  // Started, left and come back to: the same save, still running, which the cancel stops.
  await page.getByRole('button', { name: 'Guardar para ver sem conexão' }).click();
  await expect(page.getByText('A guardar… 0%')).toBeVisible();
  await expect.poll(() => heldSaves.length).toBe(1);
  await leaveAndComeBack(page);
  await expect(page.getByText('A guardar… 0%')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.getByRole('button', { name: 'Guardar para ver sem conexão' })).toBeVisible();
  expect(await savedCopies(page)).toEqual([]);

  // Started again and left: it ends while the user is back on the lesson.
  await page.getByRole('button', { name: 'Guardar para ver sem conexão' }).click();
  await expect(page.getByText('A guardar… 0%')).toBeVisible();
  await expect.poll(() => heldSaves.length).toBe(2);
  await leaveAndComeBack(page);
  await expect(page.getByText('A guardar… 0%')).toBeVisible();
  await heldSaves[1]!.fallback();
  await expect(page.getByText('Guardado no dispositivo')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Remover do dispositivo' })).toBeVisible();
  expect(heldSaves).toHaveLength(2);
  expect(await savedCopies(page)).toEqual([
    expect.stringMatching(/^\/__kavela_lessons\/u\d+\/[0-9a-f]{16}\.mp4$/),
  ]);

  // Opened again, the lesson plays from its copy; removing the copy does not stop it.
  await leaveAndComeBack(page);
  await expect(page.locator('video')).not.toHaveAttribute('src', MP4);
  const play = page.getByRole('button', { name: 'Reproduzir' });
  if (await play.isVisible()) await tap(play);
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  await page.getByRole('button', { name: 'Remover do dispositivo' }).click();
  await expect(page.getByRole('button', { name: 'Guardar para ver sem conexão' })).toBeVisible();
  // Back near the start of the copy, it plays on.
  const bar = page.getByRole('slider', { name: 'Progresso do vídeo' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
  await expect.poll(() => currentTime(page)).toBeLessThan(2);
  if (await play.isVisible()) await tap(play);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(2.5);
  expect(await page.locator('video').evaluate((v) => (v as HTMLVideoElement).error)).toBeNull();
  await expect(page.getByText('Guardado no dispositivo')).toHaveCount(0);
});

test('a sign-out during a save stops it and leaves nothing of it on the device', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByRole('button', { name: PYTHON })).toBeVisible({ timeout: 15_000 });
  await openLessons(page);
  await page.getByRole('button', { name: 'Guardar para ver sem conexão' }).click();
  await expect(page.getByText('A guardar… 0%')).toBeVisible();
  await expect.poll(() => heldSaves.length).toBe(1);

  let givenUp = false;
  page.on('requestfailed', (request) => {
    if (request.url() === MP4 && request.resourceType() === 'fetch') givenUp = true;
  });
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await tap(page.getByRole('button', { name: /^Perfil/ }));
  await expect(page.getByRole('button', { name: 'Sair da Conta' })).toBeVisible();
  // Away from the lessons page, the download still runs.
  expect(givenUp).toBe(false);
  await tap(page.getByRole('button', { name: 'Sair da Conta' }));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'Sair' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  // The download was given up, and nothing of it was kept.
  await expect.poll(() => givenUp).toBe(true);
  expect(await savedCopies(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('saved_lessons'))).toBeNull();
});
