// Back, from Android's button or the browser: the topmost overlay closes first (a dialog is then
// answered as dismissed), and only with none open does the page close.
import { overlays, type OverlayStack } from '../core/screen/overlays';

export interface BackTarget {
  canGoBack(): boolean;
  goBack(): void;
}

/** Handles one Back; false when there was nothing to close (Android then leaves the app). */
export function handleBack(navigation: BackTarget, stack: OverlayStack = overlays): boolean {
  if (stack.closeTop()) return true;
  if (navigation.canGoBack()) {
    navigation.goBack();
    return true;
  }
  return false;
}
