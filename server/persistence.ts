// The demo backend's data file: what it was told (sessions, notifications, read marks, sales made
// while it ran, withdrawals ...) survives a restart. Each module that keeps state registers a
// named section with a `snapshot()` that answers plain JSON data and a `restore(data)` that takes
// it back; the file holds one member per section.
//
// A change is kept before it is acknowledged: every request that may change something commits
// before its answer goes out (app.ts). A commit writes the whole file into a temporary file,
// flushes it to the disk and renames it over the old one, so a crash leaves either the old or the
// new content, never half of one; nothing is written when the content is what the file already
// holds. When a write fails, the state in memory goes back to what the file holds, so that what
// the answers said and what a restart finds never differ.
//
// One backend per data folder: a lock file holding the process id keeps a second one out.
// Without a data directory (the tests' default) nothing is read or written.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const DATA_FILE_NAME = 'kavela-demo-data.json';
export const LOCK_FILE_NAME = 'kavela-demo-data.lock';
const FORMAT_VERSION = 1;

export interface PersistedSection<T = unknown> {
  /** The section's state as JSON-ready data (no Map, no Date: texts, numbers, arrays, objects). */
  snapshot(): T;
  /** Takes back what `snapshot` answered in an earlier run (or before a failed write). */
  restore(data: T): void;
}

interface DataFile {
  version: number;
  sections: Record<string, unknown>;
}

/** A write of the data file failed; the state in memory is back to what the file holds. */
export class DataNotSavedError extends Error {
  constructor(cause: unknown) {
    super(`os dados não foram guardados: ${(cause as Error)?.message ?? String(cause)}`, { cause });
    this.name = 'DataNotSavedError';
  }
}

/** Another backend (this process or another one) works on the same data folder. */
export class DataDirInUseError extends Error {
  constructor(dataDir: string, pid: number) {
    super(
      `A pasta de dados ${dataDir} já está a ser usada por outro backend (processo ${pid}). ` +
        'Pare esse backend ou indique outra pasta em KAVELA_DATA_DIR (se esse processo não for um ' +
        `backend, apague ${path.join(dataDir, LOCK_FILE_NAME)}).`
    );
    this.name = 'DataDirInUseError';
  }
}

export interface Persistence {
  /** Where the data live, or null when nothing is kept. */
  readonly file: string | null;
  /**
   * Adds a section. When the data file holds data of that name, `restore` runs now, so register
   * after the state it restores exists (and in the order sections depend on each other).
   */
  registerPersistedSection<T>(name: string, section: PersistedSection<T>): void;
  /** Takes the present state as what the file holds (once every section is registered). */
  markKept(): void;
  /**
   * Writes the state now if it differs from what the file holds. When the write fails, every
   * section goes back to the kept state and `DataNotSavedError` is thrown.
   */
  commit(): void;
  /** How many writes have failed so far: a request that overlapped one cannot vouch for its change. */
  readonly failures: number;
  /** Something changed outside a request (a timer): committed at the end of this turn. */
  changed(): void;
  /** Writes what is pending, gives the folder back and stops. */
  close(): void;
}

export function dataFilePath(dataDir: string): string {
  return path.join(dataDir, DATA_FILE_NAME);
}

/** Replaces `file` by `text` all at once and on the disk: temporary file, fsync, rename. */
function writeAtomically(file: string, text: string): void {
  const temporary = `${file}.tmp`;
  try {
    const fd = openSync(temporary, 'w', 0o600);
    try {
      writeFileSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
  } catch (error) {
    try {
      rmSync(temporary, { force: true });
    } catch {
      // the folder itself is unusable: there is no temporary file either
    }
    throw error;
  }
  // The rename itself reaches the disk with the folder's entry; some file systems cannot sync a
  // folder, and the new content is already in place by then.
  try {
    const dir = openSync(path.dirname(file), 'r');
    try {
      fsyncSync(dir);
    } finally {
      closeSync(dir);
    }
  } catch {
    // nothing more to do
  }
}

/** Temporary files a killed process left behind (this naming and the older `<pid>.tmp` one). */
function removeStaleTemporaries(dataDir: string): void {
  for (const name of readdirSync(dataDir)) {
    if (name.startsWith(`${DATA_FILE_NAME}.`) && name.endsWith('.tmp')) {
      rmSync(path.join(dataDir, name), { force: true });
    }
  }
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Folders locked by this process: a second server in the same process is refused as well.
const LOCKED_HERE = new Set<string>();

/** Takes the data folder for this process; answers how to give it back. */
export function lockDataDir(dataDir: string): () => void {
  const key = path.resolve(dataDir);
  const lock = path.join(dataDir, LOCK_FILE_NAME);
  if (LOCKED_HERE.has(key)) throw new DataDirInUseError(dataDir, process.pid);
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(lock, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const text = readFileSync(lock, 'utf8');
    const holder = Number.parseInt(text, 10);
    const alive =
      Number.isSafeInteger(holder) && holder > 0 && holder !== process.pid && processIsAlive(holder);
    // Another backend took the lock between our two tries: it is as alive as the first one.
    if (alive || attempt > 0) throw new DataDirInUseError(dataDir, holder);
    // A lock left by a process that is gone (killed, or a crash): taken over.
    rmSync(lock, { force: true });
  }
  LOCKED_HERE.add(key);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    LOCKED_HERE.delete(key);
    try {
      if (Number.parseInt(readFileSync(lock, 'utf8'), 10) === process.pid) rmSync(lock, { force: true });
    } catch {
      // the folder is gone or unreadable: nothing to give back
    }
  };
}

/**
 * Starts the data afresh (`npm run server -- --reset`): the file is replaced by the sections
 * `keep` answers from it (none by default), so counters that must never go back can survive.
 */
export function resetDataFile(
  dataDir: string,
  keep: (sections: Record<string, unknown>) => Record<string, unknown> = () => ({})
): void {
  const file = dataFilePath(dataDir);
  let sections: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<DataFile>;
    if (parsed.version === FORMAT_VERSION && parsed.sections) sections = parsed.sections;
  } catch {
    // no file, or one that cannot be read: nothing to keep
  }
  const kept = keep(sections);
  rmSync(file, { force: true });
  if (Object.keys(kept).length === 0) return;
  mkdirSync(dataDir, { recursive: true });
  writeAtomically(file, JSON.stringify({ version: FORMAT_VERSION, sections: kept }));
}

