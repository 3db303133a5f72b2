// Android's back button through React Native's BackHandler.
import { BackHandler } from 'react-native';

export interface BackButton {
  /**
   * Calls `handler` on each press of the back button; it returns true when it handled the press
   * (otherwise the system's default follows: leaving the app). Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
}

class DeviceBackButton implements BackButton {
  subscribe(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
}

export function createDeviceBackButton(): BackButton {
  return new DeviceBackButton();
}
