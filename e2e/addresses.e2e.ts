// Addresses that survive a reload and a share: a course's detail carries its id and loads the
// course by it; my courses loads its lists; an address no page can serve leaves the user on
// their dashboard, told so.
import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { routeAddress } from './support/routes';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Goes into RegExp unescaped in the tests below, so the title must hold no character that means
 * something in a pattern.
 */
const PYTHON = 'Introdução à Programação em Python';

test('a course detail reloaded keeps its course, loaded by the id in its address', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: new RegExp(`^${PYTHON}`) }));
  await expect(page.getByRole('button', { name: 'Continuar curso' })).toBeVisible();
  // Decoded, the argument is {"id":101}. The closing anchor makes sure that nothing more of the
  // course travels in the address.
  await expect(page).toHaveURL(/\/consumer\/course-detail\?argument=%7B%22id%22%3A101%7D$/);

  // Counting starts after the detail was first opened, so only requests made from the reload
  // onwards are seen.
  let byId = 0;
  page.on('request', (r) => {
    // endsWith leaves out longer paths below the course, which would otherwise count as loading
    // it.
    if (r.url().endsWith('/api/consumer/courses/101')) byId++;
  });
  await page.reload();
  await expect(page.getByText(PYTHON, { exact: true }).last()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Continuar curso' })).toBeVisible();
  await expect(page.getByText('Ana Macuácua').last()).toBeVisible();
  // Checked after the content is on screen, when the request must already have gone out. More than
  // one is accepted; none would mean the page was filled from somewhere else.
  expect(byId).toBeGreaterThan(0);
  // Back leads to the dashboard under it.
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
});

test('my courses opened by its address loads the lists', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  // A full page load with no argument, so no list can be handed over by a page visited before and
  // both have to be fetched.
  await page.goto(routeAddress('/consumer/my-courses'));
  await expect(page.getByRole('tab', { name: /^Vídeos \(4\)/ })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: /^PDFs \(4\)/ })).toBeVisible();
});

// Three ways to miss: no argument at all, an id of 999 without a course, and a path that is no
// page. They share one test body because the outcome must be the same.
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
    // Comes after the visible checks on purpose: a count of zero holds at once on an empty page.
    // It makes sure that no raw routing message reaches the user.
    await expect(page.getByText(/requer Map|Rota não encontrada/)).toHaveCount(0);
  });
}

test('a course’s lessons page reloaded loads the course by its id again', async ({ page }) => {
  const course = 'Matemática & Lógica para Engenheiros';
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: new RegExp(`^${course}`) }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
  // The pattern is left open after the argument, so this test does not fix what the address
  // carries, only that it carries something to reload from.
  await expect(page).toHaveURL(/\/consumer\/course-lesson\?argument=/);
  await page.reload();
  await expect(page.getByText('Seu progresso')).toBeVisible({ timeout: 20_000 });
  // A module title comes with the lessons, so it shows that the course was loaded again and not
  // just the frame of the page.
  await expect(page.getByText('Módulo 1: Álgebra', { exact: true })).toBeVisible();
  // The course's name from its own answer, in the top bar.
  await expect(page.getByText(course).last()).toBeVisible();
});

test('a lessons address with the course id only names the loaded course in its top bar', async ({ page }) => {
  // The argument holds an id and no name, so the title checked below can only come from the loaded
  // course.
  await startSignedIn(page, ACCOUNTS.consumer, {
    address: routeAddress('/consumer/course-lesson', { course: { id: 101 } }),
  });
  await expect(page.getByText('Condições e ciclos', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The page may hold more than one banner, for instance that of a dashboard underneath; the one
  // with a "Voltar" button is meant.
  const bar = page.getByRole('banner').filter({ has: page.getByRole('button', { name: 'Voltar' }) });
  await expect(bar.getByText(PYTHON, { exact: true })).toBeVisible();
  // Waiting for the real name first matters here, since a plain "Curso" may stand in the bar until
  // the course has loaded.
  await expect(bar.getByText('Curso', { exact: true })).toHaveCount(0);
  // The document's title stays that of the page and does not take the course's name.
  await expect(page).toHaveTitle('Aulas do Curso · Kavela');
});

const MP4_LESSON = 'Condições e ciclos';
/** The player's address of the demo MP4 lesson: its course and its lesson, by their ids. */
const PLAYER_ADDRESS =
  '/consumer/video-player?argument=%7B%22courseId%22%3A%22101%22%2C%22lessonId%22%3A%221013%22%7D';

test('a reloaded video player keeps its lesson, loaded by the ids in its address', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 20_000 });
  // Opened with its lesson and course, the page's address names the two by their ids only.
  await page.goto(
    routeAddress('/consumer/video-player', {
      lesson: { id: 1013, title: MP4_LESSON, type: 'video', asset_url: 'videos/aula_demo.mp4' },
      courseId: 101,
    })
  );
  // Looked for inside main, so that the same title in a top bar does not satisfy the check.
  await expect(page.getByRole('main').getByRole('heading', { name: MP4_LESSON })).toBeVisible({
    timeout: 20_000,
  });
  // Numbers went in and strings come out: decoded, the argument is
  // {"courseId":"101","lessonId":"1013"}. The question mark is the one character of the address
  // that a pattern would misread, so it alone is escaped.
  await expect(page).toHaveURL(new RegExp(`${PLAYER_ADDRESS.replace(/[?]/g, '\\?')}$`));

  // The wait is set up before the reload and awaited after it; begun later, it could miss a
  // request already sent and hang until the timeout.
  const byId = page.waitForRequest((r) => r.url().endsWith('/api/consumer/courses/101'));
  await page.reload();
  await byId;
  await expect(page.getByRole('main').getByRole('heading', { name: MP4_LESSON })).toBeVisible({
    timeout: 20_000,
  });
  // This description was not in the lesson passed to the address above, so seeing it proves that
  // the lesson came from the backend.
  await expect(page.getByText('Um vídeo curto servido por este servidor.')).toBeVisible();
  // The lesson was given with the relative path "videos/aula_demo.mp4"; the player's source has it
  // under /storage/.
  await expect(page.locator('video')).toHaveAttribute('src', /\/storage\/videos\/aula_demo\.mp4$/);
  await expect(page).toHaveURL(new RegExp(`${PLAYER_ADDRESS.replace(/[?]/g, '\\?')}$`));
  // Back leads to the dashboard under it.
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
});

