// Web twin: the asynchronous Clipboard API, which browsers offer on secure pages after a user's
// tap; without it (an insecure page, an old browser) the copy is refused, not pretended.
import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';

export function createDeviceClipboard(): Clipboard {
  return {
    async setText(text) {
      const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
      if (api === undefined || typeof api.writeText !== 'function') return false;
      try {
        await api.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
