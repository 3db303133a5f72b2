import type { BackButton } from '../../src/platform/back_button';

/** A back button the test presses; `press` tells whether the app handled it. */
export class FakeBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** The newest handler first, as Android calls them; false when none handled the press. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }

  get subscribers(): number {
    return this.handlers.length;
  }
}
