// The browser's Back and Forward on the web, beyond what the navigation does by itself:
//
// - an open overlay (dialog, drawer, notifications card, picker) owns an entry at the page's
//   address, so Back closes it, also on the first page of the tab, instead of leaving the site;
//   an overlay closed by other means takes its entry back, and so does a navigation started while
//   one is open (the navigation waits until the browser is back on the page's own entry);
// - after a stack clear (sign-in, sign-out, a switch of area) the entries of the cleared pages
//   stay in the browser, but Back or Forward onto one of them goes straight back to the page on
//   screen: a cleared page never opens again (and so never records itself as the last dashboard).
//
// Which entries are left after a clear is kept for the tab, so that a reload remembers it.
import type { OverlayStack } from '../core/screen/overlays';
import type { BrowserHistory } from '../platform/browser_history';

/** How long a move through the history the app asked for may take before it is given up on. */
export const OWN_MOVE_TIMEOUT_MS = 1000;

/** How many entries the note keeps (the newest). */
const NOTE_LIMIT = 200;

/**
 * Whether a replace ends the session's side of the stack (signing in from the login page, or
 * any way back to it): a stack clear, as far as the browser's history is concerned.
 */
export function replaceClears(fromName: string | undefined, toName: string): boolean {
  return fromName === '/login' || toName === '/login';
}

interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Note {
  /** Entries the app may return to since the last clear; absent before any clear. */
  kept?: string[];
  /** Every entry seen, in the order first seen. */
  order: string[];
}

export class HistoryGuard {
  /** Overlay entries above the page's own entry, for the overlays open. */
  private depth = 0;
  /** Entries of overlays just closed by other means, taken back on the next turn unless an
   * overlay opened meanwhile takes one over (a drawer item that opens a dialog). */
  private handedOver = 0;
  private takeBackTimer: unknown = null;
  /** The entry of the page on screen. */
  private pageId: string | undefined;
  /** Moves the app asked for, whose arrival is not a Back or Forward. */
  private ownMoves = 0;
  private ownMoveTimer: unknown = null;
  /** Navigations waiting for the app's own moves to arrive. */
  private waiting: (() => void)[] = [];
  /** Set while Back closes overlays: their closing takes no entry back. */
  private closingByBack = false;
  /** Set while the browser is being brought back from a cleared page's entry. */
  private returning = false;
  private kept: Set<string> | null = null;
  private order: string[] = [];

  constructor(
    private readonly history: BrowserHistory,
    private readonly overlays: OverlayStack,
    private readonly timers: Timers = realTimers
  ) {}

  /** Starts watching; returns the function that stops it. */
  install(): () => void {
    this.readNote();
    this.noteCurrent();
    const unwatch = this.overlays.watch({
      opened: () => this.overlayOpened(),
      closed: () => this.overlayClosed(),
    });
    const unlisten = this.history.onPop(() => this.onPop());
    return () => {
      unwatch();
      unlisten();
    };
  }

  /**
   * Runs one of the app's navigations: at once, or once the browser is back on the page's own
   * entry. `clears` marks a stack clear: every entry seen so far but the current one is left.
   */
  navigate(step: () => void, clears = false): void {
    const entries = this.depth + this.handedOver;
    if (entries > 0) {
      this.depth = 0;
      this.handedOver = 0;
      this.moveOwn(-entries);
    }
    const run = () => {
      if (clears) this.startClear();
      step();
    };
    if (this.ownMoves > 0) this.waiting.push(run);
    else run();
  }

  /** Records the entry on screen, after the navigation has written it. */
  noteCurrent(): void {
    if (this.depth > 0) return;
    const { id } = this.history.entry();
    if (id === undefined) return;
    this.pageId = id;
    let changed = false;
    if (!this.order.includes(id)) {
      this.order.push(id);
      changed = true;
    }
    if (this.kept !== null && !this.kept.has(id)) {
      this.kept.add(id);
      changed = true;
    }
    if (changed) this.writeNote();
  }

