/*
 * Drives the real store, request channel and endpoint layer against a fake HTTP server on
 * loopback, then checks both ends: what the server received and what the caller got back or had
 * rejected. The server, the dispatch bound to its address and the captured console lines are
 * module variables set up anew before each test, so a test that swaps the server must also rebuild
 * dispatch if it sends through it again. The first group covers headers, bodies and what may
 * appear in the log; the second covers how each kind of failure becomes a RequestError.
 */
import { startFakeBackend, type LoopbackServer } from '@/tests/helpers/fakeBackend';

import { createApi } from './api';
import { createBackendClient, createPlainClient, get, PERSONAL_DATA_MARK, post, postPlain } from './requestChannel';
import { describeFailure, RequestError } from './requestError';
import { createAppStore, type AppDispatch } from './store';
import { setToken } from './tokenStore';

let server: LoopbackServer;
let dispatch: AppDispatch;
let consoleLines: string[];

beforeEach(async () => {
  server = await startFakeBackend({
    'GET /app/user': { body: { name: '旺角店' } },
    'POST /token': { body: { token: 'renewed' } },
    'POST /login': { body: { message: '', token: 'fresh-token' } },
    'GET /app/broken': { status: 500, body: { message: 'boom' } },
    'GET /app/forbidden': { status: 401, body: { message: 'who are you' } },
  });
  // The base address without its trailing "/" must still join with exactly one "/".
  dispatch = createAppStore(() => createBackendClient(server.url.replace(/\/$/, '')))
    .dispatch as unknown as AppDispatch;
  consoleLines = [];
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    // Captures console output instead of printing it. Objects are joined in as JSON, which is why
    // later checks can look for text such as "car_plate":"…" inside a line.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('request stage', () => {
  // Neither hook here resets the token, so this test stands ahead of those that call setToken. A
  // parameter whose value is undefined must be left out of the query, not sent as text.
  test('a GET before any sign-in carries "bearer null", its query and yields the body', async () => {
    await expect(dispatch(get('/app/user', { size: '2055516', empty: undefined }))).resolves.toEqual({
      name: '旺角店',
    });
    const [request] = server.received;
    expect(request.path).toBe('/app/user');
    expect(request.query).toEqual({ size: '2055516' });
    expect(request.headers.authorization).toBe('bearer null');
    expect(request.headers.cookie).toBeUndefined();
  });

  test('a POST without data sends "{}" as JSON', async () => {
    await dispatch(post('/token'));
    expect(server.received[0].body).toBe('{}');
    expect(server.received[0].headers['content-type']).toMatch(/application\/json/);
  });

  // Incoming header names are lower-cased by Node, hence the lookup of X-Shop as x-shop.
  test("the bearer header replaces a caller's Authorization and other headers stay", async () => {
    await setToken('t-1');
    await dispatch(get('/app/user', undefined, { Authorization: 'Basic abc', 'X-Shop': '7' }));
    expect(server.received[0].headers.authorization).toBe('bearer t-1');
    expect(server.received[0].headers['x-shop']).toBe('7');
  });

  // Both requests go through one dispatch, so a token remembered when the client was built, or
  // after the first request, would fail here.
  test('the token is read afresh for every request', async () => {
    await setToken('first');
    await dispatch(get('/app/user'));
    await setToken('second');
    await dispatch(post('/token', { a: 1 }));
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['bearer first', 'bearer second']);
    expect(server.received[1].json).toEqual({ a: 1 });
  });

  // The 404 row relies on /app/nowhere having no route; the other two paths are routed in
  // beforeEach.
  test.each([
    ['a 500 reply', '/app/broken', 500],
    ['a 401 reply', '/app/forbidden', 401],
    ['an unknown path (404)', '/app/nowhere', 404],
  ])('%s fails the pending result instead of delivering its body', async (_name, path, status) => {
    await expect(dispatch(get(path))).rejects.toMatchObject({ status });
  });

  test('a dead server fails the pending result', async () => {
    await server.close();
    await expect(dispatch(get('/app/user'))).rejects.toBeTruthy();
    // afterEach closes whatever `server` holds, so a running one is put in place of the one closed
    // above.
    server = await startFakeBackend();
  });

  test('actions that are not requests reach the reducer unchanged', () => {
    const store = createAppStore(() => createBackendClient(server.url));
    const action = { type: 'LOGGING_IN' };
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().core.loading).toBe(true);
  });

  test('no token and no login code reaches the debug log', async () => {
    await setToken('secret-token-123');
    // One request that succeeds with a body, one that fails and one without data, so that logging
    // is exercised on both outcomes.
    await dispatch(post('/login', { verification_code: 'CODE-9876' }));
    await dispatch(get('/app/broken')).catch(() => undefined);
    await dispatch(post('/token'));
    const all = consoleLines.join('\n');
    // These two checks come first to prove that something was logged: with no lines at all, the
    // checks for absent secrets would pass without meaning anything.
    expect(all).toContain('POST /login');
    expect(all).toContain('GET /app/broken');
    expect(all).not.toContain('CODE-9876');
    expect(all).not.toContain('secret-token-123');
    expect(all).not.toMatch(/bearer/i);
  });

  test('a car plate reaches the debug log as a fixed mark, on success and on failure, and the other parameters as they are', async () => {
    await server.close();
    server = await startFakeBackend({
      'GET /app/customer': { status: 500, body: {} },
      'GET /app/battery': { body: [] },
    });
    // The new server has its own address, so dispatch is rebuilt; the one from beforeEach still
    // points at the closed server.
    dispatch = createAppStore(() => createBackendClient(server.url)).dispatch as unknown as AppDispatch;
    await dispatch(get('/app/customer', { car_plate: 'HK 5678', extra: 'keep-me' })).catch(() => undefined);
    await dispatch(get('/app/battery', { size_code: 'HK5678' }));
    // The mark belongs to the log alone: the server must still get the real plate.
    expect(server.received[0].query).toEqual({ car_plate: 'HK 5678', extra: 'keep-me' });
    const customerLines = consoleLines.filter((line) => line.includes('/app/customer'));
    // The exact count also keeps the loop below from passing over an empty list.
    expect(customerLines).toHaveLength(2);
    for (const line of customerLines) {
      expect(line).toContain(`"car_plate":"${PERSONAL_DATA_MARK}"`);
      expect(line).toContain('keep-me');
      expect(line).not.toContain('5678');
    }
    // The same text under another endpoint's parameter is no plate.
    expect(consoleLines.join('\n')).toContain('"size_code":"HK5678"');
  });
});

