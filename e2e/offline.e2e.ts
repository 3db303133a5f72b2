// The installed web app: its manifest and worker, opening without a connection after a first
// visit (the buyer's and the seller's pages drawing what was kept), and a new deployment
// announced with "Nova versão disponível".
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, signIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';
import { deployForEachTest, servedByWorker, type Deployment } from './support/deployment';
import { routeAddress } from './support/routes';

const MP4 = `${API_ORIGIN}/storage/videos/aula_demo.mp4`;
const MP4_LESSON = 'Condições e ciclos 0:08';
/** The course's card, named by its title and the badge its cover shows ("50%"). */
const PYTHON_CARD = /^Introdução à Programação em Python(, \d+%)?$/;
/** The lesson record the video player page is opened with by address. */
const MP4_RECORD = { id: 1013, title: 'Condições e ciclos', type: 'video', asset_url: MP4, duration: '0:08' };

let deployment: Deployment;

test.beforeEach(resetBackend);
deployForEachTest((d) => (deployment = d));

/** João signed in on his dashboard, the page served by the installed worker. */
async function consumerOnTheWorker(page: Page): Promise<void> {
  await signIn(page, ACCOUNTS.consumer, `${deployment.origin}/`);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await servedByWorker(page, deployment);
}

/** Waits until the answers the page got are kept on the device (written a moment after they come). */
async function answersKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('kept_answers')?.includes('my-courses') ?? false))
    .toBe(true);
}

