// A direct MP4 lesson left in its middle takes up there when opened again, with a short note,
// and the chosen speed stays for the next opening, on the lessons page and on the player page.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';
import { openRoute } from './support/routes';

const PYTHON = 'Introdução à Programação em Python';
const MP4 = `${API_ORIGIN}/storage/videos/aula_demo.mp4`;
// A lesson row is named by its title and duration, as it shows them.
const MP4_LESSON = 'Condições e ciclos 0:08';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

async function openPythonLessons(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: PYTHON }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
}

function currentTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
}

function playbackRate(page: Page): Promise<number> {
  return page.locator('video').evaluate((v) => (v as HTMLVideoElement).playbackRate);
}

/** Pauses the video wherever it is (the browser may have held back the start). */
async function pause(page: Page): Promise<void> {
  const pauseButton = page.getByRole('button', { name: 'Pausar' });
  if (await pauseButton.isVisible()) await pauseButton.click();
  await expect(page.getByRole('button', { name: 'Reproduzir' })).toBeVisible();
}

test('a lesson video left in its middle takes up there, at the speed chosen before', async ({ page }) => {
  await openPythonLessons(page);
  await tap(page.getByRole('button', { name: MP4_LESSON }));
  await expect(page.locator('video')).toHaveAttribute('src', MP4);
  await expect(page.getByText(/^Continuar de/)).toHaveCount(0);

  // The speed: a button showing it, opening the five choices.
  const speed = page.getByRole('button', { name: 'Velocidade de reprodução: 1×' });
  await speed.click();
  const choices = page.getByRole('radiogroup', { name: 'Velocidade de reprodução' }).getByRole('radio');
  await expect(choices).toHaveText(['0.75×', '1×', '1.25×', '1.5×', '2×']);
  await expect(page.getByRole('radio', { name: '1×', exact: true })).toBeChecked();
  await page.getByRole('radio', { name: '1.5×' }).click();
  await expect(page.getByRole('button', { name: 'Velocidade de reprodução: 1.5×' })).toBeVisible();
  await expect.poll(() => playbackRate(page)).toBe(1.5);

  // Seek to the middle (4 of the 8 seconds), pause, and leave the lesson for another one.
  await pause(page);
  const bar = page.getByRole('slider', { name: 'Progresso do vídeo' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(3.5);
  await tap(page.getByRole('button', { name: /^Boas-vindas e instalação/ }));
  await expect(page.locator('video')).toHaveCount(0);

  // Back to it: it starts at 4 s, says so, and plays at 1.5×.
  await tap(page.getByRole('button', { name: MP4_LESSON }));
  await expect(page.getByText('Continuar de 00:04')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('video-resume-lesson.png') });
  expect(await currentTime(page)).toBeGreaterThanOrEqual(3.9);
  expect(await playbackRate(page)).toBe(1.5);
  await expect(page.getByRole('button', { name: 'Velocidade de reprodução: 1.5×' })).toBeVisible();
  // The note fades away.
  await expect(page.getByText('Continuar de 00:04')).toHaveCount(0, { timeout: 8_000 });

  // Played to its end, the video is forgotten: the next opening starts at the beginning.
  await pause(page);
  await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await expect(page.getByRole('button', { name: 'Reproduzir' })).toBeVisible({ timeout: 10_000 });
  await tap(page.getByRole('button', { name: /^Boas-vindas e instalação/ }));
  await tap(page.getByRole('button', { name: MP4_LESSON }));
  await expect(page.locator('video')).toHaveAttribute('src', MP4);
  await expect(page.getByRole('slider', { name: 'Progresso do vídeo' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByText(/^Continuar de/)).toHaveCount(0);
  expect(await currentTime(page)).toBeLessThan(2);
});

test('the player page takes up where the lessons page left the same video', async ({ page }) => {
  await openPythonLessons(page);
  await tap(page.getByRole('button', { name: MP4_LESSON }));
  await pause(page);
  const bar = page.getByRole('slider', { name: 'Progresso do vídeo' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(5.5);
  await tap(page.getByRole('button', { name: 'Voltar' }).last());
  await expect(page.locator('video')).toHaveCount(0);
  // The position is written when the player is let go; give the store a moment before reloading.
  await page.waitForTimeout(300);

  await openRoute(
    page,
    '/consumer/video-player',
    { lesson: { title: 'Condições e ciclos', type: 'video', asset_url: MP4 } },
    (p) => p.getByText('Continuar de 00:06')
  );
  expect(await currentTime(page)).toBeGreaterThanOrEqual(5.5);
});

test('what the video remembers goes with the user who signs out', async ({ page }) => {
  await openPythonLessons(page);
  await tap(page.getByRole('button', { name: MP4_LESSON }));
  await expect(page.locator('video')).toHaveAttribute('src', MP4);
  await page.getByRole('button', { name: 'Velocidade de reprodução: 1×' }).click();
  await page.getByRole('radio', { name: '1.5×' }).click();
  await pause(page);
  const bar = page.getByRole('slider', { name: 'Progresso do vídeo' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(3.5);
  await tap(page.getByRole('button', { name: /^Boas-vindas e instalação/ }));
  const kept = () =>
    page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((k) => k.startsWith('video_'))
        .sort()
    );
  await expect
    .poll(kept)
    .toEqual([
      expect.stringMatching(/^video_playback_rate\.\d+$/),
      expect.stringMatching(/^video_positions\.\d+$/),
    ]);

  // Back to the dashboard and out.
  await tap(page.getByRole('button', { name: 'Voltar' }).last());
  await tap(page.getByRole('button', { name: 'Voltar' }).last());
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Sair' }));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'Sair' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  expect(await kept()).toEqual([]);

  // Signed in again, the lesson starts at the beginning at the usual speed.
  await openPythonLessons(page);
  await tap(page.getByRole('button', { name: MP4_LESSON }));
  await expect(page.locator('video')).toHaveAttribute('src', MP4);
  await expect(page.getByRole('button', { name: 'Velocidade de reprodução: 1×' })).toBeVisible();
  await expect(page.getByText(/^Continuar de/)).toHaveCount(0);
  expect(await currentTime(page)).toBeLessThan(2);
});
