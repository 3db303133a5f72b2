// Where a downloaded e-book lives on the device and which address it came from.
//
// A file is named after the e-book's title, so two e-books with the same title would share one
// file and the second would open the first one's book. The address each local file was
// downloaded from is therefore remembered; when the title's file belongs to another address the
// download goes to the title's name with a short suffix derived from the address instead.
// Files saved before addresses were remembered keep being opened under their title.
import { PreferenceKeys } from '../../config/preference_keys';
import { debugLog } from '../../core/log/debug_log';
import { SerialQueue, SharedTasks } from '../../core/serial_queue';
import type { DownloadProgressListener, Files } from '../../platform/files';
import type { PreferenceStore } from '../../platform/preference_store_core';

/** Preference key of the local-path → address index of downloaded files (JSON object text). */
export const PDF_FILE_ORIGINS_KEY = PreferenceKeys.pdfFileOrigins;

/** The device's files, and the store that keeps which address each file came from. */
export interface PdfDevice {
  files: Files;
  prefs: PreferenceStore;
}

/** FNV-1a (32 bit) of the text, as 8 hex digits: stable on every device and run. */
export function fnv1aHex(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** Key of the download state of an address: records with the same address share it. */
export function downloadKey(address: string): string {
  return fnv1aHex(address);
}

/**
 * The title with everything but ASCII letters, digits, "_" and white space removed (accented
 * letters too), trimmed, spaces turned into "_", and ".pdf" appended. Path separators and dots
 * cannot survive, so the name never leaves the documents directory.
 */
export function pdfFileName(title: string): string {
  return `${pdfFileStem(title)}.pdf`;
}

function pdfFileStem(title: string): string {
  return title
    .replace(/[^A-Za-z0-9_\s]/g, '')
    .trim()
    .replace(/ /g, '_');
}

/** The title's name with the address's suffix, used when the title's file is another book's. */
export function suffixedPdfFileName(title: string, address: string): string {
  return `${pdfFileStem(title)}_${fnv1aHex(address)}.pdf`;
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

type Origins = Record<string, string>;

function parseOrigins(text: string | null): Origins {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const out: Origins = {};
    for (const [path, address] of Object.entries(value)) {
      if (typeof address === 'string') out[path] = address;
    }
    return out;
  } catch {
    return {};
  }
}

// The store has no transactions: every read-modify-write of the index runs one after another.
const queue = new SerialQueue();

function serialised<T>(step: () => Promise<T>): Promise<T> {
  return queue.run(step);
}

export async function readPdfOrigins(prefs: PreferenceStore): Promise<Origins> {
  return parseOrigins(await prefs.getString(PDF_FILE_ORIGINS_KEY));
}

async function saveOrigin(prefs: PreferenceStore, path: string, address: string): Promise<void> {
  const origins = await readPdfOrigins(prefs);
  if (origins[path] === address) return;
  origins[path] = address;
  await prefs.setString(PDF_FILE_ORIGINS_KEY, JSON.stringify(origins));
}

/** Remembers that the file at `path` holds the download of `address`. */
export function rememberPdfOrigin(prefs: PreferenceStore, path: string, address: string): Promise<void> {
  return serialised(() => saveOrigin(prefs, path, address));
}

/**
 * Path → address of the downloads running now. Their files belong to that address before the
 * download ends (on Android the file grows in place; on the web it appears only at the end), so
 * another book with the same title, pressed meanwhile, neither opens nor overwrites it.
 */
const downloadsRunning = new Map<string, string>();

/**
 * The download of each (path, address) while it runs. A second press on the same address, from
 * this page or another, joins it instead of writing the same file again; the progress of the one
 * download reaches every page that waits for it.
 */
const runningDownloads = new SharedTasks<void>();
const progressListeners = new Map<string, Set<DownloadProgressListener>>();

/** Forgets the running downloads; only for tests. */
export function resetRunningPdfDownloads(): void {
  downloadsRunning.clear();
  runningDownloads.clear();
  progressListeners.clear();
}

export interface LocalPdf {
  path: string;
  /** A file of this address is already stored there: open it without downloading. */
  stored: boolean;
}

async function resolveLocalPdf(
  { files, prefs }: PdfDevice,
  directory: string,
  title: string,
  address: string
): Promise<LocalPdf> {
  const primary = joinPath(directory, pdfFileName(title));
  const running = downloadsRunning.get(primary);
  if (running === address) return { path: primary, stored: false };
  if (running === undefined) {
    if (!(await files.exists(primary))) return { path: primary, stored: false };
    const owner = (await readPdfOrigins(prefs))[primary];
    if (owner === undefined || owner === address) {
      // A file kept from before addresses were remembered belongs to the first book that asks.
      if (owner === undefined) await saveOrigin(prefs, primary, address);
      return { path: primary, stored: true };
    }
  }
  const suffixed = joinPath(directory, suffixedPdfFileName(title, address));
  debugLog(`>>> [PDF download] ${primary} pertence a outro endereço; a usar ${suffixed}`);
  const stored = !downloadsRunning.has(suffixed) && (await files.exists(suffixed));
  return { path: suffixed, stored };
}

/**
 * Where the e-book of `address` titled `title` is (or is to be) stored. When it is not stored
 * yet, the path is taken for this address until `downloadPdf` ends.
 */
export function localPdfFor(
  device: PdfDevice,
  directory: string,
  title: string,
  address: string
): Promise<LocalPdf> {
  return serialised(async () => {
    const local = await resolveLocalPdf(device, directory, title, address);
    if (!local.stored) downloadsRunning.set(local.path, address);
    return local;
  });
}

/**
 * Downloads `address` into the path `localPdfFor` gave, or joins the download of it into that
 * path that is already running. Where the file comes from is recorded before it is written: a
 * file is never left without its record, which would let another book of the same title take it
 * for an old file of its own. When the record cannot be saved the download does not start.
 */
export function downloadPdf(
  { files, prefs }: PdfDevice,
  path: string,
  address: string,
  onProgress: DownloadProgressListener
): Promise<void> {
  const key = `${path}\n${address}`;
  let listeners = progressListeners.get(key);
  if (!listeners) {
    listeners = new Set();
    progressListeners.set(key, listeners);
  }
  listeners.add(onProgress);
  const own = listeners;
  return runningDownloads
    .run(key, async () => {
      try {
        await rememberPdfOrigin(prefs, path, address);
        await files.download(address, path, (received, total) => {
          for (const listener of own) listener(received, total);
        });
      } finally {
        if (downloadsRunning.get(path) === address) downloadsRunning.delete(path);
        if (progressListeners.get(key) === own) progressListeners.delete(key);
      }
    })
    .finally(() => {
      own.delete(onProgress);
    });
}
