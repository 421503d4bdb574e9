/*
 * Passes each call straight to expo-secure-store, so a rejection there reaches the caller, who has
 * to catch it.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './secretStorage.types';

// Android keystore-backed storage.
export const secretStorage: SecretStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
