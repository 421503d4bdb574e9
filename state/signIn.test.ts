/*
 * Runs the sign-in, customer and sign-out operations through a real Redux store and request stage,
 * with HTTP requests going to a fake back end on the loopback interface. Each test routes its
 * replies, dispatches an operation and then looks from several sides: the order of actions and
 * requests, the resulting core state, what reached the server and what the secret storage holds.
 * The server and the console capture are renewed before each test, and a check afterwards searches
 * the captured output for the login code and tokens. The back-off tests steer `Date.now` by hand,
 * while some time-limit tests fake the timers and leave the network callbacks real.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { startFakeBackend, type LoopbackServer, type Reply } from '@/tests/helpers/fakeBackend';
import { memorySecretStorage } from '@/tests/helpers/memorySecretStorage';
import { captureConsole } from '@/tests/helpers/shell';

import { core, initialCoreState } from './core';
import { createBackendClient, fetchMiddleware, isFetchRecord } from './requestChannel';
import { RequestError } from './requestError';
import { forgetCustomer, initialLogin, login, logout, selectCustomer, SIGN_IN_TIME_LIMIT_MS } from './signIn';
import { remainingWait, signInBackOff, waitAfter } from './signInBackOff';
import { CONNECTION_MESSAGE, EMPTY_CODE_MESSAGE, NO_REPLY_MESSAGE } from './signInMessages';
import type { AppDispatch, RootState } from './store';
import { TOKEN_KEY, setToken } from './tokenStore';

/**
 * The trailing space is deliberate: a sign-in that trimmed the code would fail the "exactly as
 * typed" check. The leak checks search for the trimmed form, which also finds the code where the
 * space was lost.
 */
const CODE = 'Code-7731 ';
/**
 * The two tokens differ so that a header or the storage shows which one was in use at that moment.
 */
const OLD_TOKEN = 'tok-stored-81f2';
const NEW_TOKEN = 'tok-renewed-4c9a';
const SHOP = { name: '旺角店', store_id: '3', basic: false };

/**
 * Reassigned within some tests that close the server early; the teardown closes whichever one
 * stands here by then.
 */
let server: LoopbackServer;
let consoleCapture: ReturnType<typeof captureConsole>;

/**
 * The store as the application builds it (operations, then the request stage, then the core
 * reducer), with a recorder between the two stages that sees every action and request record
 * in the order they were handed over.
 */
function recordingStore(baseURL: string) {
  // Filled in hand-over order and not emptied between dispatches, so a test that runs two
  // operations finds both in it.
  const log: string[] = [];
  // Placed after thunk, so operations that are functions have already been unwrapped and what
  // arrives here is a plain action or a request record.
  const recorder: Middleware = () => (next) => (action) => {
    // A record for `/app/user` becomes "GET /app/user" and an ordinary action its bare type. The
    // `actions` filter depends on the method and the space at the front.
    log.push(
      isFetchRecord(action)
        ? `${action.type === 'FETCH_GET' ? 'GET' : 'POST'} ${action.url}`
        : (action as { type: string }).type,
    );
    // The result has to be passed back: for a request record it is the promise of the reply body,
    // which the operation waits for.
    return next(action);
  };
  // The client factory runs at each request and uses the address given to this store, so a test
  // can aim the app at a server that is already closed.
  const store = createStore(
    combineReducers({ core }),
    applyMiddleware(
      thunk,
      recorder,
      fetchMiddleware(() => createBackendClient(baseURL)),
    ),
  );
  return {
    log,
    dispatch: store.dispatch as unknown as AppDispatch,
    // Reads the state afresh at each call; a value taken before a dispatch would not show what the
    // dispatch changed.
    core: () => (store.getState() as RootState).core,
    /** The sign-in actions alone, without the request records. */
    actions: () => log.filter((entry) => !/^(GET|POST) /.test(entry)),
  };
}

/**
 * Gives one entry per request, so comparing it with a one-element list also proves that the path
 * was asked for exactly once.
 */
const bearerOf = (path: string) => server.requestsTo(path).map((r) => r.headers.authorization);

beforeEach(async () => {
  server = await startFakeBackend();
  consoleCapture = captureConsole();
});

