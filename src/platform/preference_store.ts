// Preference store: text, integer and list-of-text values private to the app.
// The session token is a secret and lives in the platform's encrypted store; callers never
// notice, since every key goes through the same PreferenceStore.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createPreferenceStore, type KeyValueStore } from './preference_store_core';

export type { PreferenceStore } from './preference_store_core';

const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

export function createDevicePreferenceStore() {
  return createPreferenceStore(AsyncStorage, secureStore);
}
