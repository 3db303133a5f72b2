// The preferred screen orientation (expo-screen-orientation).
import * as ScreenOrientation from 'expo-screen-orientation';

export interface Orientation {
  /** Portrait only, upright. */
  setPortraitOnly(): Promise<void>;
}

export function createDeviceOrientation(): Orientation {
  return {
    setPortraitOnly: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  };
}
