import type { DownloadProgressListener, Files, OpenResult } from '../../src/platform/files';

export interface FakeDownload {
  url: string;
  path: string;
  onProgress?: DownloadProgressListener;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * An in-memory documents directory. Downloads wait until the test settles them (`finish`,
 * `fail`), or settle at once when `autoComplete` is set; progress is reported with `report`.
 */
export class FakeFiles implements Files {
  readonly directory = '/data/user/0/mz.co.kavela.app/files';
  /** path → address the file was downloaded from */
  readonly files = new Map<string, string>();
  readonly downloads: FakeDownload[] = [];
  readonly openedPaths: string[] = [];
  openResult: OpenResult = { type: 'done', message: 'done' };
  openFailure: Error | null = null;
  directoryFailure: Error | null = null;
  autoComplete = false;

  async documentsDirectory() {
    if (this.directoryFailure) throw this.directoryFailure;
    return this.directory;
  }

  async exists(path: string) {
    return this.files.has(path);
  }

  download(url: string, path: string, onProgress?: DownloadProgressListener): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const entry: FakeDownload = {
        url,
        path,
        onProgress,
        resolve: () => {
          this.files.set(path, url);
          resolve();
        },
        reject: (error) => {
          // A failed download leaves no partial file behind.
          this.files.delete(path);
          reject(error);
        },
      };
      this.downloads.push(entry);
      if (this.autoComplete) entry.resolve();
    });
  }

  async open(path: string): Promise<OpenResult> {
    if (this.openFailure) throw this.openFailure;
    this.openedPaths.push(path);
    return this.openResult;
  }

  /** The last download started for `url`. */
  downloadOf(url: string): FakeDownload {
    const found = [...this.downloads].reverse().find((d) => d.url === url);
    if (!found) throw new Error(`no download of ${url}`);
    return found;
  }
}
