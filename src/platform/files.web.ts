// Web twin of the files facility: downloads are kept in the browser's Cache Storage under the
// same local path the app uses, and opening shows the stored file in a new tab.
import type { DownloadProgressListener, Files, OpenResult } from './files';

export type { DownloadProgressListener, Files, OpenResult, OpenResultKind } from './files';

const CACHE_NAME = 'kavela-documents';
const DOCUMENTS_DIRECTORY = '/documents';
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
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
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
  return new Blob(chunks, { type });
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
        const response = await fetch(url, { method: 'GET', credentials: 'omit' });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await readBody(response, onProgress);
        const storage = cacheStorage();
        if (storage) {
          const cache = await storage.open(CACHE_NAME);
          await cache.put(
            keyFor(path),
            new Response(blob, {
              headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size) },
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
      const blob = await stored(path);
      if (!blob) return { type: 'fileNotFound', message: 'the file is not stored' };
      const address = URL.createObjectURL(blob);
      const tab = window.open(address, '_blank');
      setTimeout(() => URL.revokeObjectURL(address), BLOB_URL_LIFETIME_MS);
      if (!tab) return { type: 'error', message: 'the browser did not open a new tab' };
      return { type: 'done', message: 'done' };
    },
  };
}
