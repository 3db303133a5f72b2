// Spinners and less motion: asked for less motion, a page's loading spinner stands still (read as
// "A carregar"); otherwise it turns.
import { expect, test } from './support/fixtures';
import { ACCOUNTS, resetBackend, startSignedIn } from './support/app';

test.beforeEach(async () => {
  await resetBackend();
});

for (const [motion, turning] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with ${motion} motion asked, the catalogue's loading spinner ${turning ? 'turns' : 'stands still'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    // The catalogue's answer is held, so its page stays in its loading state.
    await page.route('**/api/consumer/courses', () => undefined);
    await startSignedIn(page, ACCOUNTS.consumer, { address: '/consumer/courses' });
    const spinner = page.getByRole('progressbar', { name: 'A carregar' });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 15_000 });
    await expect(spinner).toBeVisible();
    const running = await spinner.evaluate(
      (el) =>
        el
          .querySelector('.kavela-spinner')!
          .getAnimations()
          .filter((a) => a.playState === 'running').length
    );
    expect(running > 0).toBe(turning);
  });
}
