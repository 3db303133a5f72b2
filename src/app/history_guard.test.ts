import { OverlayStack } from '../core/screen/overlays';
import type { BrowserHistory, HistoryEntry } from '../platform/browser_history';
import { HistoryGuard, OWN_MOVE_TIMEOUT_MS, replaceClears } from './history_guard';

/**
 * A tab's session history: entries with the navigation's id and an overlay depth. Moves arrive
 * later, as the browser's do, when the test calls `arrive()`; `heard` lists the arrivals the
 * navigation was told of.
 */
class FakeHistory implements BrowserHistory {
  entries: HistoryEntry[] = [{ id: 'e0', overlay: 0 }];
  index = 0;
  heard: (string | undefined)[] = [];
  note: string | null = null;
  private pending: number[] = [];
  private listeners: (() => boolean)[] = [];

  entry(): HistoryEntry {
    return this.entries[this.index]!;
  }
  pushOverlay(depth: number): void {
    this.push({ id: this.entry().id, overlay: depth });
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  onPop(listener: () => boolean): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  readNote(): string | null {
    return this.note;
  }
  writeNote(text: string): void {
    this.note = text;
  }

  /** The navigation pushing or replacing its own entry. */
  push(entry: HistoryEntry): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }
  /** The navigation's replace keeps the entry's id. */
  replace(): void {
    this.entries[this.index] = { id: this.entry().id, overlay: 0 };
  }
  /** The user's Back (-1) or Forward (+1). */
  press(delta: number): void {
    this.pending.push(delta);
    this.arrive();
  }
  /** Delivers the moves asked for, one by one, with the moves they cause. */
  arrive(): void {
    for (let guard = 0; this.pending.length > 0 && guard < 50; guard++) {
      const delta = this.pending.shift()!;
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) continue;
      this.index = next;
      const swallowed = this.listeners.some((l) => l());
      if (!swallowed) this.heard.push(this.entry().id);
    }
  }
}

function setUp(history = new FakeHistory()) {
  const overlays = new OverlayStack();
  const timers: { run: () => void; ms: number; done?: boolean }[] = [];
  const guard = new HistoryGuard(history, overlays, {
    set: (run, ms) => timers.push({ run, ms }),
    clear: (handle) => {
      const timer = timers[(handle as number) - 1];
      if (timer) timer.done = true;
    },
  });
  /** The next turn: what was put off to it runs. */
  const tick = () => {
    for (const timer of timers) {
      if (timer.ms === 0 && !timer.done) {
        timer.done = true;
        timer.run();
      }
    }
  };
  const stop = guard.install();
  /** Opens an overlay; returns its close (by other means) and how often Back closed it. */
  const open = () => {
    const closedByBack = { count: 0 };
    let remove: () => void = () => undefined;
    remove = overlays.push(() => {
      closedByBack.count++;
    });
    return { closeByOtherMeans: () => remove(), closedByBack };
  };
  /** A navigation's push of a new page entry, through the guard. */
  const pushPage = (id: string) =>
    guard.navigate(() => {
      history.push({ id, overlay: 0 });
      guard.noteCurrent();
    });
  /** A stack clear: the navigation replaces the page's entry (a new stack). */
  const clearTo = () =>
    guard.navigate(() => {
      history.replace();
      guard.noteCurrent();
    }, true);
  return { history, overlays, guard, open, pushPage, clearTo, timers, tick, stop };
}

