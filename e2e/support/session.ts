// Starting a test signed in, the way a returning user opens the app: a session made through the
// demo backend's sign-in, kept in the page's storage as the app keeps it (the token encrypted
// under a key in IndexedDB, the user as the backend sent it), then the app opened at an address.
import type { Page } from '@playwright/test';

import { BACKEND_ORIGIN } from './env';

export interface BackendSession {
  token: string;
  user: Record<string, unknown>;
}

/** POST /api/login on this worker's backend (or another one a test runs). */
export async function backendSignIn(
  account: { email: string; password: string },
  backendOrigin = BACKEND_ORIGIN
): Promise<BackendSession> {
  const res = await fetch(`${backendOrigin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const body = (await res.json()) as { success?: boolean; data?: BackendSession };
  if (!res.ok || !body.success || !body.data)
    throw new Error(`sign-in of ${account.email} failed: ${res.status}`);
  return body.data;
}

/** A blank document of the app's origin, to write its storage before the app first runs. */
const SEED_PATH = '/__stored-session';

interface StoreArgs {
  token: string;
  userJson: string;
  lastDashboard: string | null;
}

/** The app's own storage layout (kept in step with the web preference store; the app reading it is the check). */
async function storeInPage({ token, userJson, lastDashboard }: StoreArgs): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('kavela_keys', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(key, 'prefs_secret_key');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token))
  );
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  localStorage.setItem('auth_token', `enc1:${base64(iv)}.${base64(data)}`);
  localStorage.setItem('user_data', userJson);
  if (lastDashboard !== null) localStorage.setItem('last_dashboard', lastDashboard);
}

export interface StartOptions {
  /** Where the app opens (default "/", the start page, which then opens the user's dashboard). */
  address?: string;
  /** The dashboard last shown, as the app stores it ("consumer" or "producer"). */
  lastDashboard?: 'consumer' | 'producer';
  /** The backend that makes the session, for a test that runs one of its own. */
  backendOrigin?: string;
}

/**
 * Opens the app signed in as `account` (a fresh session of the demo backend), at `address`. The
 * splash then restores the session as after any restart. Returns the session, for API calls.
 */
export async function startSignedIn(
  page: Page,
  account: { email: string; password: string },
  options: StartOptions = {}
): Promise<BackendSession> {
  const session = await backendSignIn(account, options.backendOrigin);
  await page.route(`**${SEED_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>-</title>' })
  );
  await page.goto(SEED_PATH);
  await page.evaluate(storeInPage, {
    token: session.token,
    userJson: JSON.stringify(session.user),
    lastDashboard: options.lastDashboard ?? null,
  });
  await page.unroute(`**${SEED_PATH}`);
  await page.goto(options.address ?? '/');
  return session;
}
