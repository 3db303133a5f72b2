// Opening a route of the running app from a browser test by its web address
// ("/consumer/courses", "?argument=<json>"): the app passes its splash, restores the session and
// opens the addressed page over the start route.
import { expect, type Locator, type Page } from '@playwright/test';

import { API_ORIGIN } from './env';

export function routeAddress(name: string, argument?: unknown): string {
  return argument === undefined ? name : `${name}?argument=${encodeURIComponent(JSON.stringify(argument))}`;
}

/** Opens the route by its address and waits until `ready` shows on the page. */
export async function openRoute(
  page: Page,
  name: string,
  argument: unknown,
  ready: (page: Page) => Locator
): Promise<void> {
  await page.goto(routeAddress(name, argument));
  await expect(ready(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * Opens the video player on the demo MP4 lesson, by its address, once `ready` shows (its speed
 * button unless told).
 */
export async function openDemoVideoPlayer(
  page: Page,
  ready: (page: Page) => Locator = (p) => p.getByRole('button', { name: 'Velocidade de reprodução: 1×' })
): Promise<void> {
  await openRoute(
    page,
    '/consumer/video-player',
    {
      lesson: {
        title: 'Condições e ciclos',
        type: 'video',
        asset_url: `${API_ORIGIN}/storage/videos/aula_demo.mp4`,
      },
    },
    ready
  );
}