afterEach(async () => {
  // Whatever a case did, neither the login code nor a token may show in any log line.
  expect(consoleCapture.leaking(CODE.trim(), OLD_TOKEN, NEW_TOKEN)).toEqual([]);
  // Puts back the real `Date.now` after the back-off tests, which replace it with a clock of their
  // own.
  jest.restoreAllMocks();
  await server.close();
});

describe('login at start-up, with the stored token', () => {
  // `stored` is the token present before start-up and `tokenAfter` the one expected in storage at
  // the end, undefined meaning none. `actions` lists actions and requests together, in order.
  type Case = {
    situation: string;
    stored?: string;
    routes: Record<string, Reply>;
    down?: boolean;
    actions: string[];
    message: string;
    signedIn: boolean;
    tokenAfter: string | undefined;
  };
  // The cases end in three ways: USER_LOGIN on success, LOGIN_WAIT without a message when there is
  // no token to go on with, and USER_LOGIN_FAIL with the connection message when a request fails
  // or a reply has the wrong shape. The storage moves to the new token as soon as the renewal
  // brings one, so it holds that token even where the account read then fails.
  const cases: Case[] = [
    {
      situation: 'no token stored',
      routes: {},
      actions: ['LOGGING_IN', 'LOGIN_WAIT'],
      message: '',
      signedIn: false,
      tokenAfter: undefined,
    },
    {
      situation: 'token stored and renewed',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { body: { token: NEW_TOKEN } }, 'GET /app/user': { body: SHOP } },
      actions: ['LOGGING_IN', 'POST /token', 'GET /app/user', 'USER_LOGIN'],
      message: '',
      signedIn: true,
      tokenAfter: NEW_TOKEN,
    },
    {
      situation: 'renewal answered with 500',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { status: 500, body: { message: 'boom' } } },
      actions: ['LOGGING_IN', 'POST /token', 'USER_LOGIN_FAIL'],
      message: CONNECTION_MESSAGE,
      signedIn: false,
      tokenAfter: OLD_TOKEN,
    },
    {
      situation: 'renewal refused with 401 (the token is kept all the same)',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { status: 401, body: { message: 'expired' } } },
      actions: ['LOGGING_IN', 'POST /token', 'USER_LOGIN_FAIL'],
      message: CONNECTION_MESSAGE,
      signedIn: false,
      tokenAfter: OLD_TOKEN,
    },
    {
      situation: 'back end unreachable',
      stored: OLD_TOKEN,
      routes: {},
      down: true,
      actions: ['LOGGING_IN', 'POST /token', 'USER_LOGIN_FAIL'],
      message: CONNECTION_MESSAGE,
      signedIn: false,
      tokenAfter: OLD_TOKEN,
    },
    {
      situation: 'renewal reply holds no token',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { body: {} } },
      actions: ['LOGGING_IN', 'POST /token', 'LOGIN_WAIT'],
      message: '',
      signedIn: false,
      tokenAfter: OLD_TOKEN,
    },
    {
      situation: 'renewal reply with an empty body',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { raw: '' } },
      actions: ['LOGGING_IN', 'POST /token', 'LOGIN_WAIT'],
      message: '',
      signedIn: false,
      tokenAfter: OLD_TOKEN,
    },
    {
      situation: 'renewal reply that is not a record',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { raw: '<html>gateway</html>' } },
      actions: ['LOGGING_IN', 'POST /token', 'USER_LOGIN_FAIL'],
      message: CONNECTION_MESSAGE,
      signedIn: false,
      tokenAfter: OLD_TOKEN,
    },
    {
      situation: 'token renewed, shop account fetch fails',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { body: { token: NEW_TOKEN } }, 'GET /app/user': { status: 502 } },
      actions: ['LOGGING_IN', 'POST /token', 'GET /app/user', 'USER_LOGIN_FAIL'],
      message: CONNECTION_MESSAGE,
      signedIn: false,
      tokenAfter: NEW_TOKEN,
    },
    {
      situation: 'token renewed, shop account answer is a list',
      stored: OLD_TOKEN,
      routes: { 'POST /token': { body: { token: NEW_TOKEN } }, 'GET /app/user': { body: [SHOP] } },
      actions: ['LOGGING_IN', 'POST /token', 'GET /app/user', 'USER_LOGIN_FAIL'],
      message: CONNECTION_MESSAGE,
      signedIn: false,
      tokenAfter: NEW_TOKEN,
    },
  ];

  test.each(cases)('$situation', async ({ stored, routes, down, actions, message, signedIn, tokenAfter }) => {
    // Keys have the form "METHOD /path", the same form in which the recorder writes requests.
    for (const [key, reply] of Object.entries(routes)) server.route(key, reply);
    if (stored) await setToken(stored);
    // Taken before the server may be replaced below, because the store must keep pointing at the
    // closed one.
    const url = server.url;
    if (down) {
      // A port that was just closed refuses connections: the request fails to go out.
      await server.close();
      // Gives the teardown an open server to close; the app under test does not talk to it.
      server = await startFakeBackend();
    }
    const app = recordingStore(url);

    // The operation's promise resolves on failure too: the cases that end in USER_LOGIN_FAIL pass
    // through here without a catch.
    await app.dispatch(login());

    // Compares the whole list, so an extra request or a second closing action fails the case just
    // as a missing one does.
    expect(app.log).toEqual(actions);
    const state = app.core();
    expect(state.loading).toBe(false);
    expect(state.message).toBe(message);
    expect(state.isAuthenticated).toBe(signedIn);
    if (signedIn) expect(state.user).toEqual(SHOP);
    expect(memorySecretStorage.peek(TOKEN_KEY)).toBe(tokenAfter);
  });

  test('the renewed token is stored before the shop account is asked for, and sent with it', async () => {
    server.route('POST /token', { body: { token: NEW_TOKEN } });
    server.route('GET /app/user', { body: SHOP });
    await setToken(OLD_TOKEN);
    const app = recordingStore(server.url);
    await app.dispatch(login());
    // The two headers together prove the order: the token is read from the store for each request,
    // so the account read can carry the new one only if it was stored by then.
    expect(bearerOf('/token')).toEqual([`bearer ${OLD_TOKEN}`]);
    // The renewal has no data of its own; the request stage sends an empty object in place of a
    // missing body.
    expect(server.requestsTo('/token')[0].body).toBe('{}');
    expect(bearerOf('/app/user')).toEqual([`bearer ${NEW_TOKEN}`]);
  });

  test('a failed renewal after an earlier sign-in keeps the tablet signed in', async () => {
    server.route('POST /token', { body: { token: NEW_TOKEN } });
    server.route('GET /app/user', { body: SHOP });
    await setToken(OLD_TOKEN);
    const app = recordingStore(server.url);
    await app.dispatch(login());
    // Routing the same key again replaces the earlier reply, so the second renewal fails where the
    // first succeeded.
    server.route('POST /token', { status: 503 });
    await app.dispatch(login());
    // Failure sets the message but leaves `isAuthenticated` and `user` as the first sign-in made
    // them, so a short outage does not throw the shop out.
    expect(app.core()).toMatchObject({
      isAuthenticated: true,
      user: SHOP,
      loading: false,
      message: CONNECTION_MESSAGE,
    });
  });
});

