// The answers kept for the signed-in user: one QueryClient per session of an API client, so that
// reads several pages ask for at once are one request, and an answer kept for the next page
// belongs to the user who asked for it. A new token (another sign-in) or none (sign-out) starts
// from nothing.
//
// With keeping on the device (`keepAnswersOnDevice`), each session's client first takes back
// what its user was shown before (never another user's), and saves what it gets from then on.
//
// The query library comes in a chunk of its own, fetched at the first use of the kept answers.
import type { QueryClient, QueryKey } from '@tanstack/query-core';
import type { Persister } from '@tanstack/query-persist-client-core';

import { textOf } from '../errors';
import type { JsonObject } from '../json/json_value';
import { debugLog } from '../log/debug_log';
import { KEPT_ANSWERS_MAX_AGE_MS, ownerBuster } from './kept_answers';

type Engine = typeof import('./query_engine');

let engine: Engine | null = null;
let engineLoading: Promise<Engine> | null = null;

/** The query library, fetched once (a failed fetch is tried again at the next use). */
function loadEngine(): Promise<Engine> {
  if (engine !== null) return Promise.resolve(engine);
  engineLoading ??= import('./query_engine').then(
    (loaded) => (engine = loaded),
    (error: unknown) => {
      engineLoading = null;
      throw error;
    }
  );
  return engineLoading;
}

/** Fetches the query library ahead (a page before the first reads, once it is drawn). */
export function prefetchQueryLibrary(): void {
  loadEngine().catch(() => undefined);
}

export interface ReadOptions {
  /** How long the answer is served without asking again; 0: always asked, but shared while in flight. */
  freshMs: number;
  /** Ask again even when a fresh answer is kept (pull-to-refresh, "Atualizar"). */
  reload?: boolean;
}

/** How answers outlive the app's run: where they are saved, and whose session this is. */
export interface DeviceKeeping {
  persister: Persister;
  /** The signed-in user's id, or null when nobody is signed in. */
  ownerId(): Promise<number | null>;
}

let deviceKeeping: DeviceKeeping | null = null;

/** Turns keeping on the device on (the app's start-up) or off (null). */
export function keepAnswersOnDevice(keeping: DeviceKeeping | null): void {
  deviceKeeping = keeping;
}

/** An answer kept for a page, with when it was got. */
export interface KeptAnswer<T> {
  value: T;
  updatedAt: Date;
}

export class SessionQueries {
  private client: QueryClient | null = null;
  private owner: string | null = null;
  /** Settles once the current client has taken back what was kept on the device. */
  private restored: Promise<void> = Promise.resolve();
  private stopSaving: (() => void) | null = null;

  constructor(
    private readonly api: { readonly token: string | null },
    private readonly keeping: () => DeviceKeeping | null = () => deviceKeeping
  ) {}

  /** The current session's client; a change of token drops every kept answer first. */
  private clientOf(loaded: Engine): QueryClient {
    const token = this.api.token;
    if (this.client === null || token !== this.owner) {
      this.stopSaving?.();
      this.stopSaving = null;
      this.client?.clear();
      const client = loaded.newQueryClient();
      this.client = client;
      this.owner = token;
      const keeping = token === null || token === '' ? null : this.keeping();
      this.restored = keeping === null ? Promise.resolve() : this.restore(loaded, client, keeping);
    }
    return this.client;
  }

  /** The current session's client, once the query library is in (at once when it is: see `read`). */
  private async queryClient(): Promise<QueryClient> {
    return this.clientOf(await loadEngine());
  }