test('the web app is installable: manifest, icons and a worker sent with no-cache', async ({ page }) => {
  await page.goto(`${deployment.origin}/`);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#18c64d');
  const manifest = await (await page.request.get(`${deployment.origin}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({
    name: 'Kavela',
    short_name: 'Kavela',
    lang: 'pt',
    display: 'standalone',
    theme_color: '#18c64d',
  });
  const purposes = (manifest.icons as { sizes: string; purpose: string; src: string }[]).map(
    (icon) => `${icon.sizes} ${icon.purpose}`
  );
  expect(purposes).toEqual(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']);
  for (const icon of manifest.icons as { src: string }[]) {
    const answer = await page.request.get(`${deployment.origin}${icon.src}`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  const worker = await page.request.get(`${deployment.origin}/sw.js`);
  expect(worker.headers()['cache-control']).toBe('no-cache');
  await servedByWorker(page, deployment);
});

test('after a first visit the app opens offline, and a new deployment offers "Atualizar"', async ({
  page,
  context,
}) => {
  await consumerOnTheWorker(page);
  const address = page.url();

  await answersKept(page);
  await context.setOffline(true);
  await page.reload();
  // The page and every chunk come from the worker: the app starts and restores the session, and
  // the dashboard draws the courses kept from the visit before, saying so.
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 20_000 });
  expect(page.url()).toBe(address);
  await expect(page.getByText('Sem conexão. A mostrar os dados guardados.')).toBeVisible();
  await expect(page.getByText(/^Atualizado às \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByRole('button', { name: PYTHON_CARD })).toBeVisible();
  await expect(page.getByText('Não foi possível carregar os cursos')).toHaveCount(0);
  await context.setOffline(false);
  // Back online, "Atualizar" brings the fresh list: no banner, no line.
  await tap(page.getByRole('button', { name: 'Atualizar' }));
  await expect(page.getByText('Sem conexão. A mostrar os dados guardados.')).toHaveCount(0);
  await expect(page.getByText(/^Atualizado às/)).toHaveCount(0);

  await deployment.deployAgain();
  await page.reload();
  await expect(page.getByText('Nova versão disponível')).toBeVisible({ timeout: 20_000 });
  const before = await page.evaluate(() => performance.timeOrigin);
  await page.getByRole('button', { name: 'Atualizar' }).last().click();
  // The new worker takes over and the page loads again at the same address.
  await expect
    .poll(() => page.evaluate(() => performance.timeOrigin).catch(() => before), { timeout: 20_000 })
    .not.toBe(before);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 20_000 });
  expect(page.url()).toBe(address);
  await expect(page.getByText('Nova versão disponível')).toHaveCount(0);
  const waiting = await page.evaluate(
    async () =>
      ((await navigator.serviceWorker.ready) && (await navigator.serviceWorker.getRegistration())?.waiting) ??
      null
  );
  expect(waiting).toBeNull();
});

/** Waits until the device keeps an answer holding each of `texts`. */
async function keptWith(page: Page, texts: string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((wanted) => {
        const kept = localStorage.getItem('kept_answers') ?? '';
        return wanted.filter((text) => !kept.includes(text));
      }, texts)
    )
    .toEqual([]);
}

/** Opens a seller's page from the dashboard's drawer and waits for `ready`. */
async function openFromDrawer(page: Page, item: string, ready: string): Promise<void> {
  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: item, exact: true }));
  await expect(page.getByText(ready, { exact: true })).toBeVisible({ timeout: 15_000 });
}

const BANNER = 'Sem conexão. A mostrar os dados guardados.';

/** What of `locator` is on screen: the pages under the top one stay in the document, hidden. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

test('a seller’s analytics, sales and products open offline from what was kept, with the banner', async ({
  page,
  context,
}) => {
  await page.goto(`${deployment.origin}/`);
  await page.evaluate(() => localStorage.setItem('last_dashboard', 'producer'));
  await signIn(page, ACCOUNTS.producer, `${deployment.origin}/`);
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await servedByWorker(page, deployment);
  // A first visit of each page, online.
  await tap(page.getByRole('tab', { name: 'Análises', exact: true }));
  await expect(page.getByText('120 resultado(s)', { exact: true })).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await openFromDrawer(page, 'Vendas', '120 resultado(s)');
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await openFromDrawer(page, 'Produtos', '20 produtos');
  await expect(shown(page.getByText(BANNER))).toHaveCount(0);
  await keptWith(page, ['"sales"', '"analytics"', '"products"', 'Excel Avançado para Negócios']);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Meus Produtos', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(shown(page.getByText(BANNER))).toBeVisible();
  await expect(shown(page.getByText(/^Atualizado às \d\d:\d\d$/))).toBeVisible();
  await expect(page.getByText('20 produtos', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Excel Avançado para Negócios/ })).toBeVisible();
  await expect(page.getByText('Erro ao carregar produtos', { exact: true })).toHaveCount(0);

  for (const [address, title] of [
    ['/producer/analytics', 'Análises'],
    ['/producer/sales', 'Vendas'],
  ]) {
    await page.goto(`${deployment.origin}${address}`);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(shown(page.getByText(BANNER))).toBeVisible();
    await expect(shown(page.getByText(/^Atualizado às \d\d:\d\d$/))).toBeVisible();
    await expect(page.getByText('120 resultado(s)', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Quantidade de transações: 120', { exact: true })).toBeVisible();
    await expect(page.getByText('Erro ao carregar dados', { exact: true })).toHaveCount(0);
  }

  // Back online, "Atualizar" brings the fresh sales: no banner, no line.
  await context.setOffline(false);
  await tap(page.getByRole('button', { name: 'Atualizar' }));
  await expect(page.getByText('120 resultado(s)', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(shown(page.getByText(BANNER))).toHaveCount(0);
  await expect(shown(page.getByText(/^Atualizado às/))).toHaveCount(0);
});

async function openPythonLessons(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: PYTHON_CARD }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
}

test('a lessons page and a course detail reloaded offline draw the kept course with the banner', async ({
  page,
  context,
}) => {
  await consumerOnTheWorker(page);
  await openPythonLessons(page);
  await expect(page.getByRole('button', { name: MP4_LESSON })).toBeVisible();
  // The course the detail got for its lessons is kept on the device, by its id.
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem('kept_answers')?.includes('"course","101"') ?? false)
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Seu progresso')).toBeVisible({ timeout: 20_000 });
  // The top page's notice, and the dashboard's below it.
  await expect(page.getByText('Sem conexão. A mostrar os dados guardados.')).toHaveCount(2);
  await expect(page.getByText('Sem conexão. A mostrar os dados guardados.').last()).toBeVisible();
  await expect(page.getByText(/^Atualizado às \d\d:\d\d$/).last()).toBeVisible();
  await expect(page.getByRole('button', { name: MP4_LESSON })).toBeVisible();
  await expect(page.getByText('Erro ao carregar aulas')).toHaveCount(0);

  await page.goto(`${deployment.origin}${routeAddress('/consumer/course-detail', { id: 101 })}`);
  await expect(page.getByRole('button', { name: 'Continuar curso' })).toBeVisible({ timeout: 20_000 });
  // The top page's notice, and the dashboard's below it.
  await expect(page.getByText('Sem conexão. A mostrar os dados guardados.')).toHaveCount(2);
  await expect(page.getByText('Sem conexão. A mostrar os dados guardados.').last()).toBeVisible();
  await expect(page.getByText(/^Atualizado às \d\d:\d\d$/).last()).toBeVisible();
  await expect(page.getByText('Ana Macuácua').last()).toBeVisible();

  // The player by its course and lesson: the lesson is found in the kept course.
  await page.goto(
    `${deployment.origin}${routeAddress('/consumer/video-player', { courseId: '101', lessonId: '1013' })}`
  );
  await expect(page.getByRole('main').getByRole('heading', { name: 'Condições e ciclos' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Um vídeo curto servido por este servidor.')).toBeVisible();
  await expect(page.getByText('Página indisponível.')).toHaveCount(0);
});

/** Saves the demo MP4 lesson from the lessons page and waits until it is whole. */
async function saveMp4Lesson(page: Page): Promise<void> {
  await tap(page.getByRole('button', { name: MP4_LESSON }));
  await expect(page.locator('video')).toHaveAttribute('src', MP4);
  // The size the host gives: 132 302 bytes.
  await expect(page.getByText('129 KB')).toBeVisible();
  await page.getByRole('button', { name: 'Guardar para ver sem conexão' }).click();
  await expect(page.getByText('Guardado no dispositivo')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Remover do dispositivo' })).toBeVisible();
}

function savedCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('kavela-lessons');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
}

test('a saved lesson plays and seeks offline, from the worker, after a reload', async ({ page, context }) => {
  await consumerOnTheWorker(page);
  await openPythonLessons(page);
  await saveMp4Lesson(page);
  expect(await savedCopies(page)).toEqual([
    expect.stringMatching(/^\/__kavela_lessons\/u\d+\/[0-9a-f]{16}\.mp4$/),
  ]);

  await answersKept(page);
  // Back on the dashboard, whose address the reload opens again.
  for (let i = 0; i < 2; i++) await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Sem conexão. A mostrar os dados guardados.')).toBeVisible();
  await expect(page.getByRole('button', { name: PYTHON_CARD })).toBeVisible();
  // The lesson's own page, by its address: the page, the app and the video all come from the device.
  await page.goto(`${deployment.origin}${routeAddress('/consumer/video-player', { lesson: MP4_RECORD })}`);
  await expect(page.getByText('Guardado no dispositivo')).toBeVisible({ timeout: 20_000 });
  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', /\/__kavela_lessons\/u\d+\/[0-9a-f]{16}\.mp4$/);
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(1);
  const pause = page.getByRole('button', { name: 'Pausar' });
  if (await pause.isVisible()) await pause.click();
  const bar = page.getByRole('slider', { name: 'Progresso do vídeo' });
  const box = (await bar.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  // 6 of the 8 seconds: a byte range of the saved copy, served by the worker.
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(5);
  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime), { timeout: 10_000 })
    .toBeGreaterThan(6.2);
  expect(await video.evaluate((v) => (v as HTMLVideoElement).error)).toBeNull();
});

test('the profile lists the saved lessons with their space, and a sign-out leaves none behind', async ({
  page,
}) => {
  await consumerOnTheWorker(page);
  await openPythonLessons(page);
  await saveMp4Lesson(page);
  // Removing and saving again: the offer comes back with the size.
  await page.getByRole('button', { name: 'Remover do dispositivo' }).click();
  await expect(page.getByRole('button', { name: 'Guardar para ver sem conexão' })).toBeVisible();
  expect(await savedCopies(page)).toEqual([]);
  await page.getByRole('button', { name: 'Guardar para ver sem conexão' }).click();
  await expect(page.getByText('Guardado no dispositivo')).toBeVisible({ timeout: 20_000 });

  await tap(page.getByRole('button', { name: 'Voltar' }));
  await tap(page.getByRole('button', { name: 'Voltar' }));
  await tap(page.getByRole('button', { name: /^Perfil/ }));
  await expect(page.getByText('Aulas guardadas no dispositivo')).toBeVisible();
  await expect(page.getByText('Condições e ciclos', { exact: true })).toBeVisible();
  await expect(page.getByText('Espaço ocupado: 129 KB')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remover todas' })).toBeVisible();

  // What the device keeps for this user: the saved lessons' list and the kept answers.
  const listed = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k === 'saved_lessons' || k === 'kept_answers')
        .sort()
    );
  await expect.poll(listed).toEqual(['kept_answers', 'saved_lessons']);
  expect(await savedCopies(page)).toHaveLength(1);
  await tap(page.getByRole('button', { name: 'Sair da Conta' }));
  await tap(page.getByRole('dialog').getByRole('button', { name: 'Sair' }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  expect(await savedCopies(page)).toEqual([]);
  const kept = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('saved_lessons'))
  );
  expect(kept).toEqual([]);
});
