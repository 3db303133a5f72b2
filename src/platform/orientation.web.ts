// Web twin: a browser tab has no orientation of its own to prefer; nothing to do.
import type { Orientation } from './orientation';

export type { Orientation } from './orientation';

export function createDeviceOrientation(): Orientation {
  return { setPortraitOnly: () => Promise.resolve() };
}
