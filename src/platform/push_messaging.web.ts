// Web twin: the web build has no push service. Permission answers "denied", there is no token
// and no message ever arrives; one line says so.
import { debugLog } from '../core/log/debug_log';
import type {
  PushConfig,
  PushMessage,
  PushMessaging,
  PushPermission,
  PushPermissionRequest,
  Unsubscribe,
} from './push_messaging_core';

export * from './push_messaging_core';

const noop: Unsubscribe = () => undefined;

class NoPushMessaging implements PushMessaging {
  async initialize(_config: PushConfig): Promise<void> {}
  async requestPermission(_request: PushPermissionRequest): Promise<PushPermission> {
    debugLog('⚠️ Push indisponível no navegador');
    return 'denied';
  }
  async setForegroundPresentation(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return noop;
  }
  onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return noop;
  }
  onNotificationOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return noop;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {}
}

export function createDevicePushMessaging(): PushMessaging {
  return new NoPushMessaging();
}
