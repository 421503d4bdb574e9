/*
 * Runs the calls of `createApi` through a real store and request channel to a back end on
 * loopback, so that both the request sent and the checking of its answer are exercised. Each test
 * gets a new server, store and `api` from `beforeEach`, then sets a route, makes a call and looks
 * at the result or at what the server received. The last group calls `cleanRecord` directly,
 * without a request.
 */
import { startFakeBackend, type LoopbackServer } from '@/tests/helpers/fakeBackend';

import { createApi } from './api';
import { ENDPOINTS } from './endpoints';
import { cleanRecord, TYRE } from './records';
import { createBackendClient, get, post } from './requestChannel';
import { createAppStore, type AppDispatch } from './store';

let server: LoopbackServer;
let api: ReturnType<typeof createApi>;

beforeEach(async () => {
  server = await startFakeBackend();
  // The client factory reads the URL of the server started just above, so the server has to be up
  // before the store is built.
  const dispatch = createAppStore(() => createBackendClient(server.url)).dispatch as unknown as AppDispatch;
  api = createApi({ get: (u, p) => dispatch(get(u, p)), post: (u, d) => dispatch(post(u, d)) });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('endpoint calls', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `api`.
  test.each([
    ['shopTyres', () => api.shopTyres('2055516'), 'POST', '/app/tyre/v4', { json: { size: '2055516' } }],
    [
      'warehouseTyres',
      () => api.warehouseTyres('2055516'),
      'POST',
      '/app/tyre/externalV4',
      { json: { size: '2055516' } },
    ],
    [
      'shopTyreSections',
      () => api.shopTyreSections(['1', '2']),
      'POST',
      '/app/tyre/v4/multi',
      { json: { sizes: ['1', '2'] } },
    ],
    [
      'warehouseTyreSections',
      () => api.warehouseTyreSections(['1', '2']),
      'POST',
      '/app/tyre/externalV4/multi',
      { json: { sizes: ['1', '2'] } },
    ],
    ['batteries', () => api.batteries('NS40'), 'GET', '/app/battery', { query: { size_code: 'NS40' } }],
    ['wheels', () => api.wheels('5x114.3', '18'), 'GET', '/app/wheel', { query: { pcd: '5x114.3', diameter: '18' } }],
    ['carModels with a number id', () => api.carModels(12), 'GET', '/app/car/model', { query: { brand: '12' } }],
    ['batteryFilter with no query', () => api.batteryFilter(), 'GET', '/app/battery/filter', { query: {} }],
    ['banners', () => api.banners(), 'GET', '/app/banner', { query: {} }],
  ] as const)('%s sends what the back end expects', async (_name, call, method, path, expected) => {
    // An empty list passes both `asList` and `asPositionedList`, so one reply serves the whole
    // table, banners included.
    server.route(`${method} ${path}`, { body: [] });
    await expect(call()).resolves.toEqual([]);
    const [request] = server.received;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    if ('json' in expected) expect(request.json).toEqual(expected.json);
    // Query values arrive as text: `carModels(12)` is received as `brand: '12'`.
    if ('query' in expected) expect(request.query).toEqual(expected.query);
  });

  test.each([
    ['an object', { data: [] }],
    ['null', null],
    ['a text', 'oops'],
  ])('a list endpoint answering %s fails with bad data', async (_name, body) => {
    server.route('GET /app/banner', body === 'oops' ? { raw: 'oops' } : { body });
    await expect(api.banners()).rejects.toMatchObject({ name: 'RequestError', kind: 'bad-data' });
  });

  test('elements that are not records are left out; unknown fields survive; wrong kinds are dropped', async () => {
    // Four of the five elements are not records and go. In the fifth, the number 55 becomes '55'
    // and the object under `quantity` is dropped, while the unknown `extra` stays whole.
    server.route('GET /app/battery', {
      body: [
        null,
        3,
        'x',
        [],
        { product_code: 'B1', size_code: 55, price: 'abc', quantity: { n: 1 }, extra: { kept: true } },
      ],
    });
    await expect(api.batteries('55')).resolves.toEqual([
      { product_code: 'B1', size_code: '55', price: 'abc', extra: { kept: true } },
    ]);
  });

  test.each([
    ['an empty body', { raw: '' }],
    ['null', { body: null }],
  ])('a two-size answer of %s is an empty list, a one-size one a failure', async (_name, reply) => {
    // `orEmpty` turns '' and null into [] before `asList` sees them. `shopTyres` has no such step,
    // so the same replies fail its list check.
    server.route('POST /app/tyre/v4/multi', reply);
    server.route('POST /app/tyre/externalV4/multi', reply);
    server.route('POST /app/tyre/v4', reply);
    await expect(api.shopTyreSections(['2055516', '2254517'])).resolves.toEqual([]);
    await expect(api.warehouseTyreSections(['2055516', '2254517'])).resolves.toEqual([]);
    await expect(api.shopTyres('2055516')).rejects.toMatchObject({ kind: 'bad-data' });
  });

  test('an empty customer answer means no customer; a refused login keeps its message', async () => {
    server.route('GET /app/customer', { raw: '' });
    await expect(api.customer('AB1234')).resolves.toBeNull();
    // A refusal resolves like any other record: `message` and `token` both come through for the
    // caller to judge.
    server.route('POST /login', { body: { message: '登入號碼不正確', token: 'ignored' } });
    await expect(api.login('x')).resolves.toEqual({ message: '登入號碼不正確', token: 'ignored' });
  });

  test('every endpoint of the catalogue has its call, under the same name', () => {
    // Sorted because only the names matter; a name found on one side alone fails the test.
    expect(Object.keys(api).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });
});

describe('cleanRecord', () => {
  test('cleans nested records and lists of a tyre', () => {
    // Cleaning reaches every depth: `image.path` 3 becomes '3', 'junk' leaves `oes`, and `tags`
    // keeps 5 as '5' but loses null. `pattern`, `years_store` and the infinite `price` disappear.
    const tyre = cleanRecord(
      {
        _id: 't1',
        brand: { _id: 'b', code: 'GY', image: { path: 3 } },
        pattern: 'not a record',
        oes: [{ code: 'MO', title: 'Benz' }, 'junk'],
        tags: ['GYWF', 5, null],
        years_store: { remarks: '2423' },
        price: Infinity,
      },
      TYRE,
    );
    expect(tyre).toEqual({
      _id: 't1',
      brand: { _id: 'b', code: 'GY', image: { path: '3' } },
      oes: [{ code: 'MO', title: 'Benz' }],
      tags: ['GYWF', '5'],
    });
  });
});
