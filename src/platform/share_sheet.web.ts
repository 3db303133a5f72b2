// Web twin: the Web Share API where the browser has it (most phones' browsers, on secure pages);
// elsewhere there is no share sheet, and the app offers none.
import type { ShareSheet } from './share_sheet';

export type { ShareSheet } from './share_sheet';

type Sharing = { share?: (data: { title?: string; url?: string }) => Promise<void> };

export function createDeviceShareSheet(): ShareSheet {
  const api = typeof navigator === 'undefined' ? undefined : (navigator as unknown as Sharing);
  const share = api?.share;
  return {
    available: typeof share === 'function',
    async share({ title, url }) {
      if (typeof share !== 'function') return false;
      try {
        await share.call(api, { title, url });
        return true;
      } catch (error) {
        // The user closing the sheet is no failure to report.
        if (error instanceof Error && error.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}
