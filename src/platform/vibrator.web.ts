// Web twin: the Vibration API where the browser has it (mostly Android browsers).
import type { Vibrator } from './vibrator';

export type { Vibrator } from './vibrator';

class BrowserVibrator implements Vibrator {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  }
  vibrate(durationMs: number): void {
    navigator.vibrate(durationMs);
  }
}

export function createDeviceVibrator(): Vibrator {
  return new BrowserVibrator();
}
