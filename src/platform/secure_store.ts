// The phone's keystore-backed storage: the value is encrypted with a key that never leaves it.
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreService } from './secure_store.types';

export const secureStore: SecureStoreService = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
