// The lessons page and the video player page against the demo backend: the module list, a
// direct MP4 played with the page's own controls, the embedded YouTube player, a lesson without
// an address, and the player page by its address.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN, BACKEND_ORIGIN } from './support/env';
import { openRoute } from './support/routes';

const PYTHON = 'Introdução à Programação em Python';
const MP4 = `${API_ORIGIN}/storage/videos/aula_demo.mp4`;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Only this machine is reachable: the YouTube embed must not wait on the outside world.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

async function openDashboard(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByRole('button', { name: PYTHON })).toBeVisible({ timeout: 15_000 });
}

async function openPythonLessons(page: Page): Promise<void> {
  await openDashboard(page);
  await tap(page.getByRole('button', { name: PYTHON }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
}

/** The seconds a time label shows ("00:05" → 5). */
async function seconds(label: Locator): Promise<number> {
  const [m, s] = (await label.innerText()).split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

function video(page: Page): Locator {
  return page.locator('video');
}

async function currentTime(page: Page): Promise<number> {
  return video(page).evaluate((v) => (v as HTMLVideoElement).currentTime);
}

/** Plays, pauses and seeks the MP4 of the demo backend (8 seconds) with the page's controls. */
async function checkVideoControls(page: Page): Promise<void> {
  await expect(video(page)).toHaveAttribute('src', MP4);
  const times = page.getByText(/^\d\d:\d\d$/);
  await expect(times.last()).toHaveText('00:08');
  // The browser may hold back a start without a tap: then the first tap plays.
  if (await page.getByRole('button', { name: 'Reproduzir' }).isVisible()) {
    await tap(page.getByRole('button', { name: 'Reproduzir' }));
  }
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
  await expect.poll(() => seconds(times.first()), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

  await page.getByRole('button', { name: 'Pausar' }).click();
  await expect(page.getByRole('button', { name: 'Reproduzir' })).toBeVisible();
  const paused = await currentTime(page);
  await page.waitForTimeout(600);
  expect(await currentTime(page)).toBeCloseTo(paused, 1);

  // A tap at three quarters of the bar seeks to about 6 of the 8 seconds.
  const bar = page.getByRole('slider', { name: 'Progresso do vídeo' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(5.5);
  expect(await currentTime(page)).toBeLessThan(6.5);
  await expect(times.first()).toHaveText(/^00:0[56]$/);

  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
}

test('a course opened by its route shows its modules in order with their counts', async ({ page }) => {
  await openDashboard(page);
  await openRoute(
    page,
    '/consumer/course-lesson',
    { course: { id: 102, name: 'Matemática & Lógica para Engenheiros' } },
    (p) => p.getByText('Seu progresso')
  );
  await expect(page.getByText('2 de 7 aulas')).toBeVisible();
  await expect(page.getByText('29% concluído')).toBeVisible();
  const modules = [
    page.getByRole('button', { name: 'Módulo 1: Álgebra 5 aulas' }),
    page.getByRole('button', { name: 'Módulo 2: Lógica 1 aula' }),
    page.getByRole('button', { name: 'Módulo 0 aulas' }),
  ];
  const ys: number[] = [];
  for (const module of modules) ys.push((await module.boundingBox())!.y);
  expect([...ys].sort((a, b) => a - b)).toEqual(ys);
  await expect(modules[0]!).toHaveAttribute('aria-expanded', 'true');
  await expect(modules[1]!).toHaveAttribute('aria-expanded', 'false');

  // The first module is open, its lessons sorted; the lesson without an id is left out.
  const titles = ['Equações lineares', 'Matrizes', 'Exercícios em PDF', 'Resumo em áudio', 'Teste rápido'];
  const lessonYs: number[] = [];
  for (const title of titles) {
    lessonYs.push((await page.getByRole('button', { name: new RegExp(`^${title}`) }).boundingBox())!.y);
  }
  expect([...lessonYs].sort((a, b) => a - b)).toEqual(lessonYs);
  await expect(page.getByText('Rascunho sem identificador')).toHaveCount(0);
  await expect(page.getByText('Proposições')).toHaveCount(0);
  await tap(modules[1]!);
  await expect(page.getByText('Proposições')).toBeVisible();

  // A YouTube embed address and a shorts address both play in the embedded player.
  await tap(page.getByRole('button', { name: /^Matrizes/ }));
  await expect(page.locator('iframe')).toHaveAttribute('src', /youtube-nocookie\.com\/embed\/xyAuNHPsq-g\?/);
  await tap(page.getByRole('button', { name: /^Equações lineares/ }));
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/embed\/NybHckSEQBI\?/);
  await expect(page.locator('iframe')).toHaveCount(1);
});

test('a direct MP4 lesson plays in the page with play, pause and seek', async ({ page }) => {
  await openPythonLessons(page);
  await tap(page.getByRole('button', { name: 'Condições e ciclos 0:08' }));
  await checkVideoControls(page);
  // The strip under the player names the lesson, beside its tile.
  await expect(page.getByText('Condições e ciclos', { exact: true })).toHaveCount(2);
  // Another lesson lets the video go.
  await tap(page.getByRole('button', { name: /^Boas-vindas e instalação/ }));
  await expect(video(page)).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/embed\/rfscVS0vtbw\?/);
});

test('a YouTube lesson shows the embedded player, and one without an address says so', async ({ page }) => {
  await openPythonLessons(page);
  // A video lesson whose address is a YouTube short link.
  await tap(page.getByRole('button', { name: /^Variáveis e tipos/ }));
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/kqtD5dpn9C8\?/);
  await tap(page.getByRole('button', { name: /^Funções/ }));
  await expect(page.getByText('URL do vídeo não disponível.')).toBeVisible();
  await expect(frame).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));
  await expect(page.getByText('URL do vídeo não disponível.')).toBeVisible();
});

test('the video player page plays an MP4 given in its address, and closes its player', async ({ page }) => {
  await openDashboard(page);
  const lesson = {
    title: 'Condições e ciclos',
    duration: '0:08',
    description: 'Um vídeo curto servido por este servidor.',
    type: 'video',
    asset_url: MP4,
  };
  await openRoute(page, '/consumer/video-player', { lesson, courseName: PYTHON }, (p) =>
    p.getByText('Sobre esta aula')
  );
  await expect(page.getByText('Um vídeo curto servido por este servidor.')).toBeVisible();
  await checkVideoControls(page);
  await tap(page.getByRole('button', { name: 'Voltar' }).last());
  await expect(video(page)).toHaveCount(0);
});

test('the video player page without a lesson shows the missing address', async ({ page }) => {
  await openDashboard(page);
  await openRoute(page, '/consumer/video-player', {}, (p) => p.getByText('URL do vídeo não disponível.'));
  await expect(page.getByText('Aula', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible();
});

test('a video given by its storage path that never answers shows the error and its retry after 20 s', async ({
  page,
}) => {
  await page.clock.install();
  // The file is not answered until the test lets it (then it is the demo MP4).
  let answering = false;
  let asked = 0;
  await page.route('**/storage/videos/parada.mp4', async (route) => {
    asked += 1;
    if (!answering) return;
    await route.fulfill({
      response: await route.fetch({ url: `${BACKEND_ORIGIN}/storage/videos/aula_demo.mp4` }),
    });
  });
  await openDashboard(page);
  const lesson = { title: 'Aula parada', type: 'video', asset_url: 'videos/parada.mp4' };
  await openRoute(page, '/consumer/video-player', { lesson }, (p) => p.getByText('Aula parada').first());
  await expect.poll(() => asked).toBeGreaterThan(0);
  await expect(page.getByText(/Não foi possível carregar o vídeo/)).toHaveCount(0);

  await page.clock.fastForward(20_000);
  await expect(
    page.getByText(/^Não foi possível carregar o vídeo\.\s+Tempo de conexão esgotado$/)
  ).toBeVisible();
  answering = true;
  await tap(page.getByRole('button', { name: 'Tentar novamente' }));
  await expect(video(page)).toHaveAttribute('src', `${API_ORIGIN}/storage/videos/parada.mp4`);
  await expect(page.getByRole('button', { name: /^(Reproduzir|Pausar)$/ })).toBeVisible();
  await expect(page.getByText(/Não foi possível carregar o vídeo/)).toHaveCount(0);
});
