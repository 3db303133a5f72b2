// The web host's security headers: the app's pages (the start screen's inline loader, the chart,
// the date pickers, the YouTube embed, the MP4 player, an e-book download, every call to the
// backend) run under its Content-Security-Policy without one violation, and another site cannot
// frame the app.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { API_ORIGIN, WEB_PORT } from './support/env';
import { watchPolicy } from './support/policy';
import { openRoute } from './support/routes';

// The course's card (its name ends with its progress), not the "Continuar a ver" entry above it.
const VIDEO = /^Introdução à Programação em Python(, \d+%)?$/;

test.beforeEach(async ({ page }) => {
  await resetBackend();
  // Only this machine is reachable: the YouTube embed must not wait on the outside world.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort());
});

test('the page is served with its policy, frame and referrer headers', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  const policy = headers['content-security-policy']!;
  // Turns the header into a map from directive name to its source list: "script-src 'self'
  // 'sha256-abc='" becomes the key script-src with the two quoted sources. The quotes are part of
  // each source, so the expectations below carry them too. A trailing semicolon only adds an entry
  // with an empty name.
  const directives = new Map(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources] as const;
    })
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  // The build's own scripts, and inline ones only by their hash (this build writes none).
  expect(directives.get('script-src')![0]).toBe("'self'");
  // The first source was checked above, so the loop starts at the second and passes when there is
  // none. A source such as 'unsafe-inline' or a foreign host fails the pattern.
  for (const source of directives.get('script-src')!.slice(1)) {
    expect(source).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
  }
  // These three may list further sources, so only the backend's presence is required. The
  // directives compared with toEqual must hold exactly the given list, and one extra source fails
  // them.
  expect(directives.get('connect-src')).toContain(API_ORIGIN);
  expect(directives.get('img-src')).toContain(API_ORIGIN);
  expect(directives.get('media-src')).toContain(API_ORIGIN);
  expect(directives.get('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  expect(directives.get('worker-src')).toEqual(["'self'"]);
  expect(directives.get('manifest-src')).toEqual(["'self'"]);
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // An empty list in parentheses turns the feature off for the page and for the frames in it.
  expect(headers['permissions-policy']).toContain('camera=()');
  expect(headers['permissions-policy']).toContain('geolocation=()');
  expect(headers['permissions-policy']).toContain('microphone=()');
});

test('a script put into the page is refused and reported', async ({ page }) => {
  // Set up before the navigation, so that the page load is watched as well.
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    // An inline script normally runs as soon as it is appended, so the flag would be set well
    // within the 100 ms wait. With the script refused, the flag stays undefined and the comparison
    // gives false.
    script.textContent = 'window.injectedRan = true';
    document.body.appendChild(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  // The report may arrive after the script was refused, hence the poll. Matching part of the text
  // also accepts the finer directive name script-src-elem.
  await expect.poll(() => violations.join('\n')).toContain('script-src');
});

test('the consumer pages run under the policy without a violation', async ({ page, context }) => {
  const violations = await watchPolicy(page);
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByRole('button', { name: VIDEO })).toBeVisible({ timeout: 15_000 });

  await tap(page.getByRole('button', { name: VIDEO }).first());
  await expect(page.getByText(/concluído/).first()).toBeVisible();
  await tap(page.getByRole('button', { name: 'Continuar curso' }));
  await expect(page.getByText('Seu progresso')).toBeVisible();
  // The embedded YouTube player, then an MP4 of the backend in the page's own player.
  await tap(page.getByRole('button', { name: /^Variáveis e tipos/ }));
  // The route set before each test aborts the embed's request, so the address is checked and not
  // the player's content.
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube-nocookie\.com\/embed\//
  );
  await tap(page.getByRole('button', { name: 'Condições e ciclos 0:08' }));
  // A readyState of 1 means the metadata is loaded: the browser has fetched and parsed part of the
  // file, which a refused media source would never reach.
  await expect
    .poll(() => page.locator('video').evaluate((v) => (v as HTMLVideoElement).readyState), {
      timeout: 15_000,
    })
    .toBeGreaterThanOrEqual(1);

  await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));
  await openRoute(page, '/consumer/dashboard', undefined, (p) => p.getByRole('button', { name: VIDEO }));
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByText('PDFs (4)'));
  const card = page.getByRole('group', { name: 'Guia de Física Básica' }).first();
  await expect(card).toContainText('Arquivo disponível');
  // The wait starts before the tap, because a tab that opened earlier than the listener would be
  // missed.
  const popup = context.waitForEvent('page');
  await tap(card.getByRole('button', { name: 'Baixar PDF' }));
  expect((await popup).url()).toMatch(/^blob:/);
  await tap(page.getByRole('button', { name: 'Voltar' }).first());

  await tap(page.getByRole('button', { name: 'Perfil' }).first());
  await expect(page.getByText('Informações de Contacto')).toBeVisible();
  // Checked last, as the list gathers violations from all the steps above. Comparing with an empty
  // list prints the entries when it fails.
  expect(violations).toEqual([]);
});

