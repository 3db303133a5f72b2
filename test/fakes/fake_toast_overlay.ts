import type { ReactElement } from 'react';

import type { ToastOverlay, ToastTiming } from '../../src/platform/toast_overlay';

/** Keeps every toast handed to the overlay, with its timing; `elements()` builds them. */
export class FakeToastOverlay implements ToastOverlay {
  readonly shown: { build: () => ReactElement; timing: ToastTiming | undefined }[] = [];
  onShow: (() => void) | null = null;
  show(build: () => ReactElement, timing?: ToastTiming): number {
    this.shown.push({ build, timing });
    this.onShow?.();
    return this.shown.length;
  }
  elements(): ReactElement[] {
    return this.shown.map((t) => t.build());
  }
}
