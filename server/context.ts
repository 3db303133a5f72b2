// What every route module receives: the shared data, the sessions and the server's options.
import type { Auth } from './auth';
import type { Persistence } from './persistence';
import type { LoginRateLimit } from './routes/auth';
import type { Store } from './store';

export interface ServerOptions {
  /** Registers the /__test/* control routes (browser tests only). */
  testControl?: boolean;
  /** Lets the notification simulator run (on unless turned off). */
  simulator?: boolean;
  /** The simulator's period in ms (about 45 s unless a test shortens it). */
  simulatorPeriodMs?: number;
  /** Fastify's request logger. */
  logger?: boolean;
  /** A static web build to serve at / (with fallback to its index.html), if any. */
  webRoot?: string;
  /** Directory served at /storage/; defaults to server/storage. */
  storageRoot?: string;
  /** Where the data file lives; none (the default) keeps everything in memory only. */
  dataDir?: string | null;
  /** Starts from the seed again (`--reset`), once the data folder is this server's. */
  resetData?: boolean;
  /** How long a request may take to arrive (30 s unless a test shortens it). */
  requestTimeoutMs?: number;
  /**
   * The origin clients reach this server at, for absolute addresses in answers (`pdf_url`,
   * covers). Defaults to the address the server listens on; never taken from a request's Host.
   */
  publicOrigin?: string;
  /** Sign-in attempts allowed per client address and per account in a time window. */
  loginRateLimit?: LoginRateLimit;
}

export interface ServerContext {
  store: Store;
  auth: Auth;
  options: Readonly<ServerOptions>;
  /**
   * The data file. A module with state of its own keeps it across restarts with
   * `ctx.persistence.registerPersistedSection(name, { snapshot, restore })`; every request that
   * is not a GET commits before its answer, and a module changing state otherwise (a timer)
   * calls `changed()`.
   */
  persistence: Persistence;
  /** The origin absolute addresses in answers are built from. */
  publicOrigin(): string;
  /** Restores the seed and ends every session. */
  resetAll(): void;
  /** Called by resetAll, for modules holding state outside the store (timers, queues). */
  onReset(listener: () => void): void;
}
