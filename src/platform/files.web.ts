// Web twin of the files facility: downloads are kept in the browser's Cache Storage under the
// same local path the app uses, and opening shows the stored file in a new tab.
//
// A stored file is shown at a blob: address of the app's own origin, so whatever the file host
// sent must never run there: only http(s) addresses are fetched, the blob is always typed as a
// PDF (the browser's viewer shows it; an HTML page would run script as the app), and the tab is
// cut from its opener.
import type { DownloadProgressListener, Files, OpenResult } from './files';
import { isOpenableWebUrl } from './url_policy';
import { openTabWithoutOpener } from './url_launcher.web';

export type { DownloadProgressListener, Files, OpenResult, OpenResultKind } from './files';

const CACHE_NAME = 'kavela-documents';
const DOCUMENTS_DIRECTORY = '/documents';
/** The only type a stored or opened file has, whatever the host said. */
export const STORED_FILE_TYPE = 'application/pdf';
/** How long a tab's blob address stays valid (the tab has loaded the file long before). */
const BLOB_URL_LIFETIME_MS = 60_000;

interface StoredFile {
  blob: Blob;
}

/** Where Cache Storage is missing (a page not on a secure origin) files live for the session. */
const memoryFiles = new Map<string, StoredFile>();

function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null;
}

/** Cache Storage keys are requests: the local path under this page's own origin. */
function keyFor(path: string): string {
  return new URL(`/__kavela_files${encodeURI(path)}`, window.location.origin).toString();
}

async function readBody(response: Response, onProgress: DownloadProgressListener | undefined): Promise<Blob> {
  const total = Number(response.headers.get('content-length') ?? '') || 0;
  const reader = response.body?.getReader();
  if (!reader) return new Blob([await response.arrayBuffer()], { type: STORED_FILE_TYPE });
  const chunks: BlobPart[] = [];
  let received = 0;
  onProgress?.(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value) {
      // Each chunk is copied into its own buffer so the Blob holds plain ArrayBuffers.
      chunks.push(new Uint8Array(value));
      received += value.byteLength;
      onProgress?.(received, total);
    }
  }
  return new Blob(chunks, { type: STORED_FILE_TYPE });
}

async function removeStored(path: string): Promise<void> {
  memoryFiles.delete(path);
  const storage = cacheStorage();
  if (!storage) return;
  try {
    const cache = await storage.open(CACHE_NAME);
    await cache.delete(keyFor(path));
  } catch {
    // nothing stored
  }
}

async function stored(path: string): Promise<Blob | null> {
  const storage = cacheStorage();
  if (!storage) return memoryFiles.get(path)?.blob ?? null;
  const cache = await storage.open(CACHE_NAME);
  const match = await cache.match(keyFor(path));
  return match ? match.blob() : null;
}

export function createDeviceFiles(): Files {
  return {
    async documentsDirectory() {
      return DOCUMENTS_DIRECTORY;
    },
    async exists(path) {
      try {
        return (await stored(path)) !== null;
      } catch {
        return false;
      }
    },
    async download(url, path, onProgress) {
      try {
        if (!isOpenableWebUrl(url)) throw new Error('only http and https addresses are downloaded');
        const response = await fetch(url.trim(), { method: 'GET', credentials: 'omit' });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await readBody(response, onProgress);
        const storage = cacheStorage();
        if (storage) {
          const cache = await storage.open(CACHE_NAME);
          await cache.put(
            keyFor(path),
            new Response(blob, {
              headers: { 'Content-Type': STORED_FILE_TYPE, 'Content-Length': String(blob.size) },
            })
          );
        } else {
          memoryFiles.set(path, { blob });
        }
      } catch (error) {
        await removeStored(path);
        throw error;
      }
    },
    async open(path): Promise<OpenResult> {
      const found = await stored(path);
      if (!found) return { type: 'fileNotFound', message: 'the file is not stored' };
      // Typed again here: a file stored by an earlier version kept the host's type.
      const blob = found.type === STORED_FILE_TYPE ? found : new Blob([found], { type: STORED_FILE_TYPE });
      const address = URL.createObjectURL(blob);
      setTimeout(() => URL.revokeObjectURL(address), BLOB_URL_LIFETIME_MS);
      try {
        openTabWithoutOpener(address);
      } catch {
        return { type: 'error', message: 'the browser did not open a new tab' };
      }
      return { type: 'done', message: 'done' };
    },
  };
}