test('the producer pages run under the policy without a violation', async ({ page }) => {
  const violations = await watchPolicy(page);
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });

  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Vendas' }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
  // The revenue chart is drawn (its day labels show).
  await expect(page.getByText(/^\d{2}\/\d{2}$/).first()).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Filtrar por data', exact: true }));
  await expect(page.getByText('Selecione o período', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits for the picker to be gone, so that the next tap lands on the page and not on the
  // overlay.
  await expect(page.getByText('Selecione o período', { exact: true })).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Voltar' }).first());

  await tap(page.getByRole('tab', { name: 'Análises', exact: true }));
  await expect(page.getByText('HISTÓRICO DE VENDAS', { exact: true })).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Voltar' }).first());

  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Produtos', exact: true }));
  await expect(page.getByRole('button', { name: /Excel Avançado para Negócios/ })).toBeVisible({
    timeout: 15_000,
  });
  await tap(page.getByRole('button', { name: 'Voltar' }).first());

  await tap(page.getByRole('button', { name: 'Menu' }).first());
  await tap(page.getByRole('menuitem', { name: 'Saques', exact: true }));
  await expect(page.getByText('Histórico de Saques', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(violations).toEqual([]);
});

test('another site cannot frame the app', async ({ page }) => {
  const app = `http://127.0.0.1:${WEB_PORT}/`;
  // Beside the app, a page without those headers (an answer of the backend) shows that framing itself works.
  const control = `${API_ORIGIN}/api/user`;
  const framing =
    '<!doctype html><title>Outro sítio</title>' +
    `<iframe name="app" src="${app}"></iframe><iframe name="control" src="${control}"></iframe>`;
  // Another site, served from this machine (the browser lets only a local page frame a local one).
  const site = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(framing);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = site.address() as AddressInfo;
    await page.goto(`http://localhost:${port}/`);
    // Looks the frame up afresh on each poll, and gives an empty string while it does not exist
    // yet.
    const frameUrl = (name: string) =>
      page
        .frames()
        .find((f) => f.name() === name)
        ?.url() ?? '';
    // The control comes first: if no frame could load here, a blocked app frame would prove
    // nothing.
    await expect.poll(() => frameUrl('control')).toBe(control);
    await expect(page.frameLocator('iframe[name="control"]').getByText('Não autenticado.')).toBeVisible();
    // Chromium shows its own error page in a frame whose content was refused. This is awaited
    // before the check below, because a count of zero would also hold while the frame is still
    // loading.
    await expect.poll(() => frameUrl('app')).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('iframe[name="app"]').getByText('Entrar na sua conta')).toHaveCount(0);
  } finally {
    // Runs after a failed expectation too, so the server does not outlive the test.
    await new Promise((resolve) => site.close(resolve));
  }
});
