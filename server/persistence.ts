// The demo backend's data file: what it was told (sessions, notifications, read marks, sales made
// while it ran, withdrawals ...) survives a restart. Each module that keeps state registers a
// named section with a `snapshot()` that answers plain JSON data and a `restore(data)` that takes
// it back; the file holds one member per section.
//
// The file is written whole into a temporary file and renamed over the old one, so a crash leaves
// either the old or the new content, never half of one. Writes are coalesced: every change asks
// for a save, and one save runs at the end of the current turn of the event loop (and at close).
//
// Without a data directory (the tests' default) nothing is read or written.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const DATA_FILE_NAME = 'kavela-demo-data.json';
const FORMAT_VERSION = 1;

export interface PersistedSection<T = unknown> {
  /** The section's state as JSON-ready data (no Map, no Date: texts, numbers, arrays, objects). */
  snapshot(): T;
  /** Takes back what `snapshot` answered in an earlier run. */
  restore(data: T): void;
}

interface DataFile {
  version: number;
  sections: Record<string, unknown>;
}

export interface Persistence {
  /** Where the data live, or null when nothing is kept. */
  readonly file: string | null;
  /**
   * Adds a section. When the data file holds data of that name, `restore` runs now, so register
   * after the state it restores exists (and in the order sections depend on each other).
   */
  registerPersistedSection<T>(name: string, section: PersistedSection<T>): void;
  /** Something changed: a save runs at the end of this turn of the event loop. */
  changed(): void;
  /** Writes every section now (atomically). */
  saveNow(): void;
  /** Writes what is pending and stops. */
  close(): void;
}

export function dataFilePath(dataDir: string): string {
  return path.join(dataDir, DATA_FILE_NAME);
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
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify({ version: FORMAT_VERSION, sections: kept }), { mode: 0o600 });
  renameSync(temporary, file);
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

export function createPersistence(
  dataDir: string | null | undefined,
  warn: (line: string) => void = (line) => console.warn(line)
): Persistence {
  const file = dataDir ? dataFilePath(dataDir) : null;
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const loaded = file ? readDataFile(file, warn) : {};
  const sections = new Map<string, PersistedSection>();
  let pending: ReturnType<typeof setImmediate> | null = null;
  let closed = false;

  const persistence: Persistence = {
    file,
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
    changed() {
      if (!file || closed || pending !== null) return;
      pending = setImmediate(() => {
        pending = null;
        persistence.saveNow();
      });
    },
    saveNow() {
      if (!file) return;
      const data: DataFile = { version: FORMAT_VERSION, sections: {} };
      // Sections of this run, over whatever an earlier run kept that no module claimed (yet).
      Object.assign(data.sections, loaded);
      for (const [name, section] of sections) data.sections[name] = section.snapshot();
      const temporary = `${file}.${process.pid}.tmp`;
      writeFileSync(temporary, JSON.stringify(data), { mode: 0o600 });
      renameSync(temporary, file);
    },
    close() {
      if (pending !== null) {
        clearImmediate(pending);
        pending = null;
        persistence.saveNow();
      }
      closed = true;
    },
  };
  return persistence;
}
