// Vibration through React Native's Vibration module (needs android.permission.VIBRATE).
import { Platform, Vibration } from 'react-native';

export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the given length at the default amplitude. */
  vibrate(durationMs: number): void;
}

class DeviceVibrator implements Vibrator {
  async hasVibrator(): Promise<boolean> {
    // React Native does not expose the vibrator query; phones running the app have one, and
    // Vibration.vibrate does nothing on a device without.
    return Platform.OS === 'android';
  }
  vibrate(durationMs: number): void {
    Vibration.vibrate(durationMs);
  }
}

export function createDeviceVibrator(): Vibrator {
  return new DeviceVibrator();
}
