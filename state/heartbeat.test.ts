/*
 * Drives the heartbeat with a faked clock while its entries travel over real sockets to a usage
 * log receiver on loopback. A test moves the clock with `pass`, waits in real time with `arrived`
 * until the beats have come in, and then reads their fields. Requests that should be counted go
 * through a real store to a second loopback server. The install id and the request counts outlive
 * a single test, so `beforeEach` resets what is remembered of them.
 */
import { setTimeout as realDelay } from 'node:timers/promises';

import {
  startFakeBackend,
  startUsageLogReceiver,
  type LoopbackServer,
  type UsageLogReceiver,
} from '@/tests/helpers/fakeBackend';
import type { Reply } from '@/tests/helpers/loopbackServer';
import { memorySecretStorage } from '@/tests/helpers/memorySecretStorage';

import { BEAT_INTERVAL_MS, FIRST_BEAT_MS, startHeartbeat, type AppStanding } from './heartbeat';
import { forgetKnownInstallId, INSTALL_ID_KEY } from './installId';
import { createBackendClient, get, post } from './requestChannel';
import { resetRequestCounts } from './requestCounts';
import { createAppStore } from './store';
import { setToken } from './tokenStore';

// The app's version as the platform reports it from the app's own configuration.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: jest.requireActual('@/app.config').default },
}));

/**
 * A fixed start makes each beat's time exact: the first is due at 02:01:00 and the second at
 * 02:06:00.
 */
const START = Date.parse('2027-01-04T02:00:00.000Z');
const TOKEN = 'tok-secret-7f3a';
const LOGIN_CODE = 'MX2468';
const PLATE = 'AB1234';

let usageLog: UsageLogReceiver;
let backEnd: LoopbackServer;
let stop: () => void = () => undefined;
let standing: AppStanding;

/**
 * Picks the beats out by their action, so other entries in the usage log do not disturb the
 * counts.
 */
const beats = () => usageLog.entries.filter((entry) => entry.action === '運作中');
/** Each beat's data as a record of its "key=value" texts. */
const beatFields = () =>
  beats().map((entry) => Object.fromEntries((entry.data as string[]).map((text) => text.split(/=(.*)/s).slice(0, 2))));

/**
 * Polls every 10 ms for up to 3 s, then asks for the exact number, so a beat too many fails as
 * well as one too few.
 */
async function arrived(count: number) {
  for (let waited = 0; beats().length < count && waited < 3000; waited += 10) await realDelay(10);
  expect(beats()).toHaveLength(count);
}
/**
 * Fires the timers that fall due but does not wait for what they send; follow it with `arrived` or
 * a real delay before looking at the beats.
 */
const pass = (ms: number) => jest.advanceTimersByTime(ms);

// Requests go through a real store and channel to a loopback back end.
const appStore = () => createAppStore(() => createBackendClient(backEnd.url));

beforeEach(async () => {
  // Only the clock is faked: the sockets' own callbacks run as usual.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  usageLog = await startUsageLogReceiver();
  // One route for each outcome a beat counts: plain answers, a 500 for a failure, and 401 and 403
  // for refusals.
  backEnd = await startFakeBackend({
    'GET /app/user': { body: { name: '旺角店' } },
    'GET /app/banner': { status: 500, body: { message: 'down' } },
    'GET /app/battery': { status: 401, body: { message: 'expired' } },
    'GET /app/wheel': { status: 403, body: { message: 'no' } },
    'POST /login': { body: { token: TOKEN } },
    'GET /app/customer': { body: { car_plate: PLATE } },
  });
  // Tests pass `() => standing`, so replacing this variable changes what the next beat reports
  // without a new start.
  standing = { shopName: '旺角店', signedIn: true };
  forgetKnownInstallId();
  resetRequestCounts();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Stopped while the faked clock that holds its timer is still in place; real timers come back
  // before the servers are closed.
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await usageLog.close();
  await backEnd.close();
});

