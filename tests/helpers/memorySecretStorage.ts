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

/**
 * Holds every read and write of the in-memory store until the test lets it finish. A read
 * answers with what the store held when it began (the web build reads the ciphertext at once
 * and decrypts it later); a write changes the store only when it lands.
 */
export function holdSecretStorage() {
  const reads: (() => void)[] = [];
  const writes: { land: () => void; fail: () => void }[] = [];
  const change = (apply: () => Promise<void>) =>
    new Promise<void>((resolve, reject) =>
      writes.push({
        land: () => void apply().then(resolve, reject),
        fail: () => reject(new Error('keystore busy')),
      }),
    );
  const { getItem, setItem, deleteItem } = memorySecretStorage;
  jest.spyOn(memorySecretStorage, 'getItem').mockImplementation((key) => {
    const seen = entries.get(key) ?? null;
    return new Promise((resolve) => reads.push(() => resolve(seen)));
  });
  jest.spyOn(memorySecretStorage, 'setItem').mockImplementation((key, value) => change(() => setItem(key, value)));
  jest.spyOn(memorySecretStorage, 'deleteItem').mockImplementation((key) => change(() => deleteItem(key)));
  return {
    /** Reads and writes begun and not yet let finish, oldest first. */
    reads,
    writes,
    /** Lets everything finish at once from now on. */
    release() {
      jest.mocked(memorySecretStorage.getItem).mockImplementation(getItem);
      jest.mocked(memorySecretStorage.setItem).mockImplementation(setItem);
      jest.mocked(memorySecretStorage.deleteItem).mockImplementation(deleteItem);
    },
  };
}