describe('RequestError', () => {
  // Each way a request can come to nothing, as a real server (or the lack of one) brings it about,
  // with the error the caller gets and the description the logs and the sign-in message show.
  type Case = {
    name: string;
    /**
     * A function, because the table is built while the tests are being collected, before
     * beforeEach has set `server` and `dispatch`.
     */
    send: () => Promise<unknown>;
    error: Partial<RequestError>;
    described: ReturnType<typeof describeFailure>;
  };
  // Reads `dispatch` at each call, so it follows the store made for the current test.
  const api = () => createApi({ get: (u, p) => dispatch(get(u, p)), post: (u, d) => dispatch(post(u, d)) });
  const cases: Case[] = [
    {
      name: 'a 401 is refused, with its status and the back end message',
      send: () => dispatch(get('/app/forbidden')),
      error: { kind: 'refused', status: 401, serverMessage: 'who are you' },
      described: { kind: 'http', status: 401, message: 'Request failed with status code 401' },
    },
    {
      name: 'a 403 without a message is refused, with no back end message',
      send: () => dispatch(get('/app/closed')),
      error: { kind: 'refused', status: 403, serverMessage: undefined },
      described: { kind: 'http', status: 403, message: 'Request failed with status code 403' },
    },
    {
      name: 'a 429 carries its message for the caller to show',
      send: () => dispatch(post('/login', { verification_code: 'CODE-1' })),
      error: { kind: 'refused', status: 429, serverMessage: '請稍後再試' },
      described: { kind: 'http', status: 429, message: 'Request failed with status code 429' },
    },
    {
      name: 'a 500 is a server fault',
      send: () => dispatch(get('/app/broken')),
      error: { kind: 'server', status: 500, serverMessage: 'boom' },
      described: { kind: 'http', status: 500, message: 'Request failed with status code 500' },
    },
    {
      name: 'a refused connection is a network failure, without a status',
      send: async () => {
        await server.close();
        return dispatch(get('/app/user'));
      },
      error: { kind: 'network', status: undefined },
      described: { kind: 'network', message: expect.stringMatching(/ECONNREFUSED/) },
    },
    {
      name: 'no answer within the time limit is a timeout',
      // The limit is set on the action itself, and the same 50 must come back in the message.
      send: () => dispatch({ ...get('/app/hang'), timeoutMs: 50 }),
      error: { kind: 'timeout', status: undefined, message: 'no answer within 50 ms' },
      described: { kind: 'timeout', message: 'no answer within 50 ms' },
    },
    {
      name: 'a malformed answer is bad data',
      // The exchange itself succeeds, but the body is not JSON for a list. The failure comes from
      // checking the answer, so it has no HTTP status.
      send: () => api().banners(),
      error: { kind: 'bad-data', status: undefined },
      described: { kind: 'bad-data', message: '/app/banner: answer is not a list' },
    },
  ];

  test.each(cases)('$name', async ({ send, error, described }) => {
    server.route('GET /app/closed', { status: 403, body: {} });
    // Replaces the successful login reply from beforeEach. Routes are set before `send` runs,
    // since some cases close the server there.
    server.route('POST /login', { status: 429, body: { message: '請稍後再試' } });
    server.route('GET /app/hang', 'hang');
    server.route('GET /app/banner', { raw: '<html>oops' });
    // Turns the rejection into a value so that one error can go through several checks. A request
    // that wrongly succeeds gives undefined and fails at the first of them.
    const caught = await send().then(
      () => undefined,
      (failure: unknown) => failure,
    );
    expect(caught).toBeInstanceOf(RequestError);
    expect(caught).toMatchObject(error);
    // toEqual treats an undefined property as absent, so the cases without a status simply leave
    // it out.
    expect(describeFailure(caught)).toEqual(described);
    // The error the caller holds, and what is logged of it, never carry the request.
    const all = JSON.stringify(caught) + consoleLines.join('\n');
    expect(all).not.toMatch(/CODE-1|bearer/i);
  });

  test('a post to a service apart from the back end fails with a RequestError too', async () => {
    const client = createPlainClient();
    // /app/broken is routed for GET only, so this POST meets a 404 and not the 500. A 404 counts
    // as refused, like the 401, 403 and 429 above.
    await expect(postPlain(client, new URL('/app/broken', server.url).href, {})).rejects.toMatchObject({
      kind: 'refused',
      status: 404,
    });
    await server.close();
    await expect(postPlain(client, new URL('/log', server.url).href, {})).rejects.toMatchObject({ kind: 'network' });
    server = await startFakeBackend();
  });
});
