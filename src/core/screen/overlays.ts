// What lies over the pages (a dialog, a drawer, the notifications card, a date picker): each open
// overlay says how it closes, and Back (Android's button or the browser's) closes the topmost one
// before any page is closed.
import { useEffect, useRef } from 'react';

/** Told of each overlay opened and of each one gone (by Back or by any other means). */
export interface OverlayWatcher {
  opened(): void;
  closed(): void;
}

export class OverlayStack {
  private readonly entries: { close: () => void }[] = [];
  private readonly watchers = new Set<OverlayWatcher>();

  /** Registers an open overlay on top; the returned function takes it off (when it has closed). */
  push(close: () => void): () => void {
    const entry = { close };
    this.entries.push(entry);
    for (const watcher of this.watchers) watcher.opened();
    return () => {
      const at = this.entries.lastIndexOf(entry);
      if (at < 0) return;
      this.entries.splice(at, 1);
      for (const watcher of this.watchers) watcher.closed();
    };
  }

  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.entries.pop();
    if (top === undefined) return false;
    for (const watcher of this.watchers) watcher.closed();
    top.close();
    return true;
  }

  watch(watcher: OverlayWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  get size(): number {
    return this.entries.length;
  }
}

/** The app's one overlay stack. */
export const overlays = new OverlayStack();

/** Keeps an overlay on the stack while `open`; Back then calls `close`. */
export function useOverlay(open: boolean, close: () => void, stack: OverlayStack = overlays): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return stack.push(() => latest.current());
  }, [open, stack]);
}