  private overlayOpened(): void {
    if (this.depth === 0 && this.handedOver === 0) this.pageId = this.history.entry().id ?? this.pageId;
    this.depth++;
    if (this.handedOver > 0) {
      // The entry of the overlay closed a moment ago serves this one.
      this.handedOver--;
      return;
    }
    const depth = this.depth;
    // A move under way would land past the new entry: the entry is added once it has arrived.
    if (this.ownMoves > 0) this.waiting.push(() => this.history.pushOverlay(depth));
    else this.history.pushOverlay(depth);
  }

  private overlayClosed(): void {
    // Closed by Back: its entry is gone already. Closed before a navigation: taken back then.
    if (this.closingByBack || this.depth === 0) return;
    this.depth--;
    this.handedOver++;
    if (this.takeBackTimer === null) {
      this.takeBackTimer = this.timers.set(() => {
        this.takeBackTimer = null;
        const entries = this.handedOver;
        this.handedOver = 0;
        if (entries > 0) this.moveOwn(-entries);
      }, 0);
    }
  }

  private moveOwn(delta: number): void {
    this.ownMoves++;
    if (this.ownMoveTimer !== null) this.timers.clear(this.ownMoveTimer);
    // A move the browser could not make never arrives: the waiting navigations go on anyway.
    this.ownMoveTimer = this.timers.set(() => this.ownMovesArrived(), OWN_MOVE_TIMEOUT_MS);
    this.history.go(delta);
  }

  private ownMovesArrived(): void {
    this.ownMoves = 0;
    if (this.ownMoveTimer !== null) this.timers.clear(this.ownMoveTimer);
    this.ownMoveTimer = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run();
  }

  private closeOverlays(count: number): void {
    this.closingByBack = true;
    try {
      for (let i = 0; i < count; i++) this.overlays.closeTop();
    } finally {
      this.closingByBack = false;
    }
  }

  /** One move through the history; true when the navigation must not hear of it. */
  private onPop(): boolean {
    const entry = this.history.entry();
    if (this.ownMoves > 0) {
      this.ownMoves--;
      if (this.ownMoves === 0) this.ownMovesArrived();
      return true;
    }
    if (entry.id !== undefined && entry.id === this.pageId) {
      if (entry.overlay < this.depth) {
        // Back over the overlays' entries: the overlays above the entry close.
        const closing = this.depth - entry.overlay;
        this.depth = entry.overlay;
        this.closeOverlays(closing);
      } else if (entry.overlay > this.depth) {
        // Forward onto the entry of an overlay closed since: back to where the page is.
        this.moveOwn(this.depth - entry.overlay);
      }
      if (this.returning) this.returning = false;
      return true;
    }
    if (this.depth > 0) {
      // Back (or Forward) past the page's overlays at once: they close with the move.
      const closing = this.depth;
      this.depth = 0;
      this.closeOverlays(closing);
    }
    if (entry.id !== undefined && this.kept !== null && !this.kept.has(entry.id)) {
      // A cleared page's entry: straight back toward the page on screen.
      this.returning = true;
      this.history.go(this.isBefore(entry.id, this.pageId) ? 1 : -1);
      return true;
    }
    this.returning = false;
    this.pageId = entry.id ?? this.pageId;
    return false;
  }

  /** Whether `a` was first seen before `b` (an entry not seen counts as older than any). */
  private isBefore(a: string, b: string | undefined): boolean {
    if (b === undefined) return true;
    return this.order.indexOf(a) < this.order.indexOf(b);
  }

  private startClear(): void {
    const { id } = this.history.entry();
    this.kept = new Set(id === undefined ? [] : [id]);
    this.writeNote();
  }

  private readNote(): void {
    const text = this.history.readNote();
    if (text === null) return;
    try {
      const note = JSON.parse(text) as Note;
      if (Array.isArray(note.order)) this.order = note.order.filter((id) => typeof id === 'string');
      if (Array.isArray(note.kept)) this.kept = new Set(note.kept.filter((id) => typeof id === 'string'));
    } catch {
      // A note that cannot be read: as if none.
    }
  }

  private writeNote(): void {
    this.order = this.order.slice(-NOTE_LIMIT);
    const note: Note = { order: this.order };
    if (this.kept !== null) note.kept = [...this.kept].slice(-NOTE_LIMIT);
    this.history.writeNote(JSON.stringify(note));
  }
}
