// Whether the user asked the system for more contrast: Android's high-text-contrast setting,
// read through React Native's AccessibilityInfo.
import { AccessibilityInfo, Platform } from 'react-native';

export interface ContrastPreference {
  /** The setting as far as it is known without waiting (false until the system answers). */
  current(): boolean;
  /** Asks the system. */
  read(): Promise<boolean>;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: (more: boolean) => void): () => void;
}

class AndroidContrastPreference implements ContrastPreference {
  private known = false;

  current(): boolean {
    return this.known;
  }

  async read(): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      this.known = await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      // Older systems without the query: the default palette.
      this.known = false;
    }
    return this.known;
  }

  subscribe(listener: (more: boolean) => void): () => void {
    if (Platform.OS !== 'android') return () => undefined;
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', (more: boolean) => {
      this.known = more;
      listener(more);
    });
    return () => subscription.remove();
  }
}

export function createDeviceContrastPreference(): ContrastPreference {
  return new AndroidContrastPreference();
}
