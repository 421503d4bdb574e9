/*
 * Exercises the token store against an in-memory secret storage, looking at both what is stored
 * and what the module remembers of it. The tests call the store's functions and then compare three
 * views: the stored value, `knownToken()`, and the number of `getItem` calls a read causes. Spies
 * on the storage methods stand in for a failing or slow device. Since the remembered value is
 * module state, the order of writes, reads and `forgetRememberedToken` inside a test decides
 * whether a read reaches the storage.
 */
import { memorySecretStorage } from '@/tests/helpers/memorySecretStorage';

import { forgetRememberedToken, getToken, knownToken, removeToken, setToken, TOKEN_KEY } from './tokenStore';

describe('token store', () => {
  test('stores, replaces and removes the token under "Token"', async () => {
    expect(await getToken()).toBeNull();
    await setToken('one');
    await setToken('two');
    expect(memorySecretStorage.peek(TOKEN_KEY)).toBe('two');
    expect(await getToken()).toBe('two');
    await removeToken();
    expect(await getToken()).toBeNull();
  });

  // `setToken` returns on these values before it forgets or writes, so 'kept' stays both stored
  // and remembered.
  test.each([[''], [undefined], [null], [42]])('setToken(%p) leaves the stored token as it was', async (value) => {
    await setToken('kept');
    await setToken(value);
    expect(await getToken()).toBe('kept');
  });

  test('failures are logged by their text only and never reach the caller', async () => {
    const errors: unknown[][] = [];
    jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args));
    const broken = new Error('keystore unavailable');
    jest.spyOn(memorySecretStorage, 'getItem').mockRejectedValue(broken);
    jest.spyOn(memorySecretStorage, 'setItem').mockRejectedValue(broken);
    jest.spyOn(memorySecretStorage, 'deleteItem').mockRejectedValue(broken);

    await expect(getToken()).resolves.toBeNull();
    await expect(setToken('very-secret')).resolves.toBeUndefined();
    await expect(removeToken()).resolves.toBeUndefined();
    // One line each for the read, the write and the removal.
    expect(errors).toHaveLength(3);
    expect(JSON.stringify(errors)).not.toContain('very-secret');
    jest.restoreAllMocks();
  });

  describe('what the store was last seen to hold', () => {
    afterEach(() => jest.restoreAllMocks());

    test.each([
      ['a token written', async () => setToken('written'), 'written'],
      ['a token removed', async () => removeToken(), null],
      ['a token read once', async () => void (await getToken()), 'on the device'],
    ])('after %s, reads are answered without asking the device again', async (_, step, expected) => {
      // Written past the module, so what it remembers is untouched and only the step under test
      // can change it.
      await memorySecretStorage.setItem(TOKEN_KEY, 'on the device');
      await step();
      // The spy starts after the step, so the one read that the third row makes itself is not
      // counted.
      const reads = jest.spyOn(memorySecretStorage, 'getItem');
      expect(knownToken()).toEqual({ token: expected });
      expect(await getToken()).toBe(expected);
      expect(await getToken()).toBe(expected);
      expect(reads).not.toHaveBeenCalled();
    });

    test('after a failed write the device is asked, and keeps the token it had', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await setToken('old');
      jest.spyOn(memorySecretStorage, 'setItem').mockRejectedValueOnce(new Error('keystore full'));
      await setToken('new');
      // `setToken` forgets 'old' before it writes and remembers 'new' only once the write
      // succeeded, so nothing is known here.
      expect(knownToken()).toBeUndefined();
      const reads = jest.spyOn(memorySecretStorage, 'getItem');
      expect(await getToken()).toBe('old');
      // This read also fills the memory again, from what the storage really holds.
      expect(reads).toHaveBeenCalledTimes(1);
    });

    test('a read overtaken by a write does not bring the old token back', async () => {
      await memorySecretStorage.setItem(TOKEN_KEY, 'old');
      forgetRememberedToken();
      // The placeholder is replaced when `getItem` is called: a promise's executor runs at once,
      // so `finishRead` is the real one as soon as `getToken()` has been called.
      let finishRead: () => void = () => undefined;
      jest
        .spyOn(memorySecretStorage, 'getItem')
        .mockImplementationOnce(() => new Promise((resolve) => (finishRead = () => resolve('old'))));
      const slowRead = getToken();
      // Raises the module's write count while the read is pending. The read noted the count
      // before, finds it changed when it ends, and so returns 'old' to its caller without
      // remembering it.
      await setToken('new');
      finishRead();
      expect(await slowRead).toBe('old');
      expect(await getToken()).toBe('new');
    });

    test('a failed read is not remembered: the next one asks again', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await memorySecretStorage.setItem(TOKEN_KEY, 'stored');
      // Only the first read fails; the second goes through to the storage.
      jest.spyOn(memorySecretStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
      expect(await getToken()).toBeNull();
      expect(await getToken()).toBe('stored');
    });
  });
});
