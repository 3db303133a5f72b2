// Web twin: window.history, with the overlay depth kept beside the navigation's own id in each
// entry's state, and the tab's session storage for the note.
import type { BrowserHistory, HistoryEntry } from './browser_history';

export type { BrowserHistory, HistoryEntry } from './browser_history';

const NOTE_KEY = 'kavela_history';

type EntryState = { id?: unknown; overlay?: unknown } | null;

class WindowHistory implements BrowserHistory {
  entry(): HistoryEntry {
    const state = window.history.state as EntryState;
    const id = typeof state?.id === 'string' ? state.id : undefined;
    const overlay = typeof state?.overlay === 'number' && state.overlay > 0 ? state.overlay : 0;
    return { id, overlay };
  }

  pushOverlay(depth: number): void {
    const state = (window.history.state as object | null) ?? {};
    window.history.pushState({ ...state, overlay: depth }, '', window.location.href);
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: () => boolean): () => void {
    const onPopState = (event: PopStateEvent) => {
      if (listener()) event.stopImmediatePropagation();
    };
    // Capture listeners on the window run before the navigation's own (added without capture).
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }

  readNote(): string | null {
    try {
      return window.sessionStorage.getItem(NOTE_KEY);
    } catch {
      return null;
    }
  }

  writeNote(text: string): void {
    try {
      window.sessionStorage.setItem(NOTE_KEY, text);
    } catch {
      // Without the note, a reload forgets which entries were cleared.
    }
  }
}

export function createDeviceBrowserHistory(): BrowserHistory | null {
  return typeof window === 'undefined' || window.history === undefined ? null : new WindowHistory();
}