describe('sign-in with a login code', () => {
  test('sends the code exactly as typed, stores the token, then reads the shop account with it', async () => {
    server.route('POST /login', { body: { token: NEW_TOKEN } });
    server.route('GET /app/user', { body: SHOP });
    const app = recordingStore(server.url);

    await app.dispatch(initialLogin(CODE));

    expect(app.log).toEqual(['LOGGING_IN', 'POST /login', 'GET /app/user', 'USER_LOGIN']);
    // Compared with the untrimmed constant, trailing space included.
    expect(server.requestsTo('/login')[0].json).toEqual({ verification_code: CODE });
    expect(bearerOf('/app/user')).toEqual([`bearer ${NEW_TOKEN}`]);
    expect(memorySecretStorage.peek(TOKEN_KEY)).toBe(NEW_TOKEN);
    expect(app.core()).toMatchObject({ isAuthenticated: true, user: SHOP, loading: false });
  });

  // `requests` is what must lie between LOGGING_IN and USER_LOGIN_FAIL; it is empty when the code
  // is turned down before anything is sent.
  type Refusal = { situation: string; code: string; reply?: Reply; message: string | RegExp; requests: string[] };
  const refusals: Refusal[] = [
    { situation: 'an empty code, without any request', code: '', message: EMPTY_CODE_MESSAGE, requests: [] },
    {
      situation: 'a reply with a message',
      code: CODE,
      reply: { body: { message: '登入號碼錯誤' } },
      message: '登入號碼錯誤',
      requests: ['POST /login'],
    },
    {
      situation: 'a reply with both message and token (no token is stored)',
      code: CODE,
      reply: { body: { message: '帳戶已停用', token: NEW_TOKEN } },
      message: '帳戶已停用',
      requests: ['POST /login'],
    },
    {
      situation: 'a reply with no body at all',
      code: CODE,
      reply: { raw: '' },
      message: NO_REPLY_MESSAGE,
      requests: ['POST /login'],
    },
    // Neither a message nor a token: no sign-in on the token stored from before.
    ...[
      {},
      { token: '' },
      { message: '', token: '' },
      { message: 0 },
      { message: 0, token: '' },
      { message: null, token: null },
    ].map((body) => ({
      situation: `the reply ${JSON.stringify(body)}`,
      code: CODE,
      reply: { body },
      message: NO_REPLY_MESSAGE,
      requests: ['POST /login'],
    })),
    {
      situation: 'a 429 answer, with the message it carries',
      code: CODE,
      reply: { status: 429, body: { message: '嘗試太頻密，請稍後再試' } },
      message: '嘗試太頻密，請稍後再試',
      requests: ['POST /login'],
    },
  ];

  test.each(refusals)('refuses $situation', async ({ code, reply, message, requests }) => {
    if (reply) server.route('POST /login', reply);
    // With a usable token already stored, the test can show that a refused code neither overwrites
    // it nor signs in on the strength of it.
    await setToken(OLD_TOKEN);
    const app = recordingStore(server.url);

    await app.dispatch(initialLogin(code));

    expect(app.log).toEqual(['LOGGING_IN', ...requests, 'USER_LOGIN_FAIL']);
    expect(app.core()).toMatchObject({ message, loading: false, isAuthenticated: false });
    expect(memorySecretStorage.peek(TOKEN_KEY)).toBe(OLD_TOKEN);
  });

  // These failures are not the back end's verdict on the code, so the message is a description of
  // the failure and not a text from the reply. A 429 counts as a verdict when it comes from
  // `/login`, but not when it comes from the account read.
  test.each([
    {
      situation: 'POST /login answers 500',
      routes: { 'POST /login': { status: 500, body: { echo: CODE } } },
      status: 500,
    },
    {
      situation: 'GET /app/user answers 403',
      routes: { 'POST /login': { body: { token: NEW_TOKEN } }, 'GET /app/user': { status: 403 } },
      status: 403,
    },
    {
      // "Too many attempts" from the account read is no answer to the code.
      situation: 'GET /app/user answers 429 with a message',
      routes: {
        'POST /login': { body: { token: NEW_TOKEN } },
        'GET /app/user': { status: 429, body: { message: '太多嘗試' } },
      },
      status: 429,
    },
  ])('when $situation the message is the failure as JSON, without the code', async ({ routes, status }) => {
    for (const [key, reply] of Object.entries(routes)) server.route(key, reply as Reply);
    const app = recordingStore(server.url);

    await app.dispatch(initialLogin(CODE));

    expect(app.actions()).toEqual(['LOGGING_IN', 'USER_LOGIN_FAIL']);
    const { message } = app.core();
    // Both a 403 and a 500 come out as kind `http`, told apart by status. `toEqual` allows no
    // further defined field, so the reply's own message, as in the 429 case, may not appear beside
    // them.
    expect(JSON.parse(message)).toEqual({ kind: 'http', status, message: expect.any(String) });
    // The 500 reply echoes the code in its body, so this fails if any part of the reply body gets
    // into the description.
    expect(message).not.toContain(CODE.trim());
    expect(message).not.toContain(NEW_TOKEN);
    expect(message).not.toMatch(/authorization|bearer/i);
  });

  test('a message that is not text is no message: with a token the code signs in', async () => {
    // The number 0 is not a string, so it does not count as a refusal text and the token beside it
    // decides.
    server.route('POST /login', { body: { message: 0, token: NEW_TOKEN } });
    server.route('GET /app/user', { body: SHOP });
    const app = recordingStore(server.url);
    await app.dispatch(initialLogin(CODE));
    expect(app.core()).toMatchObject({ isAuthenticated: true, message: '' });
  });

  test('an unreachable back end gives a network failure description', async () => {
    const url = server.url;
    await server.close();
    server = await startFakeBackend();
    const app = recordingStore(url);
    await app.dispatch(initialLogin(CODE));
    expect(JSON.parse(app.core().message)).toMatchObject({ kind: 'network' });
    expect(app.core().loading).toBe(false);
  });

  test('two quick presses send one POST /login', async () => {
    // The delay keeps the first sign-in open while the second press is handled.
    server.route('POST /login', { body: { token: NEW_TOKEN }, delayMs: 30 });
    server.route('GET /app/user', { body: SHOP });
    const app = recordingStore(server.url);

    // Both dispatches start in the same turn, before any reply can arrive, so the first must mark
    // itself as running without waiting for anything.
    await Promise.all([app.dispatch(initialLogin(CODE)), app.dispatch(initialLogin(CODE))]);

    expect(server.requestsTo('/login')).toHaveLength(1);
    expect(app.actions()).toEqual(['LOGGING_IN', 'USER_LOGIN']);
  });

  test('a press while the start-up renewal runs is ignored', async () => {
    server.route('POST /token', { body: { token: NEW_TOKEN }, delayMs: 30 });
    server.route('GET /app/user', { body: SHOP });
    await setToken(OLD_TOKEN);
    const app = recordingStore(server.url);

    const renewal = app.dispatch(login());
    // Resolves while the renewal is still open: the press is dropped, not queued, which is why no
    // `/login` request follows later either.
    await app.dispatch(initialLogin(CODE));
    await renewal;

    expect(server.requestsTo('/login')).toHaveLength(0);
    expect(app.actions()).toEqual(['LOGGING_IN', 'USER_LOGIN']);
  });

  test('after a failure a code sign-in replaces the stored token', async () => {
    server.route('POST /token', { status: 500 });
    server.route('POST /login', { body: { token: NEW_TOKEN } });
    server.route('GET /app/user', { body: SHOP });
    await setToken(OLD_TOKEN);
    const app = recordingStore(server.url);

    // This failed renewal leaves the connection message that the last check expects to find again.
    await app.dispatch(login());
    await app.dispatch(initialLogin(CODE));

    expect(memorySecretStorage.peek(TOKEN_KEY)).toBe(NEW_TOKEN);
    // The earlier message stays: USER_LOGIN does not clear it.
    expect(app.core()).toMatchObject({ isAuthenticated: true, message: CONNECTION_MESSAGE });
  });
});

