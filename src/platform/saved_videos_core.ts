// What saving a lesson's video for later asks of the device: the size the host gives, a download
// that can be followed and cancelled and leaves nothing behind unless it is whole, the address a
// player opens for the saved copy, and removal. Each copy has a key "<folder>/<name>", made by the
// app from safe characters only.

/** Received and total byte counts; `total` is 0 or less when the host did not say. */
export type SaveProgressListener = (received: number, total: number) => void;

export interface SaveTask {
  /** The size of the saved copy in bytes; rejects on failure or cancel, and then nothing is kept. */
  readonly done: Promise<number>;
  cancel(): void;
}

export interface SavedVideos {
  /** Whether copies can be kept here at all (a web page on an insecure origin cannot). */
  isAvailable(): boolean;
  /** The size in bytes the host gives for the address, or null when it gives none. */
  remoteSize(url: string): Promise<number | null>;
  save(url: string, key: string, onProgress?: SaveProgressListener): SaveTask;
  /** The address a video player opens for the saved copy, or null when there is none. */
  playableAddress(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  /** Removes every copy under the folder (what a signed-out user kept). */
  removeFolder(folder: string): Promise<void>;
}

/** A cancelled save, told apart from a failed one. */
export class SaveCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'SaveCancelled';
  }
}

/** The size a HEAD answer gives, or null. */
export function sizeFromHeaders(headers: { get(name: string): string | null }): number | null {
  const value = Number(headers.get('content-length') ?? '');
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/** Asks the host for the size with a HEAD request; any failure counts as no size. */
export async function askRemoteSize(url: string): Promise<number | null> {
  try {
    const answer = await fetch(url, { method: 'HEAD', credentials: 'omit' });
    return answer.ok ? sizeFromHeaders(answer.headers) : null;
  } catch {
    return null;
  }
}
