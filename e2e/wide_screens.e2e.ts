// The pages in a browser window wider than a phone: the content keeps a centred column, the top
// and bottom bars span the window, and the course lists become a grid; a phone-wide window keeps
// the phone layout. Each page is photographed at 412 and at 1280 pixels.
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN } from './support/env';
import { routeAddress } from './support/routes';

const PHONE = { width: 412, height: 900 };
const WIDE = { width: 1280, height: 800 };
const MEDIUM = { width: 1000, height: 800 };
/**
 * Widest column of the reading pages. Centred in the 1280 window it runs from 280 to 1000.
 */
const READABLE = 720;
/**
 * Widest area of the course grids: from 80 to 1200 in the same window.
 */
const GRID = 1120;
const PYTHON = 'Introdução à Programação em Python';

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Aborts web requests to hosts other than this machine, so the pages load the same without a
  // network. The lookahead tests the host right after the scheme.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

/** The element's box once it is laid out (a card drawn a moment ago may have none yet). */
async function box(locator: Locator) {
  await expect(locator).toBeVisible();
  let found: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect
    .poll(async () => {
      found = await locator.boundingBox();
      return found !== null && found.width > 0 && found.height > 0;
    })
    .toBe(true);
  return found!;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  // The width is part of the file name, so one `name` can be used at both window sizes without
  // overwriting.
  await page.screenshot({ path: test.info().outputPath(`${name}-${page.viewportSize()!.width}.png`) });
}

/** The left and right edges of the page's column, from a card that fills its width. */
async function expectColumn(page: Page, card: Locator, maxWidth: number): Promise<void> {
  // Here `window` is a number, the viewport's width, and hides the global of that name.
  const window = page.viewportSize()!.width;
  const b = await box(card);
  const centre = b.x + b.width / 2;
  expect(Math.abs(centre - window / 2)).toBeLessThan(2);
  expect(b.width).toBeLessThanOrEqual(maxWidth);
  // The lower bound applies when the window is clearly wider than the column. At 1280 with a limit
  // of 720, the card must be over 660 and at most 720 wide; at 412 with a limit of 380, just the
  // centring and the upper limit count.
  if (window > maxWidth + 100) expect(b.width).toBeGreaterThan(maxWidth - 60);
}

/** Cards of one list: how many share the first row, and their widths. */
async function columnsOf(cards: Locator[]): Promise<number> {
  const boxes = await Promise.all(cards.map(box));
  // Cards within 2 pixels of the first one's top make up its row, so `cards[0]` must be a card of
  // the top row.
  const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 2);
  const xs = firstRow.map((b) => b.x);
  // Cards of the row must be passed from left to right, as they stand on the page. The copy is
  // sorted because `sort` changes its array in place.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  return firstRow.length;
}

