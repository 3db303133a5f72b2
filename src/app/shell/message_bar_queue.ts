// Message bars queue: each is shown in turn for its duration, never replacing the one on screen.
import type { MessageBar } from '../../core/screen/screen_context';

export class MessageBarQueue {
  private readonly pending: MessageBar[] = [];
  current: MessageBar | null = null;
  /** Changes with every bar put on screen, so the view can give each bar its own life. */
  shownCount = 0;
  private readonly listeners = new Set<() => void>();

  show(bar: MessageBar): void {
    if (this.current) this.pending.push(bar);
    else this.setCurrent(bar);
  }

  /** The bar on screen has gone (its time ran out or it was dismissed). */
  dismissCurrent(): void {
    this.setCurrent(this.pending.shift() ?? null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setCurrent(bar: MessageBar | null) {
    this.current = bar;
    if (bar) this.shownCount++;
    for (const l of this.listeners) l();
  }
}
