import { isOpenableWebUrl } from './url_policy';

export type { UrlLauncher } from './url_launcher';

function open(url: string): Promise<boolean> {
  if (!isOpenableWebUrl(url)) return Promise.resolve(false);
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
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
