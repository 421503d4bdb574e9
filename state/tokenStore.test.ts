import { holdSecretStorage, memorySecretStorage } from '@/tests/helpers/memorySecretStorage';

import { forgetRememberedToken, getToken, knownToken, removeToken, setToken, TOKEN_KEY } from './tokenStore';

describe('token store', () => {
  test('stores, replaces and removes the token under "Token"', async () => {
    expect(await getToken()).toBeNull();
    await setToken('one');
    await setToken('two');
    // Peeks at the device itself, because getToken would answer 'two' from memory whatever had
    // been written there.
    expect(memorySecretStorage.peek(TOKEN_KEY)).toBe('two');
    expect(await getToken()).toBe('two');
    await removeToken();
    expect(await getToken()).toBeNull();
  });

  // These values are turned away before a write begins, so the remembered 'kept' is not even
  // forgotten.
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
    // One line each for the read, the write and the removal. The read only counts if nothing is
    // remembered when it runs; a remembered token would be returned without touching the device.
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
      // Written straight to the device, past the token store, so only the step under test can
      // teach the store a value.
      await memorySecretStorage.setItem(TOKEN_KEY, 'on the device');
      await step();
      // Spied on after the step, so the read made by the 'read once' case is not counted.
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
      // The write forgot 'old' when it began and failed before 'new' was stored, so neither value
      // can be vouched for.
      expect(knownToken()).toBeUndefined();
      const reads = jest.spyOn(memorySecretStorage, 'getItem');
      expect(await getToken()).toBe('old');
      expect(reads).toHaveBeenCalledTimes(1);
    });

    test('a failed read is not remembered: the next one asks again', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await memorySecretStorage.setItem(TOKEN_KEY, 'stored');
      jest.spyOn(memorySecretStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
      expect(await getToken()).toBeNull();
      // Had the failure's null been remembered, this would return null instead of 'stored'.
      expect(await getToken()).toBe('stored');
    });
  });

  describe('a write always wins over a read that overlaps it', () => {
    afterEach(() => jest.restoreAllMocks());

    // Lets queued promise callbacks run before the next step. A write reaches the device only in
    // such a callback, so without this pause 'land write' could find nothing to release and
    // silently do nothing.
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    type Step = 'read' | 'answer read' | `write ${string}` | 'remove' | 'land write' | 'fail write';
    type Case = { situation: string; steps: Step[]; afterwards: string | null; onDevice: string | null };
    // With 'write first', 'write second', landing the first remembers nothing, as two writes are
    // still under way; the second then fails, so the final read must fetch 'first' from the
    // device.
    const cases: Case[] = [
      {
        situation: 'a read begun before the write, answered after it landed',
        steps: ['read', 'write new', 'land write', 'answer read'],
        afterwards: 'new',
        onDevice: 'new',
      },
      {
        situation: 'a read begun while the write was under way, answered after it landed',
        steps: ['write new', 'read', 'land write', 'answer read'],
        afterwards: 'new',
        onDevice: 'new',
      },
      {
        situation: 'a read begun while the write was under way, answered before it landed',
        steps: ['write new', 'read', 'answer read', 'land write'],
        afterwards: 'new',
        onDevice: 'new',
      },
      {
        situation: 'a read begun after the write landed',
        steps: ['write new', 'land write', 'read', 'answer read'],
        afterwards: 'new',
        onDevice: 'new',
      },
      {
        situation: 'a write that failed, with a read across it',
        steps: ['write new', 'read', 'fail write', 'answer read'],
        afterwards: 'old',
        onDevice: 'old',
      },
      {
        situation: 'two writes, with a read begun between them and answered last',
        steps: ['write first', 'read', 'write second', 'land write', 'land write', 'answer read'],
        afterwards: 'second',
        onDevice: 'second',
      },
      {
        situation: 'two writes, the second failing',
        steps: ['write first', 'write second', 'read', 'land write', 'fail write', 'answer read'],
        afterwards: 'first',
        onDevice: 'first',
      },
      {
        situation: 'a removal, with a read begun while it was under way and answered after it',
        steps: ['remove', 'read', 'land write', 'answer read'],
        afterwards: null,
        onDevice: null,
      },
    ];

    test.each(cases)('$situation', async ({ steps, afterwards, onDevice }) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await memorySecretStorage.setItem(TOKEN_KEY, 'old');
      // The line above bypassed the store, so a token remembered earlier would hide 'old' and keep
      // reads off the device.
      forgetRememberedToken();
      const device = holdSecretStorage();
      const pending: Promise<unknown>[] = [];
      for (const step of steps) {
        // Collected, not awaited: a held call finishes only when a later step releases it, so
        // awaiting here would hang.
        if (step === 'read') pending.push(getToken());
        else if (step === 'answer read') device.reads.shift()?.();
        else if (step === 'land write') device.writes.shift()?.land();
        else if (step === 'fail write') device.writes.shift()?.fail();
        else if (step === 'remove') pending.push(removeToken());
        else pending.push(setToken(step.slice('write '.length)));
        await settle();
      }
      // Settles only if the steps released every held call, so a new case must answer each read
      // and land or fail each write.
      await Promise.all(pending);
      expect(memorySecretStorage.peek(TOKEN_KEY) ?? null).toBe(onDevice);

      // Whatever the store now answers, the device agrees with it: asked or remembered.
      const later = getToken();
      await settle();
      // Needed after a failed write, when this read goes to the device and is held; in the other
      // cases the token is remembered and there is nothing to release.
      device.reads.shift()?.();
      expect(await later).toBe(afterwards);
      // No step releases a read here, so the answer has to come from memory.
      expect(await getToken()).toBe(afterwards);
      expect(knownToken()).toEqual({ token: afterwards });
    });
  });
});
