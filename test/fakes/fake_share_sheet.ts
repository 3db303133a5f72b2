import type { ShareSheet } from '../../src/platform/share_sheet';

/** Records every share; `available` says whether the device has a sheet, `failWith` makes it throw. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { title: string; url: string }[] = [];
  failWith: Error | null = null;

  constructor(public available = true) {}

  async share(content: { title: string; url: string }): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.shared.push(content);
    return true;
  }
}
