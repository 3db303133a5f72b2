// The keyboard's focus can be seen and goes somewhere: our own ring on every control (not clipped
// by icon buttons, legible on the dark bars), a page's heading when it opens, the opener when
// the page above closes, and the opener again when a row of choices or a drop-down closes.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { focusChange, focusedName, tabTo } from './support/focus';
import { openDemoVideoPlayer, openRoute } from './support/routes';

test.beforeEach(async () => {
  await resetBackend();
});

async function focusedHeading(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return el && (el.tagName === 'H1' || el.getAttribute('aria-level') === '1') ? (el.textContent ?? '') : '';
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the focus ring changes a good share of the top bar's icon buttons (${theme})`, async ({ page }) => {
    await page.addInitScript((t) => window.localStorage.setItem('app_theme', t), theme);
    await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
    await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
    for (const name of ['Menu', 'Atualizar', /^Notificações/]) {
      const share = await focusChange(
        page,
        page.getByRole('button', { name, exact: typeof name === 'string' })
      );
      // A 2 px dark ring inside a 40 px round button is about a seventh of it, and the light
      // ring within it adds as much where the bar is dark.
      expect(share, String(name)).toBeGreaterThan(theme === 'dark' ? 0.2 : 0.11);
    }
    const ring = await page.getByRole('button', { name: 'Menu' }).evaluate((el) => {
      (el as HTMLElement).focus({ focusVisible: true } as FocusOptions);
      const style = getComputedStyle(el);
      return { width: style.outlineWidth, offset: style.outlineOffset, style: style.outlineStyle };
    });
    expect(ring).toEqual({ width: '2px', offset: '-2px', style: 'solid' });
  });
}

test('a page opens with the focus on its heading, and Back gives it to the control that opened it', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect.poll(() => focusedHeading(page), { timeout: 15_000 }).toBe('Os Meus Cursos');

  await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));
  await expect.poll(() => focusedHeading(page)).toBe('Cursos Disponíveis');
  await tabTo(page, /Introdução à Programação em Python/);
  const opener = await focusedName(page);
  await page.keyboard.press('Enter');
  await expect
    .poll(() => focusedHeading(page), { timeout: 15_000 })
    .toBe('Introdução à Programação em Python');

  await tabTo(page, 'Voltar');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedName(page)).toBe(opener);
  await expect(page.getByText('14 curso(s) encontrado(s)')).toBeVisible();
});

test('the search clear, the speed row and the account drop-down give the focus back', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));
  const search = page.getByLabel('Pesquisar cursos...');
  await search.fill('python');
  await tabTo(page, 'Limpar pesquisa');
  await page.keyboard.press('Enter');
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('');

  await openDemoVideoPlayer(page);
  await tabTo(page, 'Velocidade de reprodução: 1×');
  await page.keyboard.press('Enter');
  // The row is one Tab stop, the chosen speed; the arrows walk it.
  await tabTo(page, '1×');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe('1.5×');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Velocidade de reprodução: 1.5×' })).toBeFocused();
});

test('choosing a destination account gives the focus back to the drop-down', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Saques' }));
  await tap(page.getByRole('button', { name: /Toque para expandir e preencher/ }));
  await tabTo(page, /^Conta de Destino/);
  await page.keyboard.press('Enter');
  // The accounts are one Tab stop; the arrows walk them.
  await page.keyboard.press('Tab');
  for (let i = 0; i < 6 && (await focusedName(page)) !== 'Ana Macuácua · e-Mola 861234567'; i++) {
    await page.keyboard.press('ArrowDown');
  }
  expect(await focusedName(page)).toBe('Ana Macuácua · e-Mola 861234567');
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('button', { name: 'Conta de Destino: Ana Macuácua · e-Mola 861234567' })
  ).toBeFocused();
});
