import { memorySecretStorage } from '@/tests/helpers/memorySecretStorage';

import { getToken, removeToken, setToken, TOKEN_KEY } from './tokenStore';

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
    expect(errors).toHaveLength(3);
    expect(JSON.stringify(errors)).not.toContain('very-secret');
    jest.restoreAllMocks();
  });
});
