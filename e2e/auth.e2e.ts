/*
 * Drives the way into and out of a session in a real browser: the splash, the login form and its
 * errors, the admin's start page, a restored session and the password reset page. Each test starts
 * from a reset backend and reaches the app through openLogin, signIn or a plain visit to the root.
 * Whatever must be in place before the app's own code runs, such as an observer, a stored theme or
 * a controlled clock, is set up before that first navigation. Results are read from visible text,
 * ARIA attributes, computed colours and the token in web storage.
 */
import { expect, test } from './support/fixtures';
import { ACCOUNTS, openLogin, resetBackend, signIn, tap } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

// The page records its own times while it loads and the test reads them afterwards, so delays
// between the test process and the browser do not enter the measurement.
test('the splash shows the brand for two seconds from its first paint, then the login page', async ({
  page,
}) => {
  // Whether the app's own start page drew its spinner (on a slow machine it may be on screen only
  // briefly, the page's static copy having shown the brand), and when the login title first
  // appears, on the page's own clock.
  await page.addInitScript(() => {
    // loginAt stays null until the title is first seen, which tells "not yet" apart from any real
    // time.
    const seen = { spinner: false, loginAt: null as number | null };
    // Put on window because the script runs inside the page: the later evaluate call can reach it
    // there but not through a variable of the test.
    (window as unknown as { __login: typeof seen }).__login = seen;
    // Observes the document itself, since the script runs before the page has a body; the optional
    // access to body below is there for the same reason.
    new MutationObserver(() => {
      // The flag latches: once the spinner has been seen it stays true, even though the spinner is
      // gone by the time the test reads it.
      seen.spinner ||= document.querySelector('#root [role="progressbar"][aria-label="A carregar"]') !== null;
      // The null check keeps the first sighting; later changes to the page would otherwise
      // overwrite the time.
      if (seen.loginAt === null && document.body?.innerText.includes('Entrar na sua conta')) {
        seen.loginAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  // If the browser reported no first paint the value is NaN, and since every comparison with NaN
  // is false the test fails instead of passing by accident.
  const { firstPaint, spinner, loginAt } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    ...(window as unknown as { __login: { spinner: boolean; loginAt: number } }).__login,
  }));
  expect(spinner).toBe(true);
  // Both times count from the start of the same navigation, so they can be subtracted. A paint at
  // 300 ms and a title at 2450 ms give 2150 and pass; a title at 2200 ms gives 1900 and fails.
  expect(loginAt - firstPaint).toBeGreaterThanOrEqual(2000);
  expect(loginAt - firstPaint).toBeLessThan(6000);
  expect(await page.title()).toBe('Entrar · Kavela');
});

test('the sign-in card stays white, with legible error texts, in the dark theme', async ({ page }) => {
  // The theme has to be in storage before the app's scripts read it, so it is written by an init
  // script and not after the page has loaded.
  await page.addInitScript(() => window.localStorage.setItem('app_theme', 'dark'));
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  const message = page.getByText('Por favor, insira seu email');
  await expect(message).toBeVisible();
  // Steps from the title to its parent element, so this holds only while the title is a direct
  // child of the card.
  const card = page.getByText('Entrar na sua conta').locator('..');
  expect(await card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  // Dark red on the white card, not the dark theme's pale error colour.
  const ink = await message.evaluate((el) => getComputedStyle(el).color);
  // Takes the first three numbers of the computed colour. With rgb(176, 0, 32) red leads green by
  // 176 and the sum is 208, so both limits hold; with rgb(255, 180, 171) the lead is 75 and the
  // sum 606, so both fail. If nothing matched, the zeros would fail the first limit.
  const [r = 0, g = 0, b = 0] = (ink.match(/\d+/g) ?? []).map(Number);
  expect(r).toBeGreaterThan(g + 80);
  expect(r + g + b).toBeLessThan(400);
});

test('each validation message appears under its field when "Entrar" is pressed', async ({ page }) => {
  await openLogin(page);
  const entrar = page.getByRole('button', { name: 'Entrar', exact: true });
  await tap(entrar);
  await expect(page.getByText('Por favor, insira seu email')).toBeVisible();
  await expect(page.getByText('Por favor, insira sua senha')).toBeVisible();

  // The trailing space is deliberate: the address is checked as typed, so the space alone makes it
  // invalid. The password has 5 characters, one short of the minimum.
  await page.getByLabel('Email', { exact: true }).fill('ana@kavela.co.mz ');
  await page.getByLabel('Senha', { exact: true }).fill('12345');
  await tap(entrar);
  await expect(page.getByText('Por favor, insira um email válido')).toBeVisible();
  await expect(page.getByText('A senha deve ter pelo menos 6 caracteres')).toBeVisible();

  // The same address without the space and a password of exactly 6 characters, the shortest length
  // accepted. Just the disappearance of the two messages is checked, not the outcome of the
  // sign-in.
  await page.getByLabel('Email', { exact: true }).fill('ana@kavela.co.mz');
  await page.getByLabel('Senha', { exact: true }).fill('123456');
  await tap(entrar);
  await expect(page.getByText('Por favor, insira um email válido')).toHaveCount(0);
  await expect(page.getByText('A senha deve ter pelo menos 6 caracteres')).toHaveCount(0);
});

test('the password eye shows and hides the password', async ({ page }) => {
  await openLogin(page);
  const senha = page.getByLabel('Senha', { exact: true });
  await senha.fill('segredo1');
  await expect(senha).toHaveAttribute('type', 'password');
  // The button is named after what it will do next, so each tap looks it up under the name for the
  // current state.
  await tap(page.getByRole('button', { name: 'Mostrar senha' }));
  await expect(senha).not.toHaveAttribute('type', 'password');
  await tap(page.getByRole('button', { name: 'Ocultar senha' }));
  await expect(senha).toHaveAttribute('type', 'password');
});

test('wrong credentials show the backend message in "Erro no Login"', async ({ page }) => {
  // The password has 9 characters and so passes the form's length rule; a shorter one would be
  // stopped there and never reach the backend.
  await signIn(page, { email: 'ana@kavela.co.mz', password: 'errada123' });
  const dialog = page.getByRole('dialog', { name: 'Erro no Login' });
  await expect(dialog.getByText('Erro no Login')).toBeVisible();
  // The exact match rejects any technical prefix inside the dialog, and the next line rules out
  // such a prefix anywhere on the page.
  await expect(dialog.getByText('Credenciais inválidas', { exact: true })).toBeVisible();
  await expect(page.getByText(/Exception: /)).toHaveCount(0);
  await tap(dialog.getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the dialog returns to the form with the address still filled in.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('ana@kavela.co.mz');
});

test('the admin lands on "Painel Admin", under development, with "Sair da Conta" as its way out', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.admin);
  await expect(page.getByText('Esta funcionalidade está em desenvolvimento')).toBeVisible();
  await expect(page.getByText('Painel Admin')).toHaveCount(2);
  // Nothing lies below the start page: no "Voltar" that would do nothing.
  await expect(page.getByRole('button', { name: 'Voltar', exact: true })).toHaveCount(0);
  expect(await page.title()).toBe('Painel Admin · Kavela');

  // The reload drops everything held in memory, so seeing the admin page again means the session
  // was restored from storage.
  await page.reload();
  await expect(page.getByText('Esta funcionalidade está em desenvolvimento')).toBeVisible({
    timeout: 15_000,
  });
  await tap(page.getByRole('button', { name: 'Sair da Conta' }));
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Deseja realmente sair da sua conta?')).toBeVisible();
  // Limited to the dialog and matched exactly, because a looser "Sair" would also match the page's
  // "Sair da Conta".
  await tap(dialog.getByRole('button', { name: 'Sair', exact: true }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
  // Checks that the token itself is gone; the reload after it confirms that nothing else left in
  // storage signs the user in again.
  expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  await page.reload();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
});

test('a signed-in user who reloads passes the splash straight to the start route', async ({ page }) => {
  await signIn(page, ACCOUNTS.admin);
  await expect(page.getByText('Esta funcionalidade está em desenvolvimento')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Esta funcionalidade está em desenvolvimento')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('Entrar na sua conta')).toHaveCount(0);
  // The token is kept encrypted in web storage.
  const stored = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  expect(stored).toMatch(/^enc1:/);
  // Needed beside the prefix check, which would also accept a value that carried the readable
  // token after the prefix.
  expect(stored).not.toContain('demo-token-');
});

test('"Redefinir Senha" twice shows the confirmation twice, one after the other', async ({ page }) => {
  // Installed before the page loads, so that the timers the app creates run on the controlled
  // clock.
  await page.clock.install();
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'Esqueci minha senha' }));
  await expect(page.getByText('Redefinir a senha', { exact: true })).toBeVisible();
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const requests: string[] = [];
  // Attached only now, so the list holds what the two presses cause and not the requests made
  // while the page was loading.
  page.on('request', (r) => requests.push(r.url()));
  const reset = page.getByRole('button', { name: 'Redefinir Senha' });
  await reset.click();
  await reset.click();
  const bar = page.getByText('Email de recuperação enviado!');
  // Two presses but one bar: the second message waits its turn and is not stacked on the first.
  await expect(bar).toHaveCount(1);
  const barColour = await bar.evaluate((el) => {
    // Climbs from the text to the nearest ancestor with a background of its own, because elements
    // without one report the fully transparent colour skipped here.
    for (let node: Element | null = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
  expect(barColour).toBe('rgb(39, 174, 96)');
  // The first bar has gone after its 4 seconds; the second is on screen for 4 more.
  await page.clock.runFor(4600);
  await expect(bar).toBeVisible();
  // This brings the total to 4600 + 3000 = 7600 ms. The first bar's time ended at about 4000 ms,
  // so a bar still on screen has to be the second one.
  await page.clock.runFor(3000);
  await expect(bar).toBeVisible();
  // At 9600 ms in total both periods of 4 seconds are over, with some time to spare for the bars'
  // transitions.
  await page.clock.runFor(2000);
  await expect(bar).toHaveCount(0);
  // The confirmation appears without a call to the API; other requests, for example for assets,
  // are filtered out and do not matter.
  expect(requests.filter((u) => u.includes('/api/'))).toEqual([]);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
});

test("the browser's back button closes the reset page like Android's back does", async ({ page }) => {
  await openLogin(page);
  await tap(page.getByRole('button', { name: 'Esqueci minha senha' }));
  await expect(page.getByText('Redefinir a senha', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  await expect(page.getByText('Redefinir a senha', { exact: true })).toHaveCount(0);
  // Closing it inside the app leaves no stale entry behind.
  await tap(page.getByRole('button', { name: 'Esqueci minha senha' }));
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
  // Opened again after being closed from inside the app, so that a single Back must once more lead
  // to the login page.
  await tap(page.getByRole('button', { name: 'Esqueci minha senha' }));
  await expect(page.getByText('Redefinir a senha', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Entrar na sua conta')).toBeVisible();
});