describe('customer lookup and sign-out', () => {
  test.each([
    {
      situation: 'a record replaces the customer whole',
      reply: { body: { car_plate: 'AB123', front_size: '2055516' } },
      expected: { car_plate: 'AB123', front_size: '2055516' },
    },
    { situation: 'an empty reply leaves only the plate', reply: { raw: '' }, expected: { car_plate: 'AB123' } },
    { situation: 'a null reply leaves only the plate', reply: { raw: 'null' }, expected: { car_plate: 'AB123' } },
  ])('$situation', async ({ reply, expected }) => {
    server.route('GET /app/customer', reply);
    const app = recordingStore(server.url);
    await app.dispatch(selectCustomer('AB123'));
    expect(server.requestsTo('/app/customer')[0].query).toEqual({ car_plate: 'AB123' });
    expect(app.core().customerInfo).toEqual(expected);
  });

  test('a failed lookup leaves the customer untouched and dispatches nothing', async () => {
    server.route('GET /app/customer', { status: 500 });
    const app = recordingStore(server.url);
    await app.dispatch(selectCustomer('AB123'));
    expect(app.actions()).toEqual([]);
    // `toBe` asks for the very same object, so even an equal copy written by a failed lookup would
    // be noticed.
    expect(app.core().customerInfo).toBe(initialCoreState.customerInfo);
  });

  test.each([
    {
      situation: 'the record was emptied for the next customer',
      // Nothing waits for a result here, so the emptied record has to be in place once the
      // dispatch is done.
      meanwhile: (app: ReturnType<typeof recordingStore>) => void app.dispatch(forgetCustomer()),
      expected: initialCoreState.customerInfo,
    },
    {
      situation: 'a later lookup has answered',
      // This lookup is returned and awaited, so its answer is in the state before the older one is
      // released.
      meanwhile: (app: ReturnType<typeof recordingStore>) => app.dispatch(selectCustomer('HK5678')),
      expected: { car_plate: 'HK5678', front_size: '2254518' },
    },
  ])('a lookup answered after $situation is dropped', async ({ meanwhile, expected }) => {
    // Holds the resolvers of the replies being kept back. The plate AB123 waits here until the
    // test releases it, while other plates are answered at once.
    const answers: ((reply: Reply) => void)[] = [];
    server.route('GET /app/customer', (request) =>
      request.query.car_plate === 'AB123'
        ? new Promise<Reply>((resolve) => answers.push(resolve))
        : { body: { car_plate: request.query.car_plate, front_size: '2254518' } },
    );
    const app = recordingStore(server.url);
    const late = app.dispatch(selectCustomer('AB123'));
    // Makes sure the first lookup has reached the server; before that there is no resolver to call
    // and the order of the two lookups would be open.
    await waitUntil(() => answers.length === 1);
    await meanwhile(app);
    answers[0]({ body: { car_plate: 'AB123', front_size: '2055516' } });
    // Waits until the late answer has been handled in full. Without this the check could pass
    // merely because the answer had not arrived yet.
    await late;
    expect(app.core().customerInfo).toEqual(expected);
  });

  test('logout removes the token and resets the state', async () => {
    server.route('POST /login', { body: { token: NEW_TOKEN } });
    server.route('GET /app/user', { body: SHOP });
    const app = recordingStore(server.url);
    await app.dispatch(initialLogin(CODE));
    await app.dispatch(logout());
    expect(memorySecretStorage.peek(TOKEN_KEY)).toBeUndefined();
    // Sign-out must bring back the initial state object itself, not an equal copy.
    expect(app.core()).toBe(initialCoreState);
  });
});

