// Web twin: browsers have no back button of the device; their Back goes through the history,
// which the app's navigation follows.
import type { BackButton } from './back_button';

export type { BackButton } from './back_button';

export function createDeviceBackButton(): BackButton {
  return { subscribe: () => () => undefined };
}
