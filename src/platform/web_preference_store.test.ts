/*
 * Tests the preference store over AsyncStorage when WebCrypto is missing, and the check that
 * detects WebCrypto. The first group passes false to `chooseSecretStore` directly, so it doesn't
 * depend on what the test environment offers; the second swaps the globals the check reads.
 * AsyncStorage is shared by the tests and cleared before each one, while every
 * `createPreferenceStore` call with a new secret store plays the part of a page load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { capturedLogs } from '../../test/log_capture';
import { createPreferenceStore } from './preference_store_core';
import { chooseSecretStore, webCryptoAvailable } from './preference_store.web';

/**
 * A distinctive text, so that a search through everything stored can't match by chance.
 */
const TOKEN = 'test-token-abc123';

beforeEach(() => AsyncStorage.clear());

describe('web preference store without WebCrypto (plain http at a host name)', () => {
  it('keeps the token for the tab only, never in web storage, and says so once in the log', async () => {
    const store = createPreferenceStore(AsyncStorage, chooseSecretStore(false));
    await store.setString('auth_token', TOKEN);
    await store.setString('app_theme', 'dark');
    expect(await store.getString('auth_token')).toBe(TOKEN);
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    // Looks through all stored keys and values, so a token written under some other key would be
    // found too.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(TOKEN);
    expect(await store.getString('app_theme')).toBe('dark');
    // Compares the whole log: the token is written once and read once, yet only one warning may
    // appear.
    expect(capturedLogs()).toEqual([
      '⚠️ Sem WebCrypto (página sem contexto seguro): a sessão fica só em memória neste separador',
    ]);

    // A reload is a fresh store: the session must be signed in again.
    const reloaded = createPreferenceStore(AsyncStorage, chooseSecretStore(false));
    // AsyncStorage still holds the earlier data here, so a null answer shows the token was never
    // put there.
    expect(await reloaded.getString('auth_token')).toBeNull();
  });

  it('signs out by forgetting the token', async () => {
    const store = createPreferenceStore(AsyncStorage, chooseSecretStore(false));
    await store.setString('auth_token', TOKEN);
    await store.remove('auth_token');
    expect(await store.getString('auth_token')).toBeNull();
  });
});

describe('webCryptoAvailable', () => {
  const scope = globalThis as { crypto?: unknown; indexedDB?: unknown };
  const saved = { crypto: scope.crypto, indexedDB: scope.indexedDB };
  afterEach(() => {
    // Node may define `crypto` as a getter, which plain assignment can't replace. Leaving it
    // configurable lets the next case define it again.
    Object.defineProperty(globalThis, 'crypto', { value: saved.crypto, configurable: true, writable: true });
    scope.indexedDB = saved.indexedDB;
  });

  // Each row gives a label, the `crypto` and `indexedDB` globals and the expected answer. Both
  // `crypto.subtle` and IndexedDB are required: taking either away turns the answer to false.
  it.each([
    ['a secure page', { subtle: {} }, {}, true],
    ['a page without crypto.subtle', { getRandomValues: () => undefined }, {}, false],
    ['a page without crypto', undefined, {}, false],
    ['a page without IndexedDB', { subtle: {} }, undefined, false],
  ])('answers for %s', (_label, crypto, indexedDB, expected) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true, writable: true });
    scope.indexedDB = indexedDB;
    expect(webCryptoAvailable()).toBe(expected);
  });
});
