// Notifications made on the demo backend by a test, and the toasts they bring on the page.
import type { Locator, Page } from '@playwright/test';

import { BACKEND_ORIGIN } from './env';

/** Adds an unread notification for `email` on this worker's backend (`body` may mark it read). */
export async function addNotification(email: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${BACKEND_ORIGIN}/__test/notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, read: false, ...body }),
  });
  if (!res.ok) throw new Error(`adding a notification failed: ${res.status}`);
}

/** The page's own clock as an ISO text (the clock is Playwright's, not the machine's). */
export const pageNowIso = (page: Page): Promise<string> => page.evaluate(() => new Date().toISOString());

/** The in-app toasts on the page. */
export const toasts = (page: Page): Locator => page.getByRole('alert').filter({ hasText: 'Kavela' });
