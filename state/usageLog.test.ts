import { startLoopbackServer, type LoopbackServer } from '@/tests/helpers/loopbackServer';

import { setToken } from './tokenStore';

let receiver: LoopbackServer;
let Logs: typeof import('./usageLog').Logs;

// The usage-log address is a build-time setting: load the module with it pointed at a receiver.
async function loadWith(address: string) {
  process.env.EXPO_PUBLIC_USAGE_LOG_URL = address;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh with the address just set
    Logs = require('./usageLog').Logs;
  });
  delete process.env.EXPO_PUBLIC_USAGE_LOG_URL;
}

beforeEach(async () => {
  receiver = await startLoopbackServer({ 'POST /other/kiosk/log': { status: 201, body: { ok: true } } });
  await loadWith(receiver.url.replace(/\/$/, ''));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await receiver.close();
});

describe('Logs', () => {
  test('posts the five fields in order with an ISO time and no credentials', async () => {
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

  test('two quick calls send two entries', async () => {
    await Promise.all([Logs('a', '電池', '搜尋', 'NS40'), Logs('a', '電池', '搜尋', 'NS40')]);
    expect(receiver.requestsTo('/other/kiosk/log')).toHaveLength(2);
  });

  test.each([
    ['refuses the entry', async () => receiver.route('POST /other/kiosk/log', { status: 500 })],
    ['is unreachable', async () => receiver.close().then(async () => void (receiver = await startLoopbackServer()))],
  ])('a service that %s changes nothing for the caller', async (_name, breakIt) => {
    const lines: unknown[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
    await breakIt();
    await expect(Logs('a', '合金鈴', '查看產品詳情', '查看產品詳情:W1')).resolves.toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});
