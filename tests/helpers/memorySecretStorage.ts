/*
 * Keeps secrets in one module-level map behind the asynchronous storage interface, with
 * synchronous clear and peek so that a test can reset or inspect it.
 */
import type { SecretStorage } from '@/state/secretStorage.types';

const entries = new Map<string, string>();

/** An in-memory stand-in for the device's protected store. */
export const memorySecretStorage: SecretStorage & { clear(): void; peek(key: string): string | undefined } = {
  async getItem(key) {
    return entries.get(key) ?? null;
  },
  async setItem(key, value) {
    entries.set(key, value);
  },
  async deleteItem(key) {
    entries.delete(key);
  },
  clear() {
    entries.clear();
  },
  peek(key) {
    return entries.get(key);
  },
};
