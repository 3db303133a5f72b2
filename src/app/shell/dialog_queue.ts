// Dialogs are shown one at a time; each returns a promise of the answer (undefined when dismissed).
import type { DialogSpec } from '../../core/screen/screen_context';

export interface OpenDialog {
  spec: DialogSpec<unknown>;
  resolve: (value: unknown) => void;
}

export class DialogQueue {
  private readonly pending: OpenDialog[] = [];
  current: OpenDialog | null = null;
  private readonly listeners = new Set<() => void>();

  open<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: OpenDialog = {
        spec: spec as DialogSpec<unknown>,
        resolve: resolve as (value: unknown) => void,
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

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setCurrent(entry: OpenDialog | null) {
    this.current = entry;
    for (const l of this.listeners) l();
  }
}
