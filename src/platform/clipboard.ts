// The system clipboard, for texts the user copies out of the app (a product's payment link).
import * as ExpoClipboard from 'expo-clipboard';

export interface Clipboard {
  /** Puts `text` on the clipboard; resolves false when the system refused it. */
  setText(text: string): Promise<boolean>;
}

export function createDeviceClipboard(): Clipboard {
  return {
    async setText(text) {
      try {
        return await ExpoClipboard.setStringAsync(text);
      } catch {
        return false;
      }
    },
  };
}
