// Web twin of the preference store: web storage for plain values; the session token is
// encrypted with AES-GCM under a non-extractable WebCrypto key that stays in IndexedDB, and only
// the ciphertext is written to web storage.
import { PreferenceKeys } from '../config/preference_keys';
import AsyncStorage from '@react-native-async-storage/async-storage';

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

export function createDevicePreferenceStore() {
  return createPreferenceStore(AsyncStorage, encryptedWebStore);
}
