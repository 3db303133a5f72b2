// Dialogs are shown one at a time; each returns a promise of the answer (undefined when dismissed).
// A dialog belongs to the page that opened it: when that page goes, its dialogs go unanswered.
import type { DialogSpec } from '../../core/screen/screen_context';

export interface OpenDialog {
  spec: DialogSpec<unknown>;
  resolve: (value: unknown) => void;
  /** The page that opened it (its route key), if any. */
  owner?: string;
}

export class DialogQueue {
  private readonly pending: OpenDialog[] = [];
  current: OpenDialog | null = null;
  private readonly listeners = new Set<() => void>();

  open<T>(spec: DialogSpec<T>, owner?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OpenDialog = {
        spec: spec as DialogSpec<unknown>,
        resolve: resolve as (value: unknown) => void,
        owner,
      };
      if (this.current) this.pending.push(entry);
      else this.setCurrent(entry);
    });
  }

  answer(value: unknown): void {
    const entry = this.current;
    if (!entry) return;
    this.setCurrent(this.pending.shift() ?? null);
    entry.resolve(value);
  }

  /** Removes the dialogs of a page that has gone, without answering them. */
  dropOwner(owner: string): void {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      if (this.pending[i]?.owner === owner) this.pending.splice(i, 1);
    }
    if (this.current?.owner === owner) this.setCurrent(this.pending.shift() ?? null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setCurrent(entry: OpenDialog | null) {
    this.current = entry;
    for (const l of this.listeners) l();
  }
}
