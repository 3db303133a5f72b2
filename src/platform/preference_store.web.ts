// Web twin of the preference store: web storage for plain values; the session token is
// encrypted with AES-GCM under a non-extractable WebCrypto key that stays in IndexedDB, and only
// the ciphertext is written to web storage.
//
// Served over plain http at an address other than localhost the page is not a secure context and
// has no `crypto.subtle`. The token is then kept in memory for the tab's life only (never written
// in clear): a reload asks for the sign-in again, and every other value works as usual.
import { PreferenceKeys } from '../config/preference_keys';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../core/log/debug_log';
import { createPreferenceStore, type KeyValueStore } from './preference_store_core';

export type { PreferenceStore } from './preference_store_core';

const DB_NAME = 'kavela_keys';
const DB_STORE = 'keys';
const KEY_ID = PreferenceKeys.webSecretKey;
const CIPHER_PREFIX = 'enc1:';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return idbRequest(req);
}

let keyPromise: Promise<CryptoKey> | null = null;

function secretKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idbRequest(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbRequest(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const encryptedWebStore: KeyValueStore = {
  async getItem(key) {
    const stored = await AsyncStorage.getItem(key);
    if (stored == null || !stored.startsWith(CIPHER_PREFIX)) return null;
    const [ivText, dataText] = stored.slice(CIPHER_PREFIX.length).split('.');
    if (!ivText || !dataText) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await secretKey(),
        fromBase64(dataText)
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Another browser profile's key, or tampered data: treat as absent.
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await secretKey(),
      new TextEncoder().encode(value)
    );
    await AsyncStorage.setItem(key, `${CIPHER_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** Whether this page can encrypt: WebCrypto (secure contexts only) and IndexedDB for its key. */
export function webCryptoAvailable(): boolean {
  const scope = globalThis as { crypto?: { subtle?: unknown }; indexedDB?: unknown };
  return scope.crypto?.subtle !== undefined && scope.indexedDB !== undefined;
}

/** Secrets held by this tab only, for pages that cannot encrypt. */
export function createMemorySecretStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
      // A ciphertext a secure visit of this origin left behind is of no use here either.
      await AsyncStorage.removeItem(key);
    },
  };
}

/** The encrypted store where the page can encrypt, else the tab's memory (said once in the log). */
export function chooseSecretStore(canEncrypt: boolean = webCryptoAvailable()): KeyValueStore {
  if (canEncrypt) return encryptedWebStore;
  debugLog('⚠️ Sem WebCrypto (página sem contexto seguro): a sessão fica só em memória neste separador');
  return createMemorySecretStore();
}

export function createDevicePreferenceStore() {
  return createPreferenceStore(AsyncStorage, chooseSecretStore());
}
