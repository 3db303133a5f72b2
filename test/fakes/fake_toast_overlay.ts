import type { ReactElement } from 'react';

import type { ToastBuilder, ToastOverlay, ToastTiming } from '../../src/platform/toast_overlay';

/** Keeps every toast handed to the overlay, with its timing; `elements()` builds them. */
export class FakeToastOverlay implements ToastOverlay {
  readonly shown: { build: ToastBuilder; timing: ToastTiming | undefined }[] = [];
  /** The keys of the toasts their close control was used on. */
  readonly closed: number[] = [];
  onShow: (() => void) | null = null;
  show(build: ToastBuilder, timing?: ToastTiming): number {
    this.shown.push({ build, timing });
    this.onShow?.();
    return this.shown.length;
  }
  elements(): ReactElement[] {
    return this.shown.map((t, i) => t.build({ close: () => this.closed.push(i + 1) }));
  }
}
