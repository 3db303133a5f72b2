// The answers kept for the signed-in user: one QueryClient per session of an API client, so that
// reads several pages ask for at once are one request, and an answer kept for the next page
// belongs to the user who asked for it. A new token (another sign-in) or none (sign-out) starts
// from nothing.
import { QueryClient, type QueryKey } from '@tanstack/query-core';

/** How long an unused answer stays in memory: as long as a session runs. */
const KEPT_MS = Infinity;

export interface ReadOptions {
  /** How long the answer is served without asking again; 0: always asked, but shared while in flight. */
  freshMs: number;
  /** Ask again even when a fresh answer is kept (pull-to-refresh, "Atualizar"). */
  reload?: boolean;
}

export class SessionQueries {
  private client: QueryClient | null = null;
  private owner: string | null = null;

  constructor(private readonly api: { readonly token: string | null }) {}

  /** The current session's client; a change of token drops every kept answer first. */
  get queryClient(): QueryClient {
    const token = this.api.token;
    if (this.client === null || token !== this.owner) {
      this.client?.clear();
      this.client = newQueryClient();
      this.owner = token;
    }
    return this.client;
  }

  /** The answer under `key`: the kept one while fresh, the one in flight, or a new request. */
  async read<T>(key: QueryKey, fetch: () => Promise<T>, options: ReadOptions): Promise<T> {
    const client = this.queryClient;
    if (options.reload === true)
      await client.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' });
    return client.fetchQuery({ queryKey: key, queryFn: fetch, staleTime: options.freshMs });
  }

  /** The kept answer under `key`, if any (no request). */
  kept<T>(key: QueryKey): T | undefined {
    return this.queryClient.getQueryData<T>(key);
  }

  /** Marks every answer under `prefix` as out of date: the next read asks again. */
  invalidate(prefix: QueryKey): Promise<void> {
    return this.queryClient.invalidateQueries({ queryKey: prefix, refetchType: 'none' });
  }

  /** Forgets every kept answer (sign-out). */
  clear(): void {
    this.client?.clear();
    this.client = null;
    this.owner = null;
  }
}

function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // The API client reports every failure itself; a failed read is the page's to retry.
        retry: false,
        // Requests are sent whatever the browser thinks of the connection: the client's own
        // errors say when there is none.
        networkMode: 'always',
        gcTime: KEPT_MS,
        // Answers keep their identity: the written forms of their numbers are tied to it.
        structuralSharing: false,
      },
    },
  });
}
