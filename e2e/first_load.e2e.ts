// The first load: the start page drawn by the HTML alone, its hand-over to the app, the icon
// fonts a page downloads, and the web host's compression and cache headers on its real port.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, openLogin, resetBackend, signIn } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

const GREEN = 'rgb(24, 198, 77)';

test('the start page is on screen before any script has run', async ({ page }) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const splash = page.locator('#static-splash');
  await expect(splash).toBeVisible();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(GREEN);
  const logo = splash.locator('img');
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(600);
  expect(await logo.boundingBox()).toMatchObject({ width: 300, height: 150 });
  // A picture for the eye only: the app's own start page carries the names.
  expect(await splash.getAttribute('aria-hidden')).toBe('true');
});

/** Centre and untransformed size: the spinner turns, which changes its bounding box. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

test("the start page is painted before the app's script runs, even with the script at hand", async ({
  page,
}) => {
  // The app draws into #root once its script has run (the small runtime chunk before it defines
  // Metro's module table, so that table says nothing about the app itself).
  await page.addInitScript(() => {
    const seen = { painted: false, scriptHadRun: false };
    (window as unknown as { __firstSplashFrame: typeof seen }).__firstSplashFrame = seen;
    const watch = () => {
      if (document.getElementById('static-splash')) {
        seen.painted = true;
        seen.scriptHadRun = (document.getElementById('root')?.childElementCount ?? 0) > 0;
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 20_000 });
  const seen = await page.evaluate(
    () =>
      (window as unknown as { __firstSplashFrame: { painted: boolean; scriptHadRun: boolean } })
        .__firstSplashFrame
  );
  expect(seen).toEqual({ painted: true, scriptHadRun: false });
});

interface HandOver {
  staticLogo: DOMRect | null;
  appLogo: DOMRect | null;
  staticSpinner: Box | null;
  appSpinner: Box | null;
  appLogoPainted: boolean;
  removedAt: number | null;
}

test('the app takes the static start page away without moving the logo', async ({ page }) => {
  await page.addInitScript(() => {
    const state: HandOver = {
      staticLogo: null,
      appLogo: null,
      staticSpinner: null,
      appSpinner: null,
      appLogoPainted: false,
      removedAt: null,
    };
    (window as unknown as { __handOver: HandOver }).__handOver = state;
    // The page itself is labelled "Kavela" too; the logo is the innermost labelled element.
    const appLogo = () =>
      Array.from(document.querySelectorAll('#root [aria-label="Kavela"]'))
        .reverse()
        .find((el) => el.querySelector('img') !== null);
    const sample = () => {
      const staticImg = document.querySelector('#static-splash img');
      const app = appLogo();
      if (!staticImg) {
        state.removedAt ??= performance.now();
        return;
      }
      const spinner = document.querySelector('#root [role="progressbar"]');
      if (app && spinner) {
        state.staticLogo = staticImg.getBoundingClientRect();
        state.appLogo = app.getBoundingClientRect();
        const box = (el: HTMLElement): Box => {
          const r = el.getBoundingClientRect();
          return {
            x: r.x + r.width / 2,
            y: r.y + r.height / 2,
            width: el.offsetWidth,
            height: el.offsetHeight,
          };
        };
        state.staticSpinner = box(document.querySelector<HTMLElement>('#static-splash .spinner')!);
        state.appSpinner = box(spinner as HTMLElement);
        state.appLogoPainted = Array.from(app.querySelectorAll('div')).some((d) =>
          getComputedStyle(d).backgroundImage.includes('logoLight')
        );
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  await expect(page.locator('#static-splash')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { __handOver: HandOver }).__handOver);
  expect(seen.removedAt).not.toBeNull();
  // In the last frame both were there, the app's logo was drawn and in the same place.
  expect(seen.appLogoPainted).toBe(true);
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(seen.staticLogo![key] - seen.appLogo![key])).toBeLessThanOrEqual(1);
    expect(Math.abs(seen.staticSpinner![key] - seen.appSpinner![key])).toBeLessThanOrEqual(1);
  }
});

test('the login page downloads only the cut-down icon fonts', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.ttf')) fonts.push(new URL(request.url()).pathname);
  });
  await openLogin(page);
  await expect(page.getByRole('button', { name: 'Mostrar senha' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Array.from(document.fonts).some((f) => f.status === 'loaded')))
    .toBe(true);
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) expect(font).toMatch(/\.subset\.[0-9a-f]+\.ttf$/);
});

test('the host sends the page and its scripts compressed, with cache headers', async ({ page, request }) => {
  const pageAnswer = await request.get('/', { headers: { 'Accept-Encoding': 'br, gzip' } });
  expect(pageAnswer.status()).toBe(200);
  expect(pageAnswer.headers()['content-encoding']).toBe('br');
  expect(pageAnswer.headers()['cache-control']).toBe('no-cache');
  const etag = pageAnswer.headers()['etag']!;
  expect(etag).toBeTruthy();
  const html = await pageAnswer.text();
  expect(html).toContain('id="static-splash"');

  const again = await request.get('/', { headers: { 'Accept-Encoding': 'br, gzip', 'If-None-Match': etag } });
  expect(again.status()).toBe(304);

  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((tag) => tag[1]!);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    const scriptAnswer = await request.get(script, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(scriptAnswer.headers()['content-encoding']).toBe('gzip');
    expect(scriptAnswer.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(scriptAnswer.headers()['content-type']).toBe('text/javascript; charset=utf-8');
  }

  const deepLink = await request.get('/producer/sales');
  expect(deepLink.status()).toBe(200);
  expect(await deepLink.text()).toBe(html);
  expect((await request.get('/_expo/static/js/web/gone-0123456789abcdef0123.js')).status()).toBe(404);

  // A deep link opens the app, whose script the browser fetched compressed.
  const encodings: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/_expo/static/js/')) {
      encodings.push(response.headers()['content-encoding'] ?? 'none');
    }
  });
  await page.goto('/producer/sales');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(encodings.length).toBeGreaterThan(0);
  for (const e of encodings) expect(['br', 'gzip']).toContain(e);
});

for (const [area, account, shown] of [
  ['producer', ACCOUNTS.producer, (page: Page) => page.getByText('Total de Vendas | Últimos 30 dias')],
  [
    'consumer',
    ACCOUNTS.consumer,
    (page: Page) =>
      // The card is named by its title, then the badges on its cover.
      page.getByRole('button', { name: /^Introdução à Programação em Python(, |$)/ }).first(),
  ],
] as const) {
  test(`on a slow phone the ${area} dashboard replaces its loading spinner once its chunk is in`, async ({
    page,
  }) => {
    // The page's chunk arrives while the spinner turns; its drawing takes longer than a frame.
    await page.addInitScript((v) => window.localStorage.setItem('last_dashboard', v), area);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await signIn(page, account);
    await expect(shown(page)).toBeVisible({ timeout: 20_000 });
  });
}
