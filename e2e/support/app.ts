// Small helpers for the browser tests: backend control, tapping inside react-native-web scroll
// views, signing in through the page, and starting from a stored session.
import {
  expect,
  type APIResponse,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

import { API_ORIGIN, BACKEND_ORIGIN } from './env';

export const ACCOUNTS = {
  producer: { email: 'ana@kavela.co.mz', password: 'kavela123', name: 'Ana Macuácua' },
  consumer: { email: 'joao@kavela.co.mz', password: 'kavela123', name: 'João Sitoe' },
  admin: { email: 'admin@kavela.co.mz', password: 'kavela123', name: 'Admin Kavela' },
} as const;

export type Account = { email: string; password: string };

/** Back to the seed: every session ended, every change undone (this worker's backend only). */
export async function resetBackend(): Promise<void> {
  const res = await fetch(`${BACKEND_ORIGIN}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/**
 * `route.fetch()` for a routed request: it is sent from the test process, which the browser's host
 * rules do not reach, so the page's backend address is turned into this worker's backend.
 */
export function fetchFromBackend(route: Route): Promise<APIResponse> {
  const url = route.request().url();
  return route.fetch({
    url: url.startsWith(API_ORIGIN) ? BACKEND_ORIGIN + url.slice(API_ORIGIN.length) : url,
  });
}

/** How long react-native-web's scroll views keep dropping presses after they scrolled (about 100 ms). */
const SCROLL_SETTLE_MS = 200;

/** Taps a control, first scrolled into view; when that scrolled, after the press-dropping spell. */
export async function tap(locator: Locator): Promise<void> {
  const before = await locator.boundingBox();
  await locator.scrollIntoViewIfNeeded();
  const after = await locator.boundingBox();
  if (!before || !after || before.x !== after.x || before.y !== after.y) {
    await locator.page().waitForTimeout(SCROLL_SETTLE_MS);
  }
  await locator.click();
}

/** Opens the login page of the web build at `address` (the shared host's unless told). */
export async function openLogin(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.getByText('Entrar na sua conta')).toBeVisible({ timeout: 15_000 });
}

/** Signs in through the login page (for the tests about signing in). */
export async function signIn(page: Page, account: Account, address = '/'): Promise<void> {
  await openLogin(page, address);
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Senha', { exact: true }).fill(account.password);
  await tap(page.getByRole('button', { name: 'Entrar', exact: true }));
}

/** A page of its own origin (secure, as 127.0.0.1 is), answered by the test itself. */
const CLIPBOARD_READER = 'http://127.0.0.1:65431/';

/**
 * What the browser's clipboard holds, read from a page of another origin: the app's pages forbid
 * reading the clipboard (their permissions policy), as the app itself only writes it.
 */
export async function clipboardText(context: BrowserContext): Promise<string> {
  const reader = await context.newPage();
  try {
    await reader.route(CLIPBOARD_READER, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>-</title>' })
    );
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: CLIPBOARD_READER });
    await reader.goto(CLIPBOARD_READER);
    await reader.bringToFront();
    return await reader.evaluate(() => navigator.clipboard.readText());
  } finally {
    await reader.close();
  }
}

export { startSignedIn } from './session';
