// The installed web app's service worker: registering it, telling of a new deployment that waits,
// and whether the worker answers this page (saved lessons play through it). An Android build has
// no worker: nothing is registered and no new version is ever announced from here.

/** Makes the waiting version take over; the page then reloads at the same address. */
export type ApplyUpdate = () => void;

export interface WebApp {
  /** Registers the worker once; `onNewVersion` is told each time a new deployment waits. */
  start(onNewVersion: (apply: ApplyUpdate) => void): void;
  /** Whether the worker answers this page's requests now. */
  isServedByWorker(): boolean;
}

export function createDeviceWebApp(): WebApp {
  return {
    start() {},
    isServedByWorker: () => false,
  };
}