describe('the wait after refused codes', () => {
  let now: number;
  beforeEach(() => {
    now = 1_700_000_000_000;
    // The mock reads `now` at each call, so a test moves the clock by changing the variable.
    // Timers are not touched and still run in real time.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    server.route('POST /login', { body: { message: '登入號碼不正確' } });
  });

  // Waits for the sign-in to end, so repeated presses come one after another and are not dropped
  // for overlapping.
  async function press(app: ReturnType<typeof recordingStore>) {
    await app.dispatch(initialLogin(CODE));
  }

  test('five refusals go through; the sixth code waits 30 s, then each wait doubles', async () => {
    const app = recordingStore(server.url);
    for (let i = 0; i < 5; i += 1) await press(app);
    expect(server.requestsTo('/login')).toHaveLength(5);
    expect(remainingWait(signInBackOff.get(), now)).toBe(30_000);

    // The clock has not moved since the fifth refusal, so this press is held back and sends
    // nothing.
    await press(app);
    // One millisecond before the 30,000 ms are over the code must still be held back; the request
    // count stays at 5.
    now += 29_999;
    await press(app);
    expect(server.requestsTo('/login')).toHaveLength(5);
    // A press that is held back must not leave the screen in its loading state.
    expect(app.core().loading).toBe(false);

    // At exactly 30,000 ms the wait is over, so the next press goes out. It is refused as the
    // sixth in a row, and the new wait is 60,000 ms.
    now += 1;
    await press(app);
    expect(server.requestsTo('/login')).toHaveLength(6);
    expect(remainingWait(signInBackOff.get(), now)).toBe(60_000);
  });

  test.each([
    ['a 429 answer', { status: 429, body: { message: '太多嘗試' } }],
    ['a reply with neither message nor token', { body: {} }],
  ])('%s counts as a refusal', async (_, reply) => {
    server.route('POST /login', reply);
    const app = recordingStore(server.url);
    for (let i = 0; i < 5; i += 1) await press(app);
    expect(remainingWait(signInBackOff.get(), now)).toBe(30_000);
  });

  test('a busy account read after a good code is no refused code: it starts no wait', async () => {
    server.route('POST /login', { body: { token: NEW_TOKEN } });
    server.route('GET /app/user', { status: 429, body: { message: '太多嘗試' } });
    const app = recordingStore(server.url);
    // Six presses are one more than the run of refusals that starts a wait; had these counted, the
    // sixth would not have reached the server.
    for (let i = 0; i < 6; i += 1) await press(app);
    expect(server.requestsTo('/login')).toHaveLength(6);
    expect(signInBackOff.get().refusals).toBe(0);
  });

  test('failures that are no refusal (an empty field, a broken back end) start no wait', async () => {
    server.route('POST /login', { status: 500 });
    const app = recordingStore(server.url);
    for (let i = 0; i < 6; i += 1) {
      // The empty code sends no request, so twelve dispatches make six requests, and none of them
      // adds to the refusals.
      await app.dispatch(initialLogin(''));
      await press(app);
    }
    expect(server.requestsTo('/login')).toHaveLength(6);
    expect(signInBackOff.get().refusals).toBe(0);
  });

  test('a success ends the run: the next refusals start from none', async () => {
    const app = recordingStore(server.url);
    // Four refusals are one short of the first wait, so the good code that follows is let through
    // at once.
    for (let i = 0; i < 4; i += 1) await press(app);
    server.route('POST /login', { body: { token: NEW_TOKEN } });
    server.route('GET /app/user', { body: SHOP });
    await press(app);
    expect(signInBackOff.get()).toEqual({ refusals: 0, waitUntil: 0 });
  });

  // From the fifth refusal the wait is 30,000 ms, doubled for each further one: the ninth gives
  // 30,000 × 16 = 480,000. The tenth would give 960,000 and is held to the ceiling of 600,000,
  // where the fortieth stays as well.
  test.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [10, 600_000],
    [40, 600_000],
  ])('after %i refusals in a row the wait is %i ms', (refusals, wait) => {
    expect(waitAfter(refusals)).toBe(wait);
  });
});

