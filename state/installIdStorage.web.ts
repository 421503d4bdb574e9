import type { SecretStorage } from './secretStorage.types';

// In a browser the install id is no secret: it is kept in the page's own storage as it is, so
// it lasts as long as the browser keeps the site's data.
const PREFIX = 'kiosk.';

export const installIdStorage: SecretStorage = {
  async getItem(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
