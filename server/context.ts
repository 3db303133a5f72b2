// What every route module receives: the shared data, the sessions and the server's options.
import type { Auth } from './auth';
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
}

export interface ServerContext {
  store: Store;
  auth: Auth;
  options: Readonly<ServerOptions>;
  /** Restores the seed and ends every session. */
  resetAll(): void;
  /** Called by resetAll, for modules holding state outside the store (timers, queues). */
  onReset(listener: () => void): void;
}
