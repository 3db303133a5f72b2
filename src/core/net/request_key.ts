// Keys that let the backend tell a request sent again from a new one (the `Idempotency-Key`
// header): random version-4 UUIDs.

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

type RandomFill = (bytes: Uint8Array) => void;

/** The runtime's secure random source; without one (an older engine) Math.random stands in. */
function defaultFill(): RandomFill {
  const source = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues === 'function') return (bytes) => void source.getRandomValues!(bytes);
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  };
}

/** A new random key, e.g. "3f0c5a9e-6b1d-4c8e-9a2f-0d4b7e1c2a55". */
export function newRequestKey(fill: RandomFill = defaultFill()): string {
  const bytes = new Uint8Array(16);
  fill(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
