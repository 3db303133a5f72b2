// The signed-in user's answers kept on the device between runs of the app, so that a page can
// draw what it showed last while it asks again, and without a connection. The data layer's
// QueryClient is saved through TanStack's persister interface into one preference-store value:
// - it belongs to one user (the persisted `buster` names them): another user's answers are
//   dropped when restoring, and every answer goes at sign-out;
// - it is bounded: newest answers first, the oldest dropped once the count or size is reached;
// - it never holds the session token: an answer whose text carries it is not kept;
// - an answer whose text writes a whole number as a fraction (12.0) is kept as that text, and
//   decoded from it again: the figures read as written show the same once restored.
import type { PersistedClient, Persister } from '@tanstack/query-persist-client-core';

import { PreferenceKeys } from '../../config/preference_keys';
import type { PreferenceStore } from '../../platform/preference_store_core';
import { textOf } from '../errors';
import { decodeJson, writtenTextOf } from '../format/json_text';
import { debugLog } from '../log/debug_log';
import { SerialQueue } from '../serial_queue';

export const KEPT_ANSWERS_KEY = PreferenceKeys.keptAnswers;
/** At most this many answers are kept... */
export const KEPT_ANSWERS_MAX_COUNT = 40;
/** ...and at most this many characters of JSON text in all. */
export const KEPT_ANSWERS_MAX_CHARS = 600_000;
/** Answers older than this are not drawn again. */
export const KEPT_ANSWERS_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

/** Changes within this time are saved in one write (a poll or a page's reads come in bursts). */
export const KEPT_ANSWERS_WRITE_DELAY_MS = 1000;

export interface KeptAnswersOptions {
  maxCount?: number;
  maxChars?: number;
  /** How long a save waits for more changes before it writes. */
  writeDelayMs?: number;
  /** The session token now held, which no kept answer may carry. */
  secret: () => string | null;
}

/** The id of the user whose record is stored (the signed-in one), or null. */
export async function storedUserId(prefs: PreferenceStore): Promise<number | null> {
  try {
    const text = await prefs.getString(PreferenceKeys.userData);
    const id = text === null ? undefined : (JSON.parse(text) as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}

/** The buster naming the user whose answers are persisted. */
export function ownerBuster(userId: number): string {
  return `user:${userId}`;
}

/** A kept query with its answer as the backend wrote it (`state.data` is then left out). */
type StoredQuery = DehydratedQuery & { writtenAs?: string };

/** The query as it is kept: an answer whose text says more than its value goes as that text. */
function storedForm(query: DehydratedQuery): StoredQuery {
  const text = writtenTextOf(query.state.data);
  if (text === undefined) return query;
  return { ...query, state: { ...query.state, data: undefined }, writtenAs: text };
}

/** The query as it was before it was kept; null when its kept text no longer decodes. */
function restoredForm(query: StoredQuery): DehydratedQuery | null {
  const { writtenAs, ...rest } = query;
  if (writtenAs === undefined) return query;
  if (typeof writtenAs !== 'string') return null;
  try {
    return { ...rest, state: { ...rest.state, data: decodeJson(writtenAs) } };
  } catch {
    return null;
  }
}

/**
 * An answer whose last refresh failed (offline, most often) is kept as the answer it last got:
 * dropping it would leave the next offline start with nothing. Its error is not kept.
 */
function lastAnswerOf(query: DehydratedQuery): DehydratedQuery {
  if (query.state.status !== 'error') return query;
  return {
    ...query,
    state: { ...query.state, status: 'success', error: null, fetchFailureReason: null },
  };
}

/** Newest first, within the bounds, in their kept form; answers carrying the secret are left out. */
export function boundedQueries(
  queries: readonly DehydratedQuery[],
  { maxCount = KEPT_ANSWERS_MAX_COUNT, maxChars = KEPT_ANSWERS_MAX_CHARS, secret }: KeptAnswersOptions
): DehydratedQuery[] {
  const token = secret();
  const newestFirst = [...queries]
    .filter((q) => q.state.data !== undefined)
    .map(lastAnswerOf)
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .map(storedForm);
  const kept: StoredQuery[] = [];
  let chars = 0;
  for (const query of newestFirst) {
    if (kept.length >= maxCount) break;
    let text: string;
    try {
      text = JSON.stringify(query);
    } catch {
      continue;
    }
    if (token !== null && token.length >= 8 && text.includes(token)) continue;
    if (chars + text.length > maxChars) continue;
    chars += text.length;
    kept.push(query);
  }
  return kept;
}

function isPersistedClient(value: unknown): value is PersistedClient {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<PersistedClient>;
  return (
    typeof v.timestamp === 'number' &&
    typeof v.buster === 'string' &&
    typeof v.clientState === 'object' &&
    v.clientState !== null &&
    Array.isArray(v.clientState.queries)
  );
}

/**
 * The persister over the preference store: saves asked for in a short while make one write of the
 * latest state, and writes follow one another.
 */
export function createKeptAnswersPersister(prefs: PreferenceStore, options: KeptAnswersOptions): Persister {
  const queue = new SerialQueue();
  let latest: PersistedClient | null = null;
  let writing = false;
  const delayMs = options.writeDelayMs ?? KEPT_ANSWERS_WRITE_DELAY_MS;
  const write = async () => {
    // Saves asked for while one waits or is written collapse into one more write of the latest.
    while (latest !== null) {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (latest === null) return;
      const client = latest;
      latest = null;
      const queries = boundedQueries(client.clientState.queries, options);
      const kept: PersistedClient = {
        timestamp: client.timestamp,
        buster: client.buster,
        clientState: { mutations: [], queries },
      };
      await queue.run(() => prefs.setString(KEPT_ANSWERS_KEY, JSON.stringify(kept)));
    }
  };
  return {
    async persistClient(client) {
      latest = client;
      if (writing) return;
      writing = true;
      try {
        await write();
      } catch (error) {
        debugLog(`⚠️ Respostas não guardadas: ${textOf(error)}`);
      } finally {
        writing = false;
      }
    },
    async restoreClient() {
      const text = await queue.run(() => prefs.getString(KEPT_ANSWERS_KEY));
      if (text === null) return undefined;
      try {
        const value = JSON.parse(text) as unknown;
        if (!isPersistedClient(value)) return undefined;
        const queries = (value.clientState.queries as StoredQuery[]).map(restoredForm);
        return {
          ...value,
          clientState: { ...value.clientState, queries: queries.filter((q) => q !== null) },
        };
      } catch {
        return undefined;
      }
    },
    async removeClient() {
      latest = null;
      await queue.run(() => prefs.remove(KEPT_ANSWERS_KEY));
    },
  };
}
