/*
 * Encrypts small secrets for the browser. Reading and writing both wait for one shared key, loaded
 * from the database or created on first use; deleting removes only the stored text and leaves the
 * key in place. Text written under a key that has since been lost can no longer be read.
 */
import type { SecretStorage } from './secretStorage.types';

// Browsers have no keystore. The secret is kept in localStorage only as AES-GCM ciphertext;
// the key is a non-extractable CryptoKey held in IndexedDB, so the stored text alone reveals
// nothing and script can use the key but never read it out.
const DB_NAME = 'kiosk-secrets';
const KEY_STORE = 'keys';
const KEY_ID = 'secret-key';
const PREFIX = 'kiosk.secret.';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the browser has no such database yet. The store has no key path, so each
    // `put` must name its key.
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function inStore<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = act(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function secretKey(): Promise<CryptoKey> {
  // Callers that arrive together share one promise, so they cannot each generate a key and
  // overwrite the other's.
  keyPromise ??= (async () => {
    const db = await openDatabase();
    const existing = await inStore<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await inStore(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  // A failed attempt is forgotten so that the next call tries again; the current callers still get
  // the rejection.
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secretStorage: SecretStorage = {
  async getItem(name) {
    const stored = localStorage.getItem(PREFIX + name);
    if (stored === null) return null;
    // Base64 text never contains a dot, so the split gives exactly the two parts.
    const [iv, data] = stored.split('.');
    return new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await secretKey(), fromBase64(data)),
    );
  },
  async setItem(name, value) {
    // AES-GCM must not reuse an initialisation vector under the same key, so each write draws a
    // new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await secretKey(),
      new TextEncoder().encode(value),
    );
    // For a 5-byte value the data is 21 bytes with its 16-byte tag: 16 characters, a dot, then 28.
    const stored = `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
    localStorage.setItem(PREFIX + name, stored);
  },
  async deleteItem(name) {
    localStorage.removeItem(PREFIX + name);
  },
};
