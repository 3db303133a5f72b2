/*
 * Three ways of opening an address lead into one private method that applies the app's own URL
 * policy, so a refused address answers false here too.
 */
import type { UrlLauncher } from '../../src/platform/url_launcher';
import { isOpenableWebUrl } from '../../src/platform/url_policy';

export type LaunchMode = 'browser' | 'externalApp' | 'external';

/** Records every address opened; `canOpenResult` and `failWith` steer the answers. */
export class FakeUrlLauncher implements UrlLauncher {
  opened: { url: string; mode: LaunchMode }[] = [];
  canOpenResult = true;
  failWith: Error | null = null;

  async canOpen(url: string) {
    return this.canOpenResult && isOpenableWebUrl(url);
  }
  private async open(url: string, mode: LaunchMode) {
    // A set error rejects even for an address the policy refuses, and neither case is recorded.
    // `canOpenResult` has no effect here.
    if (this.failWith) throw this.failWith;
    if (!isOpenableWebUrl(url)) return false;
    this.opened.push({ url, mode });
    return true;
  }
  openInBrowser(url: string) {
    return this.open(url, 'browser');
  }
  openInExternalApp(url: string) {
    return this.open(url, 'externalApp');
  }
  openExternal(url: string) {
    return this.open(url, 'external');
  }
}