  private async restore(loaded: Engine, client: QueryClient, keeping: DeviceKeeping): Promise<void> {
    const { persistQueryClientRestore, persistQueryClientSubscribe } = loaded;
    try {
      const userId = await keeping.ownerId();
      if (userId === null || client !== this.client) return;
      const buster = ownerBuster(userId);
      // Another user's answers are dropped here, not restored.
      await persistQueryClientRestore({
        queryClient: client,
        persister: keeping.persister,
        buster,
        maxAge: KEPT_ANSWERS_MAX_AGE_MS,
      });
      if (client !== this.client) return;
      // What was kept is drawn, but always asked for again.
      await client.invalidateQueries({ refetchType: 'none' });
      this.stopSaving = persistQueryClientSubscribe({
        queryClient: client,
        persister: keeping.persister,
        buster,
        // Answered ones, also when their last refresh failed: the device keeps the last answer.
        dehydrateOptions: { shouldDehydrateQuery: (query) => query.state.data !== undefined },
      });
    } catch (error) {
      debugLog(`⚠️ Respostas guardadas não lidas: ${textOf(error)}`);
    }
  }

  /** The answer under `key`: the kept one while fresh, the one in flight, or a new request. */
  async read<T>(key: QueryKey, fetch: () => Promise<T>, options: ReadOptions): Promise<T> {
    const client = engine !== null ? this.clientOf(engine) : await this.queryClient();
    await this.restored;
    if (options.reload === true)
      await client.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' });
    return client.fetchQuery({ queryKey: key, queryFn: fetch, staleTime: options.freshMs });
  }

  /** The kept answer under `key` with its time, once what the device kept is back (no request). */
  async keptAnswer<T>(key: QueryKey): Promise<KeptAnswer<T> | undefined> {
    const client = engine !== null ? this.clientOf(engine) : await this.queryClient();
    await this.restored;
    const state = client.getQueryState<T>(key);
    if (state === undefined || state.data === undefined || state.dataUpdatedAt === 0) return undefined;
    return { value: state.data, updatedAt: new Date(state.dataUpdatedAt) };
  }

  /**
   * What is kept under `key` as `read` takes it, with its time; no request. Null when nothing is
   * kept, or when `read` finds nothing in it or fails on it: an answer the page could not read is
   * no answer to draw.
   */
  async keptAs<T>(key: QueryKey, read: (answer: JsonObject) => T | null): Promise<KeptAnswer<T> | null> {
    const kept = await this.keptAnswer<JsonObject>(key);
    if (kept === undefined) return null;
    let value: T | null;
    try {
      value = read(kept.value);
    } catch {
      return null;
    }
    return value === null ? null : { value, updatedAt: kept.updatedAt };
  }

  /** Keeps `value` under `key` as got now (an answer got by a request of the page's own). */
  put(key: QueryKey, value: unknown): void {
    if (engine !== null) {
      this.clientOf(engine).setQueryData(key, value);
      return;
    }
    // The library is still on its way: the answer goes to the session it was got for.
    const token = this.api.token;
    loadEngine().then(
      (loaded) => {
        if (this.api.token === token) this.clientOf(loaded).setQueryData(key, value);
      },
      (error: unknown) => debugLog(`⚠️ Resposta não guardada: ${textOf(error)}`)
    );
  }

  /** Marks every answer under `prefix` as out of date: the next read asks again. */
  invalidate(prefix: QueryKey): Promise<void> {
    const invalidate = (client: QueryClient) =>
      client.invalidateQueries({ queryKey: prefix, refetchType: 'none' });
    return engine !== null ? invalidate(this.clientOf(engine)) : this.queryClient().then(invalidate);
  }

  /**
   * Drops every answer under `prefix`, in memory and (at the next save) on the device: what they
   * said is known to have changed, and must not be drawn again.
   */
  async forget(prefix: QueryKey): Promise<void> {
    const client = engine !== null ? this.clientOf(engine) : await this.queryClient();
    await this.restored;
    client.removeQueries({ queryKey: prefix });
  }

  /** Forgets every kept answer, in memory and on the device (sign-out). */
  async clear(): Promise<void> {
    this.stopSaving?.();
    this.stopSaving = null;
    this.client?.clear();
    this.client = null;
    this.owner = null;
    this.restored = Promise.resolve();
    const keeping = this.keeping();
    if (keeping === null) return;
    try {
      await keeping.persister.removeClient();
    } catch (error) {
      debugLog(`⚠️ Respostas guardadas não removidas: ${textOf(error)}`);
    }
  }
}
