// The query library the kept answers run on: fetched apart from the start-up code (through
// `import()` in session_queries.ts), since nothing before the first sign-in or session check needs it.
import { QueryClient } from '@tanstack/query-core';

export { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/query-persist-client-core';

/** How long an unused answer stays in memory: as long as a session runs. */
const KEPT_MS = Infinity;

export function newQueryClient(): QueryClient {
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