test('a shared player address opened in a fresh page plays that lesson', async ({ browser }) => {
  // A context of its own starts with no cookies or storage from another page. The test opened it,
  // so the test has to close it, also when a check fails, hence the finally.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await startSignedIn(page, ACCOUNTS.consumer, { address: PLAYER_ADDRESS });
    await expect(page.getByRole('main').getByRole('heading', { name: MP4_LESSON })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.locator('video')).toHaveAttribute('src', /\/storage\/videos\/aula_demo\.mp4$/);
    // The button is named after what it would do next, so both names are accepted, whether or not
    // the browser let the video start.
    await expect(page.getByRole('button', { name: /^(Reproduzir|Pausar)$/ })).toBeVisible();
    await expect(page.getByText('0:08', { exact: true })).toBeVisible();
  } finally {
    await context.close();
  }
});

// Each case breaks one part of a good address: lesson 9999 is not in course 101, lesson 1013 is
// asked of course 999, and the last names no lesson.
for (const [what, argument] of [
  ['a lesson its course does not hold', { courseId: '101', lessonId: '9999' }],
  ['a course the backend does not know', { courseId: '999', lessonId: '1013' }],
  ['a course without a lesson named', { courseId: '101' }],
] as const) {
  test(`a video player address of ${what} opens the dashboard with "Página indisponível."`, async ({
    page,
  }) => {
    await startSignedIn(page, ACCOUNTS.consumer);
    await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 20_000 });
    await page.goto(routeAddress('/consumer/video-player', argument));
    await expect(page.getByText('Página indisponível.', { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Os Meus Cursos')).toBeVisible();
    // The player must not be left mounted behind the message.
    await expect(page.locator('video')).toHaveCount(0);
  });
}

test('a reloaded lessons page of a course that lists its lessons directly shows them', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: new RegExp(`^${PYTHON}`) }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
  await expect(page).toHaveURL(/\/consumer\/course-lesson\?argument=/);
  await page.reload();
  await expect(page.getByText('Seu progresso')).toBeVisible({ timeout: 20_000 });
  // The button's name joins the lesson's title and its length, here "Condições e ciclos 0:08".
  await expect(page.getByRole('button', { name: `${MP4_LESSON} 0:08` })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Boas-vindas e instalação/ })).toBeVisible();
  await expect(page.getByText('Nenhuma aula disponível')).toHaveCount(0);
  // The progress has to come back with the reload too, not just the list.
  await expect(page.getByText('2 de 4 aulas')).toBeVisible();
});

test('a lessons page names the lesson it plays in its address, and a reload plays it again', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: new RegExp(`^${PYTHON}`) }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await tap(page.getByRole('button', { name: `${MP4_LESSON} 0:08` }));
  await expect(page.locator('video')).toHaveAttribute('src', /\/storage\/videos\/aula_demo\.mp4$/);
  // Other fields may stand before the lesson's id, so the pattern skips over them. The encoded
  // quotes around 1013 show that the id is written as a string.
  await expect(page).toHaveURL(/\/consumer\/course-lesson\?argument=.*%22lessonId%22%3A%221013%22/);

  await page.reload();
  await expect(page.getByText('Seu progresso')).toBeVisible({ timeout: 20_000 });
  // No lesson is tapped after the reload, so the video can only come from the id in the address.
  await expect(page.locator('video')).toHaveAttribute('src', /\/storage\/videos\/aula_demo\.mp4$/, {
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: /^(Reproduzir|Pausar)$/ })).toBeVisible();
  // Another lesson chosen on the reloaded page: the address follows it.
  await tap(page.getByRole('button', { name: /^Variáveis e tipos/ }));
  // The id moves from 1013 to 1012, which shows that the address is still updated on a page that
  // was itself opened from one.
  await expect(page).toHaveURL(/%22lessonId%22%3A%221012%22/);
  // The address changed in place: one Back leads to the dashboard under the page.
  await tap(page.getByRole('button', { name: 'Voltar' }).first());
  await expect(page.getByText('Os Meus Cursos')).toBeVisible();
});

test('a lesson chosen adds no step to the history: Back leaves the lessons page', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await tap(page.getByRole('button', { name: new RegExp(`^${PYTHON}`) }));
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await tap(page.getByRole('button', { name: `${MP4_LESSON} 0:08` }));
  // The address must have changed before going back; otherwise the step back could run first and
  // would prove nothing about the history.
  await expect(page).toHaveURL(/%22lessonId%22%3A%221013%22/);
  // The browser's own Back, not the page's button. Had the chosen lesson added a step, this would
  // land on the lessons page again instead of the course detail.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Continuar curso' })).toBeVisible();
  await expect(page).toHaveURL(/\/consumer\/course-detail\?argument=%7B%22id%22%3A101%7D$/);
});