describe('the heartbeat', () => {
  test('beats one minute after the start, then every five minutes, with the shop and its standing', async () => {
    stop = startHeartbeat(() => standing);
    // One millisecond short of the first beat. The real delay after it gives a beat sent too early
    // time to arrive.
    pass(FIRST_BEAT_MS - 1);
    await realDelay(30);
    expect(beats()).toHaveLength(0);
    pass(1);
    await arrived(1);

    standing = { shopName: '', signedIn: false };
    pass(BEAT_INTERVAL_MS - 1);
    await realDelay(30);
    expect(beats()).toHaveLength(1);
    pass(1);
    await arrived(2);

    const [first, second] = beats();
    expect(first).toMatchObject({ name: '旺角店', page: '系統', action: '運作中' });
    expect(second).toMatchObject({ name: '', page: '系統', action: '運作中' });
    // The time of each entry is the beat's own.
    expect([first.created_at, second.created_at]).toEqual([
      new Date(START + FIRST_BEAT_MS).toISOString(),
      new Date(START + FIRST_BEAT_MS + BEAT_INTERVAL_MS).toISOString(),
    ]);
    const [one, two] = beatFields();
    // The order of the fields is checked too. `last_failure` is absent because no request has
    // failed yet.
    expect(Object.keys(one)).toEqual([
      'kiosk',
      'version',
      'uptime_min',
      'signed_in',
      'requests_ok',
      'requests_failed',
      'requests_refused',
    ]);
    expect(one).toMatchObject({ version: '1.0.0', uptime_min: '1', signed_in: '1' });
    // One minute to the first beat and five more to the second give an uptime of 6.
    expect(two).toMatchObject({ uptime_min: '6', signed_in: '0' });
    expect(one.kiosk).toMatch(/^[0-9a-f]{32}$/);
    expect(two.kiosk).toBe(one.kiosk);
    expect(memorySecretStorage.peek(INSTALL_ID_KEY)).toBe(one.kiosk);
  });

  test('counts answers, failures and refusals since the last beat, and starts again at nought', async () => {
    const store = appStore();
    stop = startHeartbeat(() => standing);
    await store.dispatch(get('/app/user'));
    await store.dispatch(get('/app/user'));
    const failedAt = START + 20_000;
    // Moves the date without firing timers, so each failure gets a time of its own while the first
    // beat stays pending.
    jest.setSystemTime(failedAt);
    await expect(store.dispatch(get('/app/banner'))).rejects.toBeDefined();
    jest.setSystemTime(START + 30_000);
    await expect(store.dispatch(get('/app/battery', { size_code: '55' }))).rejects.toBeDefined();
    const refusedAt = START + 40_000;
    jest.setSystemTime(refusedAt);
    await expect(store.dispatch(get('/app/wheel'))).rejects.toBeDefined();
    // Back to the start, so that the first beat falls one minute after it as usual.
    jest.setSystemTime(START);
    pass(FIRST_BEAT_MS);
    await arrived(1);
    pass(BEAT_INTERVAL_MS);
    await arrived(2);
    await store.dispatch(get('/app/user'));
    pass(BEAT_INTERVAL_MS);
    await arrived(3);

    const counted = beatFields().map((f) => [f.requests_ok, f.requests_failed, f.requests_refused, f.last_failure]);
    const lastFailure = new Date(refusedAt).toISOString();
    // The first beat has two answers, one failure (500) and two refusals (401 and 403). The counts
    // then return to 0, but the time of the last failure stays: it is the 403 at 40 s, as refusals
    // count for it too.
    expect(counted).toEqual([
      ['2', '1', '2', lastFailure],
      ['0', '0', '0', lastFailure],
      ['1', '0', '0', lastFailure],
    ]);
  });

  test('a request still out at a beat counts in the next one', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    backEnd.route('GET /app/user', () => new Promise<Reply>((resolve) => (answer = resolve)));
    const store = appStore();
    stop = startHeartbeat(() => standing);
    const out = store.dispatch(get('/app/user'));
    // The request must have reached the back end before the clock moves; otherwise `answer` might
    // still be the empty function.
    for (let waited = 0; backEnd.received.length === 0 && waited < 3000; waited += 10) await realDelay(10);
    pass(FIRST_BEAT_MS);
    await arrived(1);
    answer({ body: { name: '旺角店' } });
    // Lets the answer be counted before the second beat is due. The beats read 0 and then 1, so a
    // request counts when it is answered and not when it is sent.
    await out;
    pass(BEAT_INTERVAL_MS);
    await arrived(2);
    expect(beatFields().map((f) => f.requests_ok)).toEqual(['0', '1']);
  });

  test('a second start replaces the first and a stop ends it: beats never double up or outlive it', async () => {
    // The stop function is left unused on purpose: the second start has to end this heartbeat by
    // itself.
    startHeartbeat(() => standing);
    pass(30_000);
    const stopSecond = startHeartbeat(() => standing);
    expect(jest.getTimerCount()).toBe(1);
    // The second heartbeat's first beat comes 90 s after the first start. Had the first one lived
    // on, its own beat at 60 s would make two.
    pass(FIRST_BEAT_MS);
    await arrived(1);
    pass(BEAT_INTERVAL_MS * 3);
    await arrived(4);
    stopSecond();
    // The last beat's time limit stands until its answer is read back, which a busy machine may
    // not have done yet; the heartbeat's own timer would stand for good.
    for (let waited = 0; jest.getTimerCount() > 0 && waited < 3000; waited += 10) await realDelay(10);
    expect(jest.getTimerCount()).toBe(0);
    pass(BEAT_INTERVAL_MS * 3);
    await realDelay(50);
    expect(beats()).toHaveLength(4);
  });

  test('never carries the token, a login code or a car plate', async () => {
    const store = appStore();
    // Token, login code and plate all pass through the app before the beat, so each had a chance
    // to leak into it.
    await setToken(TOKEN);
    stop = startHeartbeat(() => standing);
    await store.dispatch(post('/login', { code: LOGIN_CODE }));
    await store.dispatch(get('/app/customer', { car_plate: PLATE }));
    pass(FIRST_BEAT_MS);
    await arrived(1);
    // Takes the headers and bodies of everything the receiver got, not just the beats' fields.
    const sent = JSON.stringify(usageLog.received.map((request) => [request.headers, request.body]));
    for (const secret of [TOKEN, LOGIN_CODE, PLATE, backEnd.url]) expect(sent).not.toContain(secret);
  });
});

