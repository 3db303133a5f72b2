// Typed values over a plain key-value store. Integers are kept as decimal text and lists as
// JSON arrays of texts, so the stored form stays readable.

import { SECRET_PREFERENCE_KEYS } from '../config/preference_keys';

/**
 * AsyncStorage is passed in directly as one of these, so the signatures must stay compatible with
 * it. An absent key answers null.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values are secrets and go to the encrypted store. */
export const SECRET_KEYS = SECRET_PREFERENCE_KEYS;

export function decodeInt(text: string | null): number | null {
  if (text == null || !/^-?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  // Digits beyond 2^53 - 1 would be rounded by Number, so they count as unreadable rather than
  // returning a different integer.
  return Number.isSafeInteger(n) ? n : null;
}

export function decodeStringList(text: string | null): string[] | null {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v))) : null;
  } catch {
    return null;
  }
}

export function createPreferenceStore(plain: KeyValueStore, secret: KeyValueStore): PreferenceStore {
  // The store is picked by key on each call, so reads, writes and removals of one key agree.
  // Adding a key to SECRET_KEYS later moves its lookups to the secret store, and a value already
  // in plain storage is no longer found.
  const storeFor = (key: string) => (SECRET_KEYS.has(key) ? secret : plain);
  return {
    getString: (key) => storeFor(key).getItem(key),
    setString: (key, value) => storeFor(key).setItem(key, value),
    getInt: async (key) => decodeInt(await storeFor(key).getItem(key)),
    // Fractions are cut toward zero: 3.9 is stored as "3" and -3.9 as "-3". NaN is stored as
    // "NaN", which decodeInt reads back as null.
    setInt: (key, value) => storeFor(key).setItem(key, String(Math.trunc(value))),
    getStringList: async (key) => decodeStringList(await storeFor(key).getItem(key)),
    setStringList: (key, value) => storeFor(key).setItem(key, JSON.stringify([...value])),
    remove: (key) => storeFor(key).removeItem(key),
  };
}
