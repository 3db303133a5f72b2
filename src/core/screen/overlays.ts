// What lies over the pages (a dialog, a drawer, the notifications card, a date picker): each open
// overlay says how it closes, and Back (Android's button or the browser's) closes the topmost one
// before any page is closed.
import { useEffect, useRef } from 'react';

export class OverlayStack {
  private readonly entries: { close: () => void }[] = [];

  /** Registers an open overlay on top; the returned function takes it off (when it has closed). */
  push(close: () => void): () => void {
    const entry = { close };
    this.entries.push(entry);
    return () => {
      const at = this.entries.lastIndexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.entries.pop();
    if (top === undefined) return false;
    top.close();
    return true;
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