describe('the install id', () => {
  // Each row gives the text stored beforehand, or null for none, and whether the first read fails.
  // The 32 letters 'a' have the form of a proper id, so that row turns on the failed read alone.
  test.each([
    ['is made once and kept across restarts', null, false],
    ['replaces a stored text that is no id', 'not an id', false],
    ['is a run of its own, and overwrites nothing, when the store cannot be read', 'a'.repeat(32), true],
  ])('%s', async (_name, stored, readFails) => {
    const { installId } = jest.requireActual<typeof import('./installId')>('./installId');
    if (stored !== null) await memorySecretStorage.setItem(INSTALL_ID_KEY, stored);
    // Only the first read fails; the second finds the store working again.
    if (readFails) jest.spyOn(memorySecretStorage, 'getItem').mockRejectedValueOnce(new Error('keystore busy'));
    const first = await installId();
    // Stands for a restart: with the remembered id gone, the second call has to go by the store.
    forgetKnownInstallId();
    const second = await installId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    if (readFails) {
      // The failed read gives a new id for this run only. The second call returning the stored one
      // shows that the new id was not written over it.
      expect(first).not.toBe(stored);
      expect(second).toBe(stored);
    } else {
      expect(second).toBe(first);
      // With nothing stored, or a text that is no id, the new id is written, which is why it
      // survives the restart.
      expect(memorySecretStorage.peek(INSTALL_ID_KEY)).toBe(first);
    }
  });
});
