import { isOpenableWebUrl } from './url_policy';

export type { UrlLauncher } from './url_launcher';

/**
 * Opens `address` in a new tab and cuts the tab's way back to this page. With "noopener"
 * `window.open` answers null whether or not the tab opened, so the tab is opened with its opener,
 * checked, and the opener cleared at once. A refused tab (a pop-up blocker) rejects, like a
 * device that has no application for an address, so the caller's "cannot open" path runs.
 */
export function openTabWithoutOpener(address: string): Window {
  const tab = window.open(address, '_blank');
  if (!tab) throw new Error('the browser refused to open a new tab');
  try {
    tab.opener = null;
  } catch {
    // A tab that already left for another origin cannot be reached, nor reach back.
  }
  return tab;
}

function open(url: string): Promise<boolean> {
  if (!isOpenableWebUrl(url)) return Promise.resolve(false);
  try {
    openTabWithoutOpener(url.trim());
  } catch (error) {
    return Promise.reject(error);
  }
  return Promise.resolve(true);
}

export function createDeviceUrlLauncher() {
  return {
    canOpen: (url: string) => Promise.resolve(isOpenableWebUrl(url)),
    openInBrowser: open,
    openInExternalApp: open,
    openExternal: open,
  };
}