describe('an overlay owns a history entry', () => {
  it('Back closes it, even on the first page of the tab, and the page stays', () => {
    const { history, open } = setUp();
    const drawer = open();
    expect(history.entries).toEqual([
      { id: 'e0', overlay: 0 },
      { id: 'e0', overlay: 1 },
    ]);
    history.press(-1);
    expect(drawer.closedByBack.count).toBe(1);
    expect(history.index).toBe(0);
    expect(history.heard).toEqual([]);
  });

  it('two overlays: each Back closes the top one', () => {
    const { history, open, overlays } = setUp();
    const drawer = open();
    const dialog = open();
    history.press(-1);
    expect([dialog.closedByBack.count, drawer.closedByBack.count]).toEqual([1, 0]);
    expect(overlays.size).toBe(1);
    history.press(-1);
    expect(drawer.closedByBack.count).toBe(1);
    expect(history.index).toBe(0);
    expect(history.heard).toEqual([]);
  });

  it('closed by other means, it takes its entry back without the navigation hearing of it', () => {
    const { history, open, tick } = setUp();
    open().closeByOtherMeans();
    tick();
    history.arrive();
    expect(history.index).toBe(0);
    expect(history.heard).toEqual([]);
    // Forward onto that entry goes straight back: the overlay does not come back.
    history.press(1);
    expect(history.index).toBe(0);
    expect(history.heard).toEqual([]);
  });

  it('an overlay opened as another closes (a drawer item asking first) takes over its entry', () => {
    const { history, open, tick, overlays } = setUp();
    const drawer = open();
    drawer.closeByOtherMeans();
    const dialog = open();
    tick();
    history.arrive();
    expect(history.entries).toEqual([
      { id: 'e0', overlay: 0 },
      { id: 'e0', overlay: 1 },
    ]);
    expect(history.index).toBe(1);
    history.press(-1);
    expect(dialog.closedByBack.count).toBe(1);
    expect(overlays.size).toBe(0);
    expect(history.index).toBe(0);
    expect(history.heard).toEqual([]);
  });

  it('a dialog answered, then a navigation: the page opens over the page, not over the dialog', () => {
    const { history, open, tick, pushPage } = setUp();
    open().closeByOtherMeans();
    pushPage('login');
    tick();
    history.arrive();
    expect(history.entries).toEqual([
      { id: 'e0', overlay: 0 },
      { id: 'login', overlay: 0 },
    ]);
  });

  it('a navigation started with an overlay open waits until its entry is taken back', () => {
    const { history, open, pushPage } = setUp();
    const drawer = open();
    pushPage('e1');
    // The page is not pushed over the overlay's entry.
    expect(history.entries.map((e) => e.id)).toEqual(['e0', 'e0']);
    history.arrive();
    drawer.closeByOtherMeans();
    expect(history.entries).toEqual([
      { id: 'e0', overlay: 0 },
      { id: 'e1', overlay: 0 },
    ]);
    history.press(-1);
    expect(history.heard).toEqual(['e0']);
  });

  it('a move the browser never makes does not hold a navigation for ever', () => {
    const { history, open, pushPage, timers } = setUp();
    open();
    pushPage('e1');
    expect(timers.at(-1)?.ms).toBe(OWN_MOVE_TIMEOUT_MS);
    timers.at(-1)!.run();
    expect(history.entries.at(-1)).toEqual({ id: 'e1', overlay: 0 });
  });
});

describe('after a stack clear', () => {
  it('Back onto a cleared page returns to the page on screen; the navigation never hears of it', () => {
    const { history, pushPage, clearTo } = setUp();
    pushPage('e1'); // the producer dashboard's profile
    clearTo(); // "Mudar para modo Consumidor": the consumer dashboard in its place
    history.press(-1);
    expect(history.index).toBe(1);
    expect(history.entry().id).toBe('e1');
    expect(history.heard).toEqual([]);
    // Pages opened after the clear are walked back as usual.
    pushPage('e2');
    history.press(-1);
    expect(history.heard).toEqual(['e1']);
    history.press(-1);
    expect(history.entry().id).toBe('e1');
    expect(history.heard).toEqual(['e1']);
  });

  it('Forward onto a cleared page goes back as well', () => {
    const { history, pushPage, clearTo } = setUp();
    pushPage('e1');
    history.press(-1); // back to e0, e1 stays ahead
    expect(history.heard).toEqual(['e0']);
    clearTo(); // signed out on e0
    history.press(1);
    expect(history.index).toBe(0);
    expect(history.heard).toEqual(['e0']);
  });

  it('several cleared pages at once are passed over to the page on screen', () => {
    const { history, pushPage, clearTo } = setUp();
    pushPage('e1');
    pushPage('e2');
    clearTo();
    history.press(-2);
    expect(history.entry().id).toBe('e2');
    expect(history.heard).toEqual([]);
  });

  it('is remembered over a reload of the tab', () => {
    const first = setUp();
    first.pushPage('e1');
    first.clearTo();
    first.stop();
    const again = setUp(first.history);
    again.history.press(-1);
    expect(again.history.entry().id).toBe('e1');
    expect(again.history.heard).toEqual([]);
  });
});

describe('which replaces clear the stack', () => {
  it.each([
    ['/login', '/consumer/dashboard', true], // signed in
    ['/consumer/dashboard', '/login', true], // signed out
    ['/', '/login', true], // no session on start
    ['/consumer/courses', '/consumer/dashboard', false], // the catalogue's home
    ['/', '/producer/dashboard', false], // a session restored
    [undefined, '/profile', false],
  ])('from %s to %s: %s', (from, to, clears) => {
    expect(replaceClears(from, to)).toBe(clears);
  });
});
