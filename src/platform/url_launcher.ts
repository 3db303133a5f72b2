// Opens addresses outside the app. Every operation refuses anything but http(s).
import * as Linking from 'expo-linking';

import { isOpenableWebUrl } from './url_policy';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens in the external browser. Resolves false when the address may not be opened. */
  openInBrowser(url: string): Promise<boolean>;
  /** Opens in an external application that is not a browser (a PDF viewer, the YouTube app). */
  openInExternalApp(url: string): Promise<boolean>;
  /** Opens in whatever external application handles the address. */
  openExternal(url: string): Promise<boolean>;
}

async function open(url: string): Promise<boolean> {
  if (!isOpenableWebUrl(url)) return false;
  await Linking.openURL(url.trim());
  return true;
}

export function createDeviceUrlLauncher(): UrlLauncher {
  return {
    canOpen: async (url) => isOpenableWebUrl(url) && (await Linking.canOpenURL(url.trim())),
    openInBrowser: open,
    // Android resolves an http(s) VIEW intent to the app that claims the address (YouTube, a
    // PDF viewer) before falling back to the browser.
    openInExternalApp: open,
    openExternal: open,
  };
}
