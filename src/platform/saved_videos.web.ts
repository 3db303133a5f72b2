// Web twin: saved lesson videos in Cache Storage ("kavela-lessons"), under addresses of this page's
// own origin ("/__kavela_lessons/<key>"). The service worker answers those addresses from the
// cache a byte range at a time, so a saved video plays and seeks without a connection; a page the
// worker does not answer yet plays the copy from a blob address instead.
//
// The download streams into the cache: nothing is stored until the answer is whole, and a cancel
// or a failure leaves nothing behind. Whatever the host sent is stored typed as a video and only
// ever given to the video element.
import {
  askRemoteSize,
  SaveCancelled,
  type SavedVideos,
  type SaveProgressListener,
  type SaveTask,
} from './saved_videos_core';
import { isOpenableWebUrl } from './url_policy';

export * from './saved_videos_core';

/** Kept the same as the worker's route and cache (scripts/lib/web_app.ts). */
export const LESSONS_CACHE = 'kavela-lessons';
export const LESSONS_PATH = '/__kavela_lessons/';
const STORED_TYPE = 'video/mp4';

function cacheStorage(): CacheStorage | null {
  return typeof caches !== 'undefined' ? caches : null;
}

function addressOf(key: string): string {
  return new URL(`${LESSONS_PATH}${key}`, window.location.origin).toString();
}

function servedByWorker(): boolean {
  return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}

/** Blob addresses handed out for pages the worker does not answer, freed when the copy goes. */
const blobAddresses = new Map<string, string>();

function forgetBlob(key: string): void {
  const address = blobAddresses.get(key);
  if (address !== undefined) URL.revokeObjectURL(address);
  blobAddresses.delete(key);
}

function counting(total: number, onProgress: SaveProgressListener | undefined) {
  let received = 0;
  return new TransformStream<Uint8Array, Uint8Array>({
    start() {
      onProgress?.(0, total);
    },
    transform(chunk, controller) {
      received += chunk.byteLength;
      onProgress?.(received, total);
      controller.enqueue(chunk);
    },
  });
}

function save(url: string, key: string, onProgress?: SaveProgressListener): SaveTask {
  const abort = new AbortController();
  const done = (async () => {
    const storage = cacheStorage();
    if (storage === null) throw new Error('Cache Storage is not available');
    if (!isOpenableWebUrl(url)) throw new Error('only http and https addresses are saved');
    // Set once the copy is in the cache: a put that fails stores nothing, and what is there under
    // this address before (a copy still playing) stays.
    let stored = false;
    try {
      const answer = await fetch(url.trim(), { credentials: 'omit', signal: abort.signal });
      if (!answer.ok || answer.body === null) throw new Error(`HTTP ${answer.status}`);
      const total = Number(answer.headers.get('content-length') ?? '') || 0;
      const cache = await storage.open(LESSONS_CACHE);
      const copy = new Response(answer.body.pipeThrough(counting(total, onProgress)), {
        headers: { 'Content-Type': STORED_TYPE },
      });
      await cache.put(addressOf(key), copy);
      stored = true;
      const kept = await cache.match(addressOf(key));
      if (abort.signal.aborted || kept === undefined) throw new SaveCancelled();
      return (await kept.blob()).size;
    } catch (error) {
      if (stored) await storage.open(LESSONS_CACHE).then((cache) => cache.delete(addressOf(key)));
      throw abort.signal.aborted ? new SaveCancelled() : error;
    }
  })();
  return { done, cancel: () => abort.abort() };
}

export function createDeviceSavedVideos(): SavedVideos {
  return {
    isAvailable: () => cacheStorage() !== null,
    remoteSize: askRemoteSize,
    save,
    async playableAddress(key) {
      const storage = cacheStorage();
      if (storage === null) return null;
      const cache = await storage.open(LESSONS_CACHE);
      const kept = await cache.match(addressOf(key));
      if (kept === undefined) return null;
      if (servedByWorker()) return addressOf(key);
      forgetBlob(key);
      const address = URL.createObjectURL(await kept.blob());
      blobAddresses.set(key, address);
      return address;
    },
    async remove(key) {
      forgetBlob(key);
      const storage = cacheStorage();
      if (storage === null) return;
      await (await storage.open(LESSONS_CACHE)).delete(addressOf(key));
    },
    async removeFolder(folder) {
      const storage = cacheStorage();
      if (storage === null) return;
      const cache = await storage.open(LESSONS_CACHE);
      const prefix = `${LESSONS_PATH}${folder}/`;
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (!path.startsWith(prefix)) continue;
        forgetBlob(path.slice(LESSONS_PATH.length));
        await cache.delete(request);
      }
    },
  };
}
