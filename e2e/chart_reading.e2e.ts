// The revenue charts for a screen reader and on a narrow screen: each chart is one image named by
// its summary with the day-by-day figures as a list; at 320 px the date labels do not touch and a
// sale's open row holds its full product name and e-mail.
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

import { ACCOUNTS, resetBackend, startSignedIn, tap } from './support/app';
import { axNodes } from './support/ax_tree';
import { openRoute } from './support/routes';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Signs in as the seeded producer with the producer dashboard remembered as the last one used, and
 * returns only once its greeting is on screen. The tests can then tap at once without racing the
 * first load.
 */
async function openSales(page: Page): Promise<void> {
  await startSignedIn(page, ACCOUNTS.producer, { lastDashboard: 'producer' });
  await expect(page.getByText('Olá, Ana 👋')).toBeVisible({ timeout: 15_000 });
}

test('each revenue chart is one image named by its summary, with its days as a list', async ({ page }) => {
  await openSales(page);
  // The dashboard's summary writes its dates with hyphens (05-03) and the sales page with slashes
  // (05/03), so neither pattern can match the other page's chart.
  const dashboardChart = page.getByRole('img', { name: /^Receita de \d{2}-\d{2} a \d{2}-\d{2}: total MZN / });
  await expect(dashboardChart).toBeVisible({ timeout: 15_000 });
  // No image of the drawing's own is left unnamed.
  await expect
    .poll(async () => (await axNodes(page)).filter((n) => n.role === 'image' && n.name === '').length)
    .toBe(0);

  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Vendas' }));
  const daily = page.getByRole('img', {
    name: /^Receita de \d{2}\/\d{2} a \d{2}\/\d{2}: total MZN .*; dia mais alto \d{2}\/\d{2}, MZN /,
  });
  await expect(daily).toBeVisible({ timeout: 15_000 });
  const days = page.getByRole('list', { name: 'Receita por dia' }).getByRole('listitem');
  await expect(days).toHaveCount(31);
  await expect(days.first()).toHaveText(/^\d{2}\/\d{2}: MZN \d/);
  // A single look is enough here, as the chart and its list have already been waited for.
  // Comparing the nodes with an empty list, not a count with 0, makes a failure print the
  // offending ones.
  expect((await axNodes(page)).filter((n) => n.role === 'image' && n.name === '')).toEqual([]);
});

test('the analytics legend tells its two series apart by shape', async ({ page }) => {
  await openSales(page);
  await tap(page.getByRole('tab', { name: 'Análises', exact: true }));
  await expect(page.getByText('Comissões (MZN)')).toBeVisible({ timeout: 15_000 });
  // Reads the corner radius of the element just before the label's text, so the marker must stay
  // the label's previous sibling. A radius of 6px and one of 2px give two shapes that can be told
  // apart without colour.
  const marker = (label: string) =>
    page
      .getByText(label, { exact: true })
      .evaluate((el) => getComputedStyle(el.previousElementSibling as HTMLElement).borderTopLeftRadius);
  expect(await marker('Vendas Próprias (MZN)')).toBe('6px');
  expect(await marker('Comissões (MZN)')).toBe('2px');
});

test('at 320 px the date labels do not touch, and an open sale shows its full product and e-mail', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openSales(page);
  await tap(page.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Vendas' }));
  await expect(page.getByRole('list', { name: 'Receita por dia' })).toHaveCount(1, { timeout: 15_000 });

  const boxes = await page
    .getByRole('img', { name: /^Receita de / })
    .getByText(/^\d{2}\/\d{2}$/)
    .evaluateAll((els) =>
      els.map((el) => {
        // The rectangle is measured in the browser, and only its two plain numbers are handed back
        // to the test.
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right };
      })
    );
  // With no label or a single one the loop below would compare nothing and pass, so at least two
  // are required first.
  expect(boxes.length).toBeGreaterThanOrEqual(2);
  const sorted = [...boxes].sort((a, b) => a.left - b.left);
  // Neighbours are compared after sorting by left edge, since document order need not be screen
  // order. If one label ends at 60, the next must begin at 60 or later.
  for (let i = 1; i < sorted.length; i++)
    expect(sorted[i]!.left).toBeGreaterThanOrEqual(sorted[i - 1]!.right);

  await tap(page.getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).first());
  await expect(page.getByText('DETALHES DA TRANSAÇÃO', { exact: true })).toBeVisible();
  for (const label of ['Produto:', 'Email:']) {
    // The value is found as the element right after its label, so the check depends on the two
    // staying siblings in that order.
    const value = page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
    // Text is cut when it needs more room than its box shows. One pixel is allowed because these
    // sizes are rounded to whole numbers: content of 201 in a box of 200 passes, 202 counts as
    // cut.
    const cut = await value.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1
    );
    expect(cut, label).toBe(false);
    // An empty value is never cut and would pass the check above, so it is ruled out separately.
    await expect(value).not.toHaveText('');
  }
});

test('at 320×256 (400 % zoom) the fixed bars leave the page at least half of the height', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 256 });
  await openSales(page);
  const mainHeight = () =>
    page.evaluate(() => {
      // Takes the first main region that has a layout box. One hidden with display: none has no
      // client rectangles and is passed over.
      const main = Array.from(document.querySelectorAll('main, [role="main"]')).find(
        (el) => el.getClientRects().length > 0
      );
      // Zero while no main region is drawn keeps the polls below trying until the page appears.
      // Their bound of 128 is half of the 256 px viewport.
      return main ? main.getBoundingClientRect().height : 0;
    });
  await expect.poll(mainHeight).toBeGreaterThanOrEqual(128);
  await openRoute(page, '/consumer/courses', undefined, (p) =>
    p.getByRole('heading', { name: 'Cursos Disponíveis' })
  );
  await expect.poll(mainHeight).toBeGreaterThanOrEqual(128);
});
