import { createPreferenceStore, type KeyValueStore } from '../../src/platform/preference_store_core';

/** A key-value map standing in for web storage / AsyncStorage / the secure store. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

/** The preference store over two in-memory maps; `plain` and `secret` show where a value went. */
export function createFakePreferenceStore() {
  const plain = new MemoryKeyValueStore();
  const secret = new MemoryKeyValueStore();
  return { store: createPreferenceStore(plain, secret), plain, secret };
}
