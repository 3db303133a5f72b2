// Requests that must not be taken twice (a withdrawal) carry an `Idempotency-Key` header: the
// client makes a key for one request and sends that same key when it sends the request again
// (after a time-out it cannot tell whether the first one arrived). Within a day, a key that was
// answered answers the same again and changes nothing; the same key with another body is refused.
//
// Only answers that took effect are kept: a refusal (a check that failed) changed nothing, so the
// request is simply checked again. Keys are kept as digests, per user, and bounded in number.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const KEY_LIFETIME_MS = 24 * 3_600_000;
export const MAX_KEYS = 10_000;

export const IDEMPOTENCY_MESSAGES = {
  invalidKey: 'A chave de idempotência do pedido é inválida.',
  reused: 'Esta chave de idempotência já foi usada num pedido diferente.',
} as const;

/** One kept answer. */
export interface KeptAnswer {
  digest: string;
  /** Digest of the request body, to tell a repeat from another request under the same key. */
  body_digest: string;
  status: number;
  answer: unknown;
  /** When it was answered (ms). */
  at: number;
}

export type KeyLookup =
  | { kind: 'none' }
  | { kind: 'new'; digest: string; bodyDigest: string }
  | { kind: 'repeat'; status: number; answer: unknown }
  | { kind: 'reused' }
  | { kind: 'invalid' };

export interface IdempotencyStore {
  /** What to do with this request of `userId`, from its header and body. */
  lookup(userId: number, request: FastifyRequest): KeyLookup;
  /** Keeps the answer of a request that took effect under a new key. */
  remember(lookup: Extract<KeyLookup, { kind: 'new' }>, status: number, answer: unknown): void;
  snapshot(): KeptAnswer[];
  restore(records: unknown): void;
  reset(): void;
}

/** Visible ASCII, as a random key (a UUID, base64url ...) is written. */
const KEY = /^[\x21-\x7e]{1,255}$/;

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** JSON text with object members in a fixed order, so that equal bodies give equal texts. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function isKept(value: unknown): value is KeptAnswer {
  const r = value as Partial<KeptAnswer> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.digest === 'string' &&
    typeof r.body_digest === 'string' &&
    Number.isSafeInteger(r.status) &&
    Number.isFinite(r.at)
  );
}

export function createIdempotencyStore(now: () => number = Date.now): IdempotencyStore {
  // digest → answer, oldest first.
  let kept = new Map<string, KeptAnswer>();

  const expired = (r: KeptAnswer) => now() - r.at >= KEY_LIFETIME_MS;

  return {
    lookup(userId, request) {
      const header = request.headers[IDEMPOTENCY_HEADER];
      if (header === undefined) return { kind: 'none' };
      if (typeof header !== 'string' || !KEY.test(header)) return { kind: 'invalid' };
      const digest = sha256(`${userId}\n${header}`);
      const bodyDigest = sha256(canonicalJson(request.body ?? null));
      const found = kept.get(digest);
      if (found === undefined || expired(found)) return { kind: 'new', digest, bodyDigest };
      if (found.body_digest !== bodyDigest) return { kind: 'reused' };
      return { kind: 'repeat', status: found.status, answer: structuredClone(found.answer) };
    },
    remember(lookup, status, answer) {
      for (const [digest, record] of kept) {
        if (kept.size < MAX_KEYS && !expired(record)) break;
        kept.delete(digest);
      }
      kept.delete(lookup.digest);
      kept.set(lookup.digest, {
        digest: lookup.digest,
        body_digest: lookup.bodyDigest,
        status,
        answer: structuredClone(answer),
        at: now(),
      });
    },
    snapshot() {
      return [...kept.values()].filter((r) => !expired(r)).map((r) => structuredClone(r));
    },
    restore(records) {
      const next = new Map<string, KeptAnswer>();
      if (Array.isArray(records)) {
        const valid = records.filter(isKept).sort((a, b) => a.at - b.at);
        for (const r of valid.slice(-MAX_KEYS)) if (!expired(r)) next.set(r.digest, structuredClone(r));
      }
      kept = next;
    },
    reset() {
      kept = new Map();
    },
  };
}