async function openProducerDashboard(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test('the producer pages keep a centred column with the bars across a wide window', async ({ page }) => {
  // Six pages are opened one after another, each with settling waits and a picture.
  test.setTimeout(120_000);
  await page.setViewportSize(WIDE);
  await openProducerDashboard(page);
  const salesCard = page.getByText('Total de Vendas | Últimos 30 dias');
  const bottomBar = page.getByRole('tab', { name: 'Início' });
  // The stat card starts at the column's left edge (its icon, then the text).
  expect((await box(salesCard)).x).toBeGreaterThan((WIDE.width - READABLE) / 2);
  // With the line above, the card's text must start between 280 and 1000.
  expect((await box(salesCard)).x).toBeLessThan((WIDE.width + READABLE) / 2);
  const bottom = await box(page.getByRole('tablist').last());
  // The bar spans the window, not the column: over 1278 of 1280 pixels.
  expect(bottom.width).toBeGreaterThan(WIDE.width - 2);
  await expect(bottomBar).toBeVisible();
  const top = await box(page.getByRole('button', { name: 'Menu' }).first());
  expect(top.x).toBeLessThan(40);
  await shoot(page, 'producer-dashboard');

  // Returns a function, so the address is opened when the loop calls `show`, not while the table
  // is built.
  const open = (route: string) => async () => {
    await page.goto(routeAddress(route));
  };
  // Each entry has a name for the picture, a way to get to the page, and a text that must lie
  // inside the column.
  const pages: [string, () => Promise<void>, (p: Page) => Locator][] = [
    ['sales', open('/producer/sales'), (p) => p.getByText('HISTÓRICO DE VENDAS', { exact: true })],
    ['withdrawals', open('/producer/withdrawals'), (p) => p.getByText('Saldo Total', { exact: true })],
    ['products', open('/producer/products'), (p) => p.getByText(/^\d+ produtos$/)],
    [
      'analytics',
      open('/producer/analytics'),
      (p) => p.getByText('PERFORMANCE DE RECEITA | ÚLTIMOS 30 DIAS', { exact: true }),
    ],
    [
      'profile',
      () => tap(page.getByRole('tab', { name: 'Perfil', exact: true })),
      (p) => p.getByText('Informações de Contacto'),
    ],
  ];
  for (const [name, show, landmark] of pages) {
    // The profile is reached through a tab of the dashboard, so each round has to end back there.
    await show();
    const mark = await box(landmark(page));
    // Allows one pixel on either side of 280 to 1000; `name` in the assertion tells which page
    // failed.
    expect(mark.x, name).toBeGreaterThan((WIDE.width - READABLE) / 2 - 1);
    expect(mark.x + mark.width, name).toBeLessThan((WIDE.width + READABLE) / 2 + 1);
    // The top bar's back arrow stays at the window's left edge.
    expect((await box(page.getByRole('button', { name: 'Voltar' }).last())).x, name).toBeLessThan(40);
    await shoot(page, name);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    // Waits for the dashboard before the next round starts.
    await expect(salesCard).toBeVisible();
  }

  // A phone-wide window: the same page fills the width as before.
  await page.setViewportSize(PHONE);
  const phoneCard = await box(salesCard);
  // In the wide window this same text starts beyond 280; here it must be near the left edge.
  expect(phoneCard.x).toBeLessThan(120);
  await shoot(page, 'producer-dashboard');
});

test('the course lists become a grid of three, then two columns, and one on a phone', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  const dashboardCards = page.getByRole('button', { name: /./ }).filter({ hasText: '%' });
  await expect(dashboardCards.first()).toBeVisible();
  const count = await dashboardCards.count();
  expect(count).toBeGreaterThanOrEqual(3);
  const cards = Array.from({ length: count }, (_, i) => dashboardCards.nth(i));
  // The grid takes its columns from its measured width: wait for that layout.
  await expect.poll(() => columnsOf(cards)).toBe(3);
  const first = await box(cards[0]!);
  expect(first.width).toBeLessThan(GRID / 3);
  await shoot(page, 'consumer-dashboard');
  await page.setViewportSize(MEDIUM);
  await expect.poll(() => columnsOf(cards)).toBe(2);
  await page.setViewportSize(PHONE);
  await expect.poll(() => columnsOf(cards)).toBe(1);
  await expectColumn(page, cards[0]!, PHONE.width - 32);
  await shoot(page, 'consumer-dashboard');

  await page.setViewportSize(WIDE);
  await page.goto(routeAddress('/consumer/courses'));
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible();
  const catalogue = page.getByRole('button', { name: PYTHON });
  // A catalogue card is named by all it shows, its title among them.
  const shown = [PYTHON, 'Matemática & Lógica para Engenheiros', 'Agricultura de Conservação'].map((name) =>
    page.getByRole('button', { name })
  );
  await expect.poll(() => columnsOf(shown)).toBe(3);
  // The first row spans the grid's column, centred.
  const left = await box(shown[0]!);
  const right = await box(shown[2]!);
  expect(Math.abs((left.x + right.x + right.width) / 2 - WIDE.width / 2)).toBeLessThan(2);
  expect(right.x + right.width - left.x).toBeLessThanOrEqual(GRID - 32);
  expect((await box(catalogue)).width).toBeLessThan(GRID / 3);
  await shoot(page, 'catalogue');
  await page.setViewportSize(PHONE);
  await expect.poll(() => columnsOf(shown)).toBe(1);
  await shoot(page, 'catalogue');
});

test('the course and lesson pages keep the picture and the text in the column', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: PYTHON }));
  const start = page.getByRole('button', { name: 'Continuar curso' });
  await expectColumn(page, start, READABLE);
  await shoot(page, 'course-detail');

  await tap(start);
  await expect(page.getByText('Seu progresso')).toBeVisible();
  await page.getByRole('button', { name: 'Condições e ciclos 0:08' }).click();
  const picture = page.locator('video');
  await expect(picture).toBeVisible();
  await expectColumn(page, picture, READABLE);
  await shoot(page, 'course-lesson');

  await page.goto(
    routeAddress('/consumer/video-player', {
      lesson: { title: 'Condições e ciclos', asset_url: `${API_ORIGIN}/storage/videos/aula_demo.mp4` },
    })
  );
  await expect(page.getByText('Condições e ciclos').last()).toBeVisible();
  await expectColumn(page, page.locator('video').last(), READABLE);
  await shoot(page, 'video-player');
  await page.setViewportSize(PHONE);
  await expectColumn(page, page.locator('video').last(), PHONE.width);
  await shoot(page, 'video-player');
});
