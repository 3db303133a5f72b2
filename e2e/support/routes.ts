// Opening a route of the running app from a browser test: by its web address
// ("/consumer/courses", "?argument=<json>") when the app reads routes from the address, else by
// pushing the route on the app's own navigator, found through the page's React tree.
import { expect, test, type Locator, type Page } from '@playwright/test';

export function routeAddress(name: string, argument?: unknown): string {
  return argument === undefined ? name : `${name}?argument=${encodeURIComponent(JSON.stringify(argument))}`;
}

/** Pushes the route on the navigator of the page currently shown. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ({ routeName, routeArgument }) => {
      type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };
      for (const element of Array.from(document.querySelectorAll('#root *'))) {
        const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
        if (key === undefined) continue;
        for (
          let fiber = (element as unknown as Record<string, Fiber>)[key] ?? null;
          fiber;
          fiber = fiber.return
        ) {
          const navigation = fiber.memoizedProps?.navigation as { push?: unknown } | undefined;
          if (typeof navigation?.push === 'function' && fiber.memoizedProps?.route !== undefined) {
            (navigation.push as (screen: string, params: unknown) => void)('Route', {
              name: routeName,
              argument: routeArgument,
            });
            return;
          }
        }
      }
      throw new Error('navigator not found');
    },
    { routeName: name, routeArgument: argument }
  );
}

/**
 * Opens the route by its address; when the page `ready` does not show from the address (the app
 * then starts at its first page and restores the session), pushes the route instead. Records
 * which way was taken as an annotation of the test.
 */
export async function openRoute(
  page: Page,
  name: string,
  argument: unknown,
  ready: (page: Page) => Locator,
  afterStart: (page: Page) => Locator
): Promise<'address' | 'pushed'> {
  await page.goto(routeAddress(name, argument));
  const shown = ready(page);
  const started = afterStart(page);
  await expect(shown.or(started).first()).toBeVisible({ timeout: 20_000 });
  if (await shown.isVisible()) {
    test.info().annotations.push({ type: 'route', description: `${name}: by address` });
    return 'address';
  }
  await pushRoute(page, name, argument);
  await expect(shown).toBeVisible();
  test.info().annotations.push({ type: 'route', description: `${name}: pushed (address not linked)` });
  return 'pushed';
}
