// The overlay toast facility: views shown at the top of the screen above every page. Each toast
// is independent: a new one joins those still visible (they stack) and never replaces or
// shortens one. The app root hosts them (src/app/toast_host.tsx), which plays each toast's
// slide in, stay and slide out, then removes it.
import type { ReactElement } from 'react';

export interface ToastTiming {
  slideInMs: number;
  visibleMs: number;
  slideOutMs: number;
}

export const DEFAULT_TOAST_TIMING: ToastTiming = { slideInMs: 300, visibleMs: 4000, slideOutMs: 300 };

/** What the host gives a toast it builds: a way to close it before its time. */
export interface ToastControls {
  close: () => void;
}

export type ToastBuilder = (controls: ToastControls) => ReactElement;

export interface ToastEntry {
  readonly key: number;
  readonly build: ToastBuilder;
  readonly timing: ToastTiming;
}

export interface ToastOverlay {
  /** Shows a toast built by `build`; answers its key. */
  show(build: ToastBuilder, timing?: ToastTiming): number;
}

/** The toasts on screen, for the host to render and remove. */
export class ToastStore implements ToastOverlay {
  private entries: readonly ToastEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  show(build: ToastBuilder, timing: ToastTiming = DEFAULT_TOAST_TIMING): number {
    const key = this.nextKey++;
    this.entries = [...this.entries, { key, build, timing }];
    this.emit();
    return key;
  }

  /** Called by the host when a toast has slid out. */
  remove(key: number): void {
    const next = this.entries.filter((e) => e.key !== key);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.emit();
  }

  get current(): readonly ToastEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process's one overlay, shared by the registry and the host. */
export const appToasts = new ToastStore();

export function createDeviceToastOverlay(): ToastOverlay {
  return appToasts;
}