function readDataFile(file: string, warn: (line: string) => void): Record<string, unknown> {
  if (!existsSync(file)) return {};
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<DataFile>;
    if (parsed.version !== FORMAT_VERSION || typeof parsed.sections !== 'object' || !parsed.sections) {
      throw new Error('formato desconhecido');
    }
    return parsed.sections;
  } catch (error) {
    // A damaged file is set aside, not overwritten, and the server starts from the seed.
    const aside = `${file}.damaged-${Date.now()}`;
    renameSync(file, aside);
    warn(
      `Ficheiro de dados ilegível (${(error as Error).message}); guardado em ${aside}, a começar do início.`
    );
    return {};
  }
}

export interface PersistenceOptions {
  warn?: (line: string) => void;
  /** Starts from the seed, keeping what this answers from the old file (see `resetDataFile`). */
  resetKeeping?: (sections: Record<string, unknown>) => Record<string, unknown>;
}

/** Locks the data folder (when there is one), tidies and resets it as asked, and reads its file. */
function openDataDir(
  dataDir: string | null | undefined,
  options: PersistenceOptions,
  warn: (line: string) => void
): { file: string | null; unlock: () => void; loaded: Record<string, unknown> } {
  const file = dataDir ? dataFilePath(dataDir) : null;
  let unlock = () => {};
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    unlock = lockDataDir(dataDir);
    try {
      removeStaleTemporaries(dataDir);
      if (options.resetKeeping) resetDataFile(dataDir, options.resetKeeping);
    } catch (error) {
      unlock();
      throw error;
    }
  }
  try {
    return { file, unlock, loaded: file ? readDataFile(file, warn) : {} };
  } catch (error) {
    unlock();
    throw error;
  }
}

/** Puts each section back as the text last kept holds it (after a write that failed). */
function restoreSections(
  sections: ReadonlyMap<string, PersistedSection>,
  keptText: string | null,
  warn: (line: string) => void
): void {
  if (keptText === null) return;
  const kept = (JSON.parse(keptText) as DataFile).sections;
  for (const [name, section] of sections) {
    if (!(name in kept)) continue;
    try {
      section.restore(kept[name]);
    } catch (error) {
      warn(`Secção "${name}" não reposta (${(error as Error).message}).`);
    }
  }
}

export function createPersistence(
  dataDir: string | null | undefined,
  options: PersistenceOptions = {}
): Persistence {
  const warn = options.warn ?? ((line: string) => console.warn(line));
  const { file, unlock, loaded } = openDataDir(dataDir, options, warn);
  const sections = new Map<string, PersistedSection>();
  // The text the file holds (or the state taken as kept at start), null before that is known.
  let keptText: string | null = null;
  let failures = 0;
  let pending: ReturnType<typeof setImmediate> | null = null;
  let closed = false;

  const currentText = (): string => {
    const data: DataFile = { version: FORMAT_VERSION, sections: {} };
    // Sections of this run, over whatever an earlier run kept that no module claimed (yet).
    Object.assign(data.sections, loaded);
    for (const [name, section] of sections) data.sections[name] = section.snapshot();
    return JSON.stringify(data);
  };

  const restoreKept = () => restoreSections(sections, keptText, warn);

  const persistence: Persistence = {
    file,
    get failures() {
      return failures;
    },
    registerPersistedSection(name, section) {
      if (sections.has(name)) throw new Error(`secção repetida: ${name}`);
      sections.set(name, section as PersistedSection);
      if (name in loaded) {
        try {
          section.restore(loaded[name] as never);
        } catch (error) {
          warn(
            `Secção "${name}" dos dados ilegível (${(error as Error).message}); a usar os dados iniciais.`
          );
        }
      }
    },
    markKept() {
      if (file) keptText = currentText();
    },
    commit() {
      if (!file || closed) return;
      const text = currentText();
      if (text === keptText) return;
      try {
        writeAtomically(file, text);
      } catch (error) {
        failures++;
        restoreKept();
        throw new DataNotSavedError(error);
      }
      keptText = text;
    },
    changed() {
      if (!file || closed || pending !== null) return;
      pending = setImmediate(() => {
        pending = null;
        try {
          persistence.commit();
        } catch (error) {
          warn(`Não foi possível guardar os dados (${(error as Error).message}); alteração desfeita.`);
        }
      });
    },
    close() {
      if (closed) return;
      if (pending !== null) {
        clearImmediate(pending);
        pending = null;
      }
      try {
        persistence.commit();
      } catch (error) {
        warn(`Não foi possível guardar os dados ao parar (${(error as Error).message}).`);
      }
      closed = true;
      unlock();
    },
  };
  return persistence;
}
