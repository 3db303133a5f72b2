// Saved lesson videos on Android: files under the app's documents directory ("lessons/<key>"),
// downloaded under a temporary name and renamed once whole, as the e-books are.
import { Directory, File, Paths } from 'expo-file-system';

import {
  askRemoteSize,
  SaveCancelled,
  type SavedVideos,
  type SaveProgressListener,
  type SaveTask,
} from './saved_videos_core';
import { isOpenableWebUrl } from './url_policy';

export * from './saved_videos_core';

const FOLDER = 'lessons';

/**
 * The key is split so each part becomes its own path segment: "7/intro.mp4" gives
 * lessons/7/intro.mp4 under the documents directory.
 */
function lessonFile(key: string): File {
  return new File(Paths.document, FOLDER, ...key.split('/'));
}

/**
 * Swallowing the failure matters in `save`, where an error from this cleanup would otherwise
 * replace the one that ended the download.
 */
function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // nothing left to remove
  }
}

function save(url: string, key: string, onProgress?: SaveProgressListener): SaveTask {
  const target = lessonFile(key);
  // Placed beside the target, as in "intro.mp4.part", so `playableAddress` never finds a
  // half-written copy under the real name.
  const partial = new File(`${target.uri}.part`);
  let cancelled = false;
  let task: ReturnType<typeof File.createDownloadTask> | null = null;
  const done = (async () => {
    // Thrown inside the async body, so a refused address rejects `done` instead of throwing out of
    // `save`.
    if (!isOpenableWebUrl(url)) throw new Error('only http and https addresses are saved');
    try {
      const parent = target.parentDirectory;
      if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
      removeQuietly(partial);
      task = File.createDownloadTask(url.trim(), partial, {
        onProgress: onProgress
          ? ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes)
          : undefined,
      });
      if (cancelled) throw new SaveCancelled();
      const file = await task.downloadAsync();
      // A cancel can land just as the last bytes arrive, so the flag is read again before the
      // move; a null result counts as cancelled too.
      if (cancelled || file === null) throw new SaveCancelled();
      // An earlier copy is replaced only here, so a failed or cancelled new download leaves it
      // playable.
      partial.moveSync(target, { overwrite: true });
      return target.size ?? 0;
    } catch (error) {
      removeQuietly(partial);
      throw cancelled ? new SaveCancelled() : error;
    }
  })();
  return {
    done,
    cancel() {
      // Set before the task is stopped, so whatever error the stopped download raises reaches the
      // caller as `SaveCancelled`.
      cancelled = true;
      task?.cancel();
    },
  };
}

export function createDeviceSavedVideos(): SavedVideos {
  return {
    isAvailable: () => true,
    remoteSize: askRemoteSize,
    save,
    async playableAddress(key) {
      const file = lessonFile(key);
      return file.exists ? file.uri : null;
    },
    async remove(key) {
      removeQuietly(lessonFile(key));
    },
    // Deletes the directory itself, so temporary files under it go along with the finished copies.
    async removeFolder(folder) {
      try {
        const directory = new Directory(Paths.document, FOLDER, folder);
        if (directory.exists) directory.delete();
      } catch {
        // nothing kept there
      }
    },
  };
}