describe('time limit of the sign-in requests', () => {
  test('a request with a time limit that gets no answer fails as a timeout; one without keeps waiting', async () => {
    server.route('GET /app/user', 'hang');
    const app = recordingStore(server.url);
    // Dispatches a bare request record, which the request stage answers with a promise of the
    // reply body; the casts are there because the dispatch type does not describe that.
    const limited = app.dispatch({
      type: 'FETCH_GET',
      url: '/app/user',
      timeoutMs: 50,
    } as never) as unknown as Promise<unknown>;
    await expect(limited).rejects.toEqual(new RequestError('timeout', 'no answer within 50 ms'));
    // Checked separately because Jest's equality for errors does not compare extra fields such as
    // `kind`.
    await expect(limited).rejects.toMatchObject({ kind: 'timeout' });

    let settled = false;
    // Either outcome sets the flag. Handling the rejection here also keeps the closing of the
    // server from raising an unhandled one.
    const unlimited = (
      app.dispatch({ type: 'FETCH_GET', url: '/app/user' } as never) as unknown as Promise<unknown>
    ).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Three times the 50 ms limit of the first request, so a limit wrongly shared between the two
    // would have shown by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(settled).toBe(false);
    // Closing the server drops the hanging connection, which lets the unlimited request settle.
    await server.close();
    await unlimited;
    server = await startFakeBackend();
  });

  test.each([
    ['the renewal', 'POST /token', () => login()],
    ['the code sign-in', 'POST /login', () => initialLogin(CODE)],
    ['the account read after a renewal', 'GET /app/user', () => login()],
    ['the account read after a code sign-in', 'GET /app/user', () => initialLogin(CODE)],
  ])('%s unanswered for 20 s ends with the connection message', async (_, route, operation) => {
    server.route('POST /token', { body: { token: NEW_TOKEN } });
    server.route('POST /login', { body: { token: NEW_TOKEN } });
    // Comes last so that it replaces the good reply of the route under test, while the other
    // routes still answer.
    server.route(route, 'hang');
    // The renewal cases need a stored token; without one start-up ends in LOGIN_WAIT and sends no
    // request.
    await setToken(OLD_TOKEN);
    const app = recordingStore(server.url);
    // The request's limit is a `setTimeout`, which is now moved by hand. The three functions left
    // real let the loopback traffic go on while that clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const run = app.dispatch(operation());
      // The limit runs from the moment the request goes out.
      while (server.requestsTo(route.split(' ')[1]).length === 0) await new Promise((r) => setImmediate(r));
      // Stops one millisecond short of the limit, where the sign-in must still be waiting; the
      // single millisecond added next ends it.
      await jest.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS - 1);
      expect(app.core().loading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await run;
    } finally {
      // Restored even when a check fails, since the server's shutdown and later tests need real
      // timers.
      jest.useRealTimers();
    }
    expect(app.core()).toMatchObject({ loading: false, message: CONNECTION_MESSAGE, isAuthenticated: false });
  });

  describe('a renewal answered after the screen stopped waiting', () => {
    /** POST /token answered only when the test says, with this body. */
    function holdRenewal() {
      // Does nothing until the request reaches the server, when it becomes that request's
      // resolver.
      let answer: (reply: Reply) => void = () => undefined;
      server.route('POST /token', () => new Promise<Reply>((resolve) => (answer = resolve)));
      // Returns a wrapper and not `answer` itself, because the variable is reassigned later and
      // the caller would otherwise keep the initial do-nothing function.
      return (reply: Reply) => answer(reply);
    }

    // Takes a start-up sign-in past its limit on fake timers, then returns to real ones so that
    // the caller can release the held reply and wait in real time.
    async function giveUpWaiting(app: ReturnType<typeof recordingStore>) {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        const run = app.dispatch(login());
        await jest.advanceTimersByTimeAsync(SIGN_IN_TIME_LIMIT_MS);
        await run;
      } finally {
        jest.useRealTimers();
      }
      expect(app.core()).toMatchObject({ loading: false, message: CONNECTION_MESSAGE });
    }

    // A function, so each call sees the storage as it is at that moment.
    const stored = () => memorySecretStorage.peek(TOKEN_KEY);
    // A plain pause for the cases where nothing is expected to change, as there is no condition to
    // poll for.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

    test('is not given up: its token is stored when it comes', async () => {
      const answer = holdRenewal();
      await setToken(OLD_TOKEN);
      const app = recordingStore(server.url);
      await giveUpWaiting(app);
      // Giving up the wait does not touch the stored token; the change comes only with the answer
      // below.
      expect(stored()).toBe(OLD_TOKEN);

      answer({ body: { token: NEW_TOKEN } });
      await waitUntil(() => stored() === NEW_TOKEN);
      // The screen already said what it had to: nothing more is dispatched, no account read.
      expect(app.actions()).toEqual(['LOGGING_IN', 'USER_LOGIN_FAIL']);
      expect(server.requestsTo('/app/user')).toHaveLength(0);
    });

    test.each<[string, Reply]>([
      ['a reply without a token', { body: {} }],
      ['a refusal', { status: 401, body: { message: 'expired' } }],
    ])('leaves the stored token as it was after %s', async (_, reply) => {
      const answer = holdRenewal();
      await setToken(OLD_TOKEN);
      await giveUpWaiting(recordingStore(server.url));
      answer(reply);
      await waitUntil(() => server.requestsTo('/token').length === 1);
      // Leaves time for a wrong write to happen before the storage is looked at.
      await settle();
      expect(stored()).toBe(OLD_TOKEN);
    });

    test('does not replace a token stored since by a code sign-in', async () => {
      const answer = holdRenewal();
      server.route('POST /login', { body: { token: 'tok-from-code' } });
      server.route('GET /app/user', { body: SHOP });
      await setToken(OLD_TOKEN);
      const app = recordingStore(server.url);
      await giveUpWaiting(app);
      // Possible while the old renewal is still unanswered: once the screen has stopped waiting,
      // that renewal no longer blocks a code sign-in.
      await app.dispatch(initialLogin(CODE));
      expect(stored()).toBe('tok-from-code');

      answer({ body: { token: NEW_TOKEN } });
      await settle();
      // The late renewal belongs to the token that was stored when it began; since another has
      // taken its place, its answer must not be written.
      expect(stored()).toBe('tok-from-code');
    });
  });
});

/**
 * Checks at once and then after every 10 ms pause, and throws after 101 pauses, a little over a
 * second. It relies on real timers: with `setTimeout` faked and not advanced, the pause would not
 * end.
 */
async function waitUntil(condition: () => boolean) {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 100) throw new Error('the condition never came true');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
