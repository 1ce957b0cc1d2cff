// Browsers have no keystore: the page's own storage, which the content security policy keeps
// other scripts away from.
import type { SecureStoreService } from './secure_store.types';

const PREFIX = 'quillora.secure.';

export const secureStore: SecureStoreService = {
  async getItem(key) {
    return window.localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(PREFIX + key);
  },
};
