// The browser's session history, for the app's own entries (an open overlay's) and for telling
// the app's Back and Forward apart from its own moves. A device has none: Android's back button
// is its own facility.

/** The entry the browser shows: the navigation's id for it, and the overlay depth it stands for. */
export interface HistoryEntry {
  id: string | undefined;
  overlay: number;
}

export interface BrowserHistory {
  entry(): HistoryEntry;
  /** Adds an entry at the same address for an overlay opened at `depth` (1 for the first). */
  pushOverlay(depth: number): void;
  go(delta: number): void;
  /**
   * Calls `listener` on each move through the history (Back, Forward, or `go`), before the app's
   * navigation hears of it; when it returns true, the navigation never does.
   */
  onPop(listener: () => boolean): () => void;
  /** A short note kept for the tab (it survives a reload, not the tab). */
  readNote(): string | null;
  writeNote(text: string): void;
}

export function createDeviceBrowserHistory(): BrowserHistory | null {
  return null;
}
