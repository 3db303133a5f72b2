import type { Clipboard } from '../../src/platform/clipboard';

/** Records every text copied; `refuse` makes the next copies fail as a refusing system would. */
export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  refuse = false;

  async setText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.texts.push(text);
    return true;
  }

  /** The text on the clipboard now. */
  get current(): string | undefined {
    return this.texts[this.texts.length - 1];
  }
}
