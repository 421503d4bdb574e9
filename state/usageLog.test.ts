/*
 * Sends usage-log entries through `Logs` and checks what reached a receiver started anew for each
 * test. The promise `Logs` returns settles once the post has been answered or has failed, so a
 * test awaits it and then reads the request straight from the receiver. The failure cases break
 * the receiver first and look at the caller's side instead: the promise and the debug log.
 */
import { startUsageLogReceiver, type UsageLogReceiver } from '@/tests/helpers/fakeBackend';

import { setToken } from './tokenStore';
import { Logs } from './usageLog';

let receiver: UsageLogReceiver;

beforeEach(async () => {
  receiver = await startUsageLogReceiver();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await receiver.close();
});

describe('Logs', () => {
  test('posts the five fields in order with an ISO time and no credentials', async () => {
    // With no token stored, the authorization header would be missing anyway; storing one gives
    // the check below its meaning.
    await setToken('stored-token');
    const before = Date.now();
    await Logs('旺角店', '輪胎', '搜尋', ['2055516', '2254517']);
    const [request] = receiver.requestsTo('/other/kiosk/log');
    expect(Object.keys(request.json as object)).toEqual(['name', 'created_at', 'page', 'action', 'data']);
    expect(request.json).toMatchObject({ name: '旺角店', page: '輪胎', action: '搜尋', data: ['2055516', '2254517'] });
    const createdAt = (request.json as { created_at: string }).created_at;
    expect(createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(createdAt)).toBeGreaterThanOrEqual(before - 5);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  test.each([
    // Early morning, afternoon and late evening in Hong Kong: an entry written in the shop's own
    // time with a Z would be eight hours out at every one of them.
    '2027-01-01T00:15:00.000Z',
    '2027-01-01T07:59:59.250Z',
    '2027-01-01T15:30:00.000Z',
  ])('is dated by the clock in UTC, whatever the hour in the shop: %s', async (now) => {
    // Date stands still at `now`, so the entry's time can be compared exactly. The three functions
    // left real let the post's network round trip finish while the timers are faked.
    jest.useFakeTimers({ now: Date.parse(now), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await Logs('旺角店', '輪胎', '搜尋', '2055516');
    } finally {
      jest.useRealTimers();
    }
    const [request] = receiver.requestsTo('/other/kiosk/log');
    expect((request.json as { created_at: string }).created_at).toBe(now);
  });

  test('two quick calls send two entries', async () => {
    await Promise.all([Logs('a', '電池', '搜尋', 'NS40'), Logs('a', '電池', '搜尋', 'NS40')]);
    expect(receiver.requestsTo('/other/kiosk/log')).toHaveLength(2);
  });

  test.each([
    ['refuses the entry', async () => receiver.route('POST /other/kiosk/log', { status: 500 })],
    // Closed, the receiver's address answers nothing; closing it again at the end is harmless.
    ['is unreachable', () => receiver.close()],
  ])('a service that %s changes nothing for the caller', async (_name, breakIt) => {
    const lines: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
    await breakIt();
    await expect(Logs('a', '合金鈴', '查看產品詳情', '查看產品詳情:W1')).resolves.toBeUndefined();
    // The one line is written by the catch in `Logs`: the failure was caught there, and the
    // promise still resolved.
    expect(lines).toHaveLength(1);
  });
});
