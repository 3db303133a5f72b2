// Web twin: the Workbox service worker made by the build (`/sw.js`), through workbox-window.
// - a new deployment's worker waits until the user asks for it; then it takes over and the page
//   reloads at the same address;
// - when a newer worker takes over this page in any other way (another tab asked for it), the page
//   reloads too: the chunks it would still ask for belong to the worker that has gone;
// - the browser looks for a new deployment at every page load, and this page asks again now and
//   then while it stays open.
import { debugLog } from '../core/log/debug_log';
import type { ApplyUpdate, WebApp } from './web_app';

export type { ApplyUpdate, WebApp } from './web_app';

export const WORKER_ADDRESS = '/sw.js';
/** How often an open page asks whether a new deployment exists. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

function serviceWorkers(): ServiceWorkerContainer | null {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
  return navigator.serviceWorker;
}

export function createDeviceWebApp(): WebApp {
  let started = false;
  return {
    start(onNewVersion) {
      const container = serviceWorkers();
      // A development server has no worker to register (the build makes it).
      if (started || container === null || process.env.NODE_ENV !== 'production') return;
      started = true;
      void register(container, onNewVersion).catch((error: unknown) => {
        debugLog('⚠️ Service worker não registado: ', error);
      });
    },
    isServedByWorker: () => serviceWorkers()?.controller != null,
  };
}

async function register(
  container: ServiceWorkerContainer,
  onNewVersion: (apply: ApplyUpdate) => void
): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(WORKER_ADDRESS);
  // The first worker taking an uncontrolled page changes nothing on it; any later change of
  // worker is a new version taking over.
  let controlled = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
  workbox.addEventListener('waiting', () => {
    onNewVersion(() => workbox.messageSkipWaiting());
  });
  await workbox.register();
  const check = () => {
    workbox.update().catch(() => {
      // offline: asked again later
    });
  };
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
