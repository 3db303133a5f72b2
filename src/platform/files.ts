// Local files: the documents directory, existence, download with progress and opening a file
// with the device's default application. Android: expo-file-system and an ACTION_VIEW intent.
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { isOpenableWebUrl } from './url_policy';

/** Received and total byte counts; `total` is 0 or less when the server did not say. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** "done" means an application opened the file; every other kind counts as failure. */
export type OpenResultKind = 'done' | 'noAppToOpen' | 'fileNotFound' | 'error';

export interface OpenResult {
  type: OpenResultKind;
  message: string;
}

export interface Files {
  /** Path of the app's private documents directory (no trailing "/"). */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /**
   * GETs `url` (no authorisation header) into `path`. Only http and https addresses are fetched.
   * Rejects on a network failure or a status other than 2xx, and then no file, not even a
   * partial one, is left at `path`: a file appears at `path` only once it is whole.
   */
  download(url: string, path: string, onProgress?: DownloadProgressListener): Promise<void>;
  /** Opens a local file with the default application for its type. */
  open(path: string): Promise<OpenResult>;
}

function withoutTrailingSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

function fileAt(path: string): File {
  return new File(path.startsWith('file://') ? path : `file://${path}`);
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // nothing left to remove
  }
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Where a download is written until it is whole; then it is renamed to its own path. */
export function partialPathOf(path: string): string {
  return `${path}.part`;
}

function mimeTypeOf(path: string): string {
  return path.toLowerCase().endsWith('.pdf') ? 'application/pdf' : '*/*';
}

export function createDeviceFiles(): Files {
  return {
    async documentsDirectory() {
      const uri = Paths.document.uri;
      return withoutTrailingSlash(uri.replace(/^file:\/\//, ''));
    },
    async exists(path) {
      try {
        return fileAt(path).exists;
      } catch {
        return false;
      }
    },
    async download(url, path, onProgress) {
      if (!isOpenableWebUrl(url)) throw new Error('only http and https addresses are downloaded');
      const target = fileAt(path);
      // An app killed mid-download leaves only the partial name behind, which is never opened.
      const partial = fileAt(partialPathOf(path));
      try {
        const parent = target.parentDirectory;
        if (!parent.exists) parent.create({ intermediates: true, idempotent: true });
        removeQuietly(partial);
        await File.downloadFileAsync(url.trim(), partial, {
          idempotent: true,
          onProgress: onProgress
            ? ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes)
            : undefined,
        });
        partial.moveSync(target, { overwrite: true });
      } catch (error) {
        removeQuietly(partial);
        throw error;
      }
    },
    async open(path) {
      const file = fileAt(path);
      if (!file.exists) return { type: 'fileNotFound', message: 'the file does not exist' };
      try {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          type: mimeTypeOf(path),
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return { type: 'done', message: 'done' };
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // Android answers ActivityNotFoundException when no application takes the type.
        const noApp = /ActivityNotFound|No Activity found/i.test(message);
        return { type: noApp ? 'noAppToOpen' : 'error', message };
      }
    },
  };
}
