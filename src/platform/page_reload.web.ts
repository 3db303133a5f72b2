// Web twin: an open tab keeps the addresses of the build it started with; after a new deployment
// those files answer 404. The tab then reloads once, at the address it shows, to take the new
// build. A chunk that cannot be fetched for another reason (offline) is left to the caller.
import type { PageReload } from './page_reload';

export type { PageReload } from './page_reload';

// The chunk already reloaded for, kept for the tab: a file still missing after that reload is
// not reloaded for again.
const RELOADED_FOR_KEY = 'kavela_reloaded_for_chunk';

/** The address of the script that failed, as the bundler's loader reports it. */
export function chunkAddressOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const request = (error as { request?: unknown }).request;
  return typeof request === 'string' && request !== '' ? request : null;
}

function reloadedFor(): string | null {
  try {
    return window.sessionStorage.getItem(RELOADED_FOR_KEY);
  } catch {
    return null;
  }
}

function rememberReload(address: string): boolean {
  try {
    window.sessionStorage.setItem(RELOADED_FOR_KEY, address);
    return true;
  } catch {
    // Without the note the reload could repeat for ever: none at all.
    return false;
  }
}

export class BrowserPageReload implements PageReload {
  constructor(
    private readonly reload: () => void = () => window.location.reload(),
    private readonly statusOf: (address: string) => Promise<number> = async (address) =>
      (await fetch(address, { method: 'HEAD', cache: 'no-store' })).status
  ) {}

  async afterMissingChunk(error: unknown): Promise<boolean> {
    const address = chunkAddressOf(error);
    if (address === null || reloadedFor() === address) return false;
    let status: number;
    try {
      status = await this.statusOf(address);
    } catch {
      return false; // No answer at all: offline, not a new deployment.
    }
    if (status !== 404 && status !== 410) return false;
    if (!rememberReload(address)) return false;
    this.reload();
    return true;
  }
}

export function createDevicePageReload(): PageReload {
  return new BrowserPageReload();
}
