/*
 * Keeps one boolean contrast setting in memory. `set` stores the value before it calls the
 * listeners, so one that asks `current` meanwhile gets the new value; subscribing alone calls
 * nothing.
 */
import type { ContrastPreference } from '../../src/platform/contrast_preference';

/** A contrast setting the test flips with `set`. */
export class FakeContrastPreference implements ContrastPreference {
  private readonly listeners = new Set<(more: boolean) => void>();
  constructor(private more = false) {}

  current(): boolean {
    return this.more;
  }

  async read(): Promise<boolean> {
    return this.more;
  }

  subscribe(listener: (more: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(more: boolean): void {
    this.more = more;
    for (const l of this.listeners) l(more);
  }
}
