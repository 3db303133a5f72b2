// Every control works by keyboard as its role promises: the seek bar is a slider (arrows ±5 s,
// Page Up/Down a tenth, Home/End), tabs, a menu's items and radios are one Tab stop per group
// with the arrows within it and Space as well as Enter, and nothing takes the focus without a role.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, startSignedIn } from './support/app';
import { focusedName, tabTo } from './support/focus';
import { openDemoVideoPlayer, openRoute } from './support/routes';

test.beforeEach(async () => {
  await resetBackend();
});

function currentTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((v) => (v as HTMLVideoElement).currentTime);
}

/** Focusable elements on screen that say nothing of what they are. */
async function focusableWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'))
      .filter(
        (el) =>
          !el.hasAttribute('role') && !['INPUT', 'TEXTAREA', 'A', 'BUTTON', 'VIDEO'].includes(el.tagName)
      )
      .map((el) => (el.textContent ?? '').trim().slice(0, 60))
  );
}

test('the seek bar is a slider the arrow keys, Page Up/Down, Home and End move', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  // Once the video's length shows, the seek bar has its range.
  await openDemoVideoPlayer(page, (p) => p.getByText('00:08').first());
  const slider = page.getByRole('slider', { name: 'Progresso do vídeo' });
  await tabTo(page, 'Progresso do vídeo');
  await expect(slider).toBeFocused();

  await page.keyboard.press('End');
  await expect.poll(() => currentTime(page)).toBeGreaterThan(7.5);
  await expect(slider).toHaveAttribute('aria-valuenow', '100');
  await page.keyboard.press('Home');
  await expect.poll(() => currentTime(page)).toBeLessThan(0.3);
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => currentTime(page)).toBeCloseTo(5, 0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => currentTime(page)).toBeLessThan(0.3);
  await page.keyboard.press('PageUp');
  await expect.poll(() => currentTime(page)).toBeCloseTo(0.8, 0);
  await page.keyboard.press('PageDown');
  await expect.poll(() => currentTime(page)).toBeLessThan(0.3);
  expect(await focusableWithoutRole(page)).toEqual([]);
});

test('the speed radios are one Tab stop, walked by arrows and chosen by Space', async ({ page }) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await openDemoVideoPlayer(page);
  await tabTo(page, 'Velocidade de reprodução: 1×');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radiogroup', { name: 'Velocidade de reprodução' })).toBeVisible();
  // The group's one stop is the chosen speed; the next Tab leaves the group.
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('1×');
  await page.keyboard.press('Tab');
  expect(['0.75×', '1.25×', '1.5×', '2×']).not.toContain(await focusedName(page));
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('1×');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe('1.25×');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedName(page)).toBe('0.75×');
  await page.keyboard.press('End');
  expect(await focusedName(page)).toBe('2×');
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Velocidade de reprodução: 2×' })).toBeFocused();
  await expect(page.getByRole('radiogroup')).toHaveCount(0);
});

test('the bottom tabs and the drawer menu are one Tab stop each, walked by arrows, pressed by Space', async ({
  page,
}) => {
  await startSignedIn(page, ACCOUNTS.consumer);
  await expect(page.getByText('Os Meus Cursos')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/consumer/courses', undefined, (p) => p.getByText('14 curso(s) encontrado(s)'));
  expect(await focusableWithoutRole(page)).toEqual([]);

  // Of the three tabs only the chosen one is a Tab stop.
  await tabTo(page, 'Explorar', 120);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).not.toBe('Início');
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Explorar');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe('Perfil');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe('Início');
  await page.keyboard.press('Space');
  await expect(page).toHaveTitle('Painel do Consumidor · Kavela', { timeout: 15_000 });

  // The drawer's items: the first takes the focus, the arrows walk them, Space opens one.
  await tabTo(page, 'Menu');
  await page.keyboard.press('Space');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  const items = await drawer
    .getByRole('menuitem')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  await expect.poll(() => focusedName(page)).toBe(items[0]!);
  await page.keyboard.press('ArrowDown');
  expect(await focusedName(page)).toBe(items[1]!);
  await page.keyboard.press('End');
  expect(await focusedName(page)).toBe('Sair');
  await page.keyboard.press('Home');
  expect(await focusedName(page)).toBe(items[0]!);
  await page.keyboard.press('ArrowUp');
  expect(await focusedName(page)).toBe('Sair');
  await page.keyboard.press('Space');
  await expect(page.getByRole('dialog', { name: 'Sair' })).toBeVisible();
});
