/*
 * Starts the demo server on a temporary data directory and tests it over real HTTP, from the shape
 * of each endpoint's answer to sign-in, faults, host names and limits. Most blocks share one
 * server and one signed-in token. Scenarios, faults and sign-in counts stay on that server between
 * tests, so the blocks that change them clear them again. Blocks that need other settings or their
 * own counts start a server themselves. Token retirement and attempt refilling are tested directly
 * on their classes, with a clock the test moves by hand.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { LoginLimiter, TOO_MANY_ATTEMPTS_MESSAGE } from './loginLimiter';
import { startDemo, type Demo } from './server';
import { bearer, control as controlDemo, send, type Reply } from './testClient';
import { TokenBook } from './tokens';
import { ENDPOINTS, type EndpointName } from '../state/endpoints';
import {
  BANNER,
  BATTERY,
  BATTERY_SIZE_ENTRY,
  CAR_MAKE,
  CAR_MODEL,
  cleanRecord,
  CUSTOMER,
  LOGIN_REPLY,
  SHOP_ACCOUNT,
  TOKEN_REPLY,
  TYRE,
  TYRE_SECTION,
  WHEEL,
  WHEEL_CAR,
  WHEEL_FILTER,
  type Schema,
} from '../state/records';

let demo: Demo;
let dataDir: string;
/**
 * The token of the shared session. It is set once the server runs, and the renewal test replaces
 * it, so read it inside a test and not while the tables are built.
 */
let token: string;

/**
 * Sends one catalogue endpoint's request and returns the reply whatever its status. The default
 * headers are worked out at each call, so they carry the current token even after a renewal; pass
 * {} to send none.
 */
async function call(
  name: EndpointName,
  fields: Record<string, unknown>,
  headers: Record<string, string> = bearer(token),
): Promise<Reply> {
  const endpoint = ENDPOINTS[name];
  if (endpoint.method === 'GET') {
    // Query values are turned into text, so { brand: 1 } becomes "brand=1". With no fields the
    // query is empty and the path goes out without a question mark.
    const query = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString();
    return send(demo.apiUrl, 'GET', query ? `${endpoint.path}?${query}` : endpoint.path, { headers });
  }
  return send(demo.apiUrl, 'POST', endpoint.path, { headers, body: JSON.stringify(fields) });
}

/**
 * Bound to the shared demo; a server started inside a block is reached through controlDemo with
 * that server.
 */
const control = (method: string, controlPath: string, body?: unknown) => controlDemo(demo, method, controlPath, body);

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'demo-api-'));
  demo = await startDemo({ dataDir, log: false });
  // Needs the running server, because the login code is read from it.
  const reply = await send(demo.apiUrl, 'POST', '/login', {
    body: JSON.stringify({ verification_code: demo.loginCode }),
  });
  token = (reply.json() as { token: string }).token;
});

after(async () => {
  // The server is closed before its directory is removed, so it isn't still using files that
  // disappear.
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A record the kiosk's cleaning would leave exactly as it is: no field of the wrong kind. */
function assertClean(record: unknown, schema: Schema, where: string) {
  // The strict comparison fails as soon as cleaning changes or drops a field, and the message
  // names the element.
  assert.deepEqual(cleanRecord(record, schema), record, `${where}: a field has the wrong kind`);
}

/**
 * What one endpoint is asked and how its answer is judged: as a single object, or as a list whose
 * elements each match the schema.
 */
type Contract = { fields: Record<string, unknown>; schema: Schema; answer: 'list' | 'record' };

// One row per endpoint of the kiosk's catalogue, with fields that have answers in the demo shop.
const CONTRACT: Record<EndpointName, Contract> = {
  login: { fields: { verification_code: 'placeholder' }, schema: LOGIN_REPLY, answer: 'record' },
  renewToken: { fields: {}, schema: TOKEN_REPLY, answer: 'record' },
  user: { fields: {}, schema: SHOP_ACCOUNT, answer: 'record' },
  customer: { fields: { car_plate: 'AB1234' }, schema: CUSTOMER, answer: 'record' },
  banners: { fields: {}, schema: BANNER, answer: 'list' },
  batteryFilter: { fields: {}, schema: BATTERY_SIZE_ENTRY, answer: 'list' },
  carMakes: { fields: {}, schema: CAR_MAKE, answer: 'list' },
  carModels: { fields: { brand: 1 }, schema: CAR_MODEL, answer: 'list' },
  wheelFilter: { fields: {}, schema: WHEEL_FILTER, answer: 'list' },
  wheelCars: { fields: {}, schema: WHEEL_CAR, answer: 'list' },
  shopTyres: { fields: { size: '2055516' }, schema: TYRE, answer: 'list' },
  warehouseTyres: { fields: { size: '2055516' }, schema: TYRE, answer: 'list' },
  shopTyreSections: { fields: { sizes: ['2254518', '2454018'] }, schema: TYRE_SECTION, answer: 'list' },
  warehouseTyreSections: { fields: { sizes: ['2254518', '2454018'] }, schema: TYRE_SECTION, answer: 'list' },
  batteries: { fields: { size_code: '55' }, schema: BATTERY, answer: 'list' },
  wheels: { fields: { pcd: '5x114.3', diameter: '18' }, schema: WHEEL, answer: 'list' },
};

describe('every endpoint answers in the shape the kiosk reads', () => {
  it('covers the whole endpoint catalogue', () => {
    // Compares the names at run time as well, since a test runner that strips types would not
    // notice a missing row.
    assert.deepEqual(Object.keys(CONTRACT).sort(), Object.keys(ENDPOINTS).sort());
  });

  // Registers one test per endpoint while the file loads. The server isn't running yet at that
  // point, so anything read from demo belongs inside the test's function.
  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    it(`${ENDPOINTS[name].method} ${ENDPOINTS[name].path}`, async () => {
      const contract = CONTRACT[name];
      // The login code is known only once the server has started, so it can't come from the table.
      const fields = name === 'login' ? { verification_code: demo.loginCode } : contract.fields;
      const reply = await call(name, fields);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      const body = reply.json();
      if (contract.answer === 'record') {
        // null and arrays are objects to typeof as well, hence the three conditions.
        assert.ok(body !== null && typeof body === 'object' && !Array.isArray(body), 'a record');
        assertClean(body, contract.schema, name);
        return;
      }
      assert.ok(Array.isArray(body), 'a list');
      // An empty list would pass the loop below without a single element being checked.
      assert.ok(body.length > 0, 'the demo shop has something to show');
      body.forEach((element, index) => assertClean(element, contract.schema, `${name}[${index}]`));
    });
  }
});

describe('signing in', () => {
  // This block signs in more often than the attempt limit allows in a row.
  beforeEach(() => control('DELETE', '/__demo/login-limit'));

  it('gives a fresh, unguessable token for the demo code', async () => {
    // Two sign-ins at the same moment, both without a bearer header, must still receive different
    // tokens.
    const replies = await Promise.all([1, 2].map(() => call('login', { verification_code: demo.loginCode }, {})));
    const tokens = replies.map((reply) => reply.json() as { message: string; token: string });
    for (const reply of tokens) {
      assert.equal(reply.message, '');
      assert.match(reply.token, /^[A-Za-z0-9_-]{40,}$/);
    }
    assert.notEqual(tokens[0].token, tokens[1].token);
  });

  // Bodies are kept as raw text so that one of them can be something other than JSON; undefined
  // means the request has no body at all.
  const refusals: [string, string | undefined][] = [
    ['a wrong code', JSON.stringify({ verification_code: 'MX0000' })],
    ['the code in other case', JSON.stringify({ verification_code: 'mx2468' })],
    ['the code with a blank', JSON.stringify({ verification_code: ' MX2468' })],
    ['an empty code', JSON.stringify({ verification_code: '' })],
    ['a code that is no text', JSON.stringify({ verification_code: 2468 })],
    ['no body', undefined],
    ['a body that is no JSON', 'verification_code=MX2468'],
  ];
  for (const [what, body] of refusals) {
    it(`refuses ${what} with a message and no token`, async () => {
      const reply = await send(demo.apiUrl, 'POST', '/login', body === undefined ? {} : { body });
      // A refused sign-in is still a 200. The caller tells it from a success by the message and
      // the absent token, so both are checked.
      assert.equal(reply.status, 200);
      const answer = reply.json() as { message: string; token?: string };
      assert.match(answer.message, /登入號碼/);
      assert.equal(answer.token, undefined);
    });
  }

  it('renews a valid token and keeps the old one valid for requests already under way', async () => {
    const reply = await call('renewToken', {});
    assert.equal(reply.status, 200);
    const renewed = (reply.json() as { token: string }).token;
    assert.notEqual(renewed, token);
    assert.equal((await call('user', {}, bearer(renewed))).status, 200);
    // Both tokens are tried before the shared one is replaced, which shows that renewing didn't
    // end the old session at once. Later tests go on with the renewed token.
    assert.equal((await call('user', {}, bearer(token))).status, 200);
    token = renewed;
  });

  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['the token of no sign-in', { Authorization: 'bearer null' }],
    ['an unknown token', bearer('x'.repeat(43))],
    ['a token without the bearer word', {} as Record<string, string>],
  ];
  it('refuses renewal and every signed-in endpoint without a known token', async () => {
    // Filled in here because the token doesn't exist yet when the table is built.
    badHeaders[3][1] = { Authorization: token };
    const signedIn = (Object.keys(ENDPOINTS) as EndpointName[]).filter((name) =>
      ENDPOINTS[name].path.startsWith('/app/'),
    );
    // Guards the filter above: if the paths changed and it matched little or nothing, the loops
    // would pass without testing much. With 13 names plus renewToken, the four header rows make at
    // least 56 requests.
    assert.ok(signedIn.length >= 13);
    for (const [what, headers] of badHeaders) {
      for (const name of [...signedIn, 'renewToken' as const]) {
        const reply = await call(name, CONTRACT[name].fields, headers);
        assert.equal(reply.status, 401, `${name} with ${what}`);
      }
    }
  });

  it('lists every issued token for the leak check, and none of them is in an answer body', async () => {
    const tokens = (await control('GET', '/__demo/tokens')).json() as string[];
    // Proves that the list holds the token in use; with an empty list the check below would pass
    // whatever the answer contained.
    assert.ok(tokens.includes(token));
    const user = await call('user', {});
    assert.ok(!tokens.some((issued) => user.text.includes(issued)));
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight from a page on this machine', async () => {
    // A browser sends its preflight without the bearer token, so this request has none and must be
    // answered all the same.
    const reply = await send(demo.apiUrl, 'OPTIONS', '/app/tyre/v4', {
      headers: {
        Origin: 'http://localhost:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(reply.status, 204);
    // The page's exact origin is returned, not a wildcard, and the credentials header stays
    // absent: the token travels in Authorization, not in a cookie.
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8080');
    assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(reply.headers['access-control-allow-headers']), /Content-Type/);
    assert.match(String(reply.headers['access-control-allow-methods']), /POST/);
    assert.equal(reply.headers['access-control-allow-credentials'], undefined);
  });

  it('gives pages elsewhere no access', async () => {
    // The request carries a valid token, so what is tested is the missing header. Without it a
    // browser does not let the page's script read the answer.
    const reply = await call('user', {}, { ...bearer(token), Origin: 'http://shop.example.com' });
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });

  it('keeps the control endpoints away from web pages', async () => {
    // The origin is a page on this same machine, which the other endpoints may answer; the control
    // paths still refuse it. A refused preflight also keeps a browser from sending the actual
    // request.
    const fromPage = await send(demo.apiUrl, 'GET', '/__demo/tokens', { headers: { Origin: 'http://127.0.0.1:8080' } });
    assert.equal(fromPage.status, 403);
    assert.equal(fromPage.headers['access-control-allow-origin'], undefined);
    const preflight = await send(demo.apiUrl, 'OPTIONS', '/__demo/reset', {
      headers: { Origin: 'http://127.0.0.1:8080' },
    });
    assert.equal(preflight.status, 403);
  });
});

describe('customers', () => {
  it('finds a customer by plate, whatever the case and blanks, with codes of real shop tyres', async () => {
    const reply = await call('customer', { car_plate: 'ab 1234' });
    const customer = reply.json() as Record<string, string>;
    assert.equal(customer.front_size, '2055516');
    assert.equal(customer.rear_size, '2254517');
    // The sizes in the customer's record are used as the next searches, so the record and the tyre
    // stock have to agree: the front code must lead to a tyre with the recorded pattern, and the
    // rear code must be found under the rear size.
    const front = (await call('shopTyres', { size: customer.front_size })).json() as {
      product_code: string;
      pattern: { title: string };
    }[];
    const rear = (await call('shopTyres', { size: customer.rear_size })).json() as { product_code: string }[];
    const frontTyre = front.find((tyre) => tyre.product_code === customer.front_code);
    assert.ok(frontTyre);
    assert.equal(frontTyre.pattern.title, customer.front_pattern);
    assert.ok(rear.some((tyre) => tyre.product_code === customer.rear_code));
  });

  it('answers an unknown plate with an empty body', async () => {
    const reply = await call('customer', { car_plate: 'ZZ9999' });
    assert.equal(reply.status, 200);
    // The length is checked instead of parsing, because an empty body is not valid JSON.
    assert.equal(reply.body.length, 0);
  });
});

describe('scenarios', () => {
  // A scenario stays set on the server after its test, so the block puts the default back for
  // those that follow.
  after(() => control('POST', '/__demo/reset'));

  // Scenario name, endpoint to ask, fields to send, and the check on the list that comes back.
  const cases: [string, EndpointName, Record<string, unknown>, (body: unknown[]) => void][] = [
    [
      'tyres-1000',
      'shopTyres',
      { size: '2055516' },
      (body) => {
        assert.equal(body.length, 1000);
        // A long list made by repeating records would have the right length but fewer than 1000
        // different ids.
        assert.equal(new Set(body.map((tyre) => (tyre as { _id: string })._id)).size, 1000);
      },
    ],
    [
      'videos-3',
      'banners',
      {},
      (body) =>
        assert.equal(body.filter((banner) => (banner as { video_link_enabled: boolean }).video_link_enabled).length, 3),
    ],
    [
      'videos-20',
      'banners',
      {},
      (body) => {
        const links = body.map((banner) => (banner as { video_link: string }).video_link);
        // Counts different links, so a link used twice counts once.
        assert.equal(new Set(links).size, 20);
      },
    ],
    ['banner-single-image', 'banners', {}, (body) => assert.equal(body.length, 1)],
    ['banner-empty', 'banners', {}, (body) => assert.deepEqual(body, [])],
  ];
  for (const [name, endpoint, fields, check] of cases) {
    it(`${name} changes the answer of ${ENDPOINTS[endpoint].path}`, async () => {
      assert.equal((await control('POST', '/__demo/scenario', { name })).status, 200);
      const body = (await call(endpoint, fields)).json() as unknown[];
      // Scenario data has to pass the same cleaning check as the default data. For banner-empty
      // this loop has nothing to visit, and the check below does the work.
      body.forEach((element) => assertClean(element, CONTRACT[endpoint].schema, name));
      check(body);
    });
  }

  it('refuses an unknown scenario and returns to the default on reset', async () => {
    assert.equal((await control('POST', '/__demo/scenario', { name: 'no-such' })).status, 400);
    // Sets a scenario first so that the reset has something to undo. More than three banners tells
    // the default from the empty and the single-image scenarios.
    await control('POST', '/__demo/scenario', { name: 'banner-empty' });
    await control('POST', '/__demo/reset');
    assert.ok(((await call('banners', {})).json() as unknown[]).length > 3);
  });
});

describe('the fault switch', () => {
  // Also clears a fault left behind by a test that failed before its own DELETE.
  after(() => control('DELETE', '/__demo/fault'));

  it('breaks exactly the path it names', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/banner', mode: 'fail' });
    assert.equal((await call('banners', {})).status, 500);
    // A second path is asked while the fault is on, to show that it stays with the path it names.
    assert.equal((await call('user', {})).status, 200);
    await control('DELETE', '/__demo/fault');
    assert.equal((await call('banners', {})).status, 200);
  });

  // The two modes with status 200 differ in the body: "garbage" can't be parsed, while "notlist"
  // parses into an object where a list is expected.
  const modes: [string, (reply: Reply) => void][] = [
    ['fail', (reply) => assert.equal(reply.status, 500)],
    [
      'garbage',
      (reply) => {
        assert.equal(reply.status, 200);
        assert.throws(() => reply.json());
      },
    ],
    [
      'notlist',
      (reply) => {
        assert.equal(reply.status, 200);
        const body = reply.json();
        assert.ok(typeof body === 'object' && body !== null && !Array.isArray(body));
      },
    ],
  ];
  for (const [mode, check] of modes) {
    it(`"${mode}" on every path`, async () => {
      // "*" covers sign-in as well as the signed-in paths. The control paths have to keep
      // answering under it, or the DELETE below could not lift the fault.
      await control('POST', '/__demo/fault', { service: 'api', path: '*', mode });
      check(await call('wheelFilter', {}));
      check(await call('login', { verification_code: demo.loginCode }, {}));
      await control('DELETE', '/__demo/fault');
    });
  }

  it('"down" drops the connection', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/user', mode: 'down' });
    // No reply exists when the connection drops, so the call itself rejects instead of returning a
    // status.
    await assert.rejects(call('user', {}));
    await control('DELETE', '/__demo/fault');
  });

  it('"stall" holds the answer for the given time', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/user', mode: 'stall', ms: 300 });
    const started = Date.now();
    const reply = await call('user', {});
    assert.equal(reply.status, 200);
    // Allows 20 ms less than the 300 asked for, so a small difference between timer and clock
    // doesn't fail the test.
    assert.ok(Date.now() - started >= 280);
    await control('DELETE', '/__demo/fault');
  });

  it('"stall" without a time holds the answer until the faults are cleared', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/user', mode: 'stall' });
    let answered = false;
    // Not awaited here: the answer comes only after the DELETE below, so waiting for it first
    // would never end. The flag records whether it arrived too early.
    const pending = call('user', {}).then((reply) => {
      answered = true;
      return reply;
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(answered, false);
    await control('DELETE', '/__demo/fault');
    assert.equal((await pending).status, 200);
  });

  it('refuses a fault it cannot play', async () => {
    // Each entry is wrong in one way: an unknown service, an unknown mode, no path, a negative
    // time.
    for (const fault of [
      { service: 'db', path: '*', mode: 'fail' },
      { service: 'api', path: '*', mode: 'slow' },
      { service: 'api', mode: 'fail' },
      { service: 'api', path: '*', mode: 'stall', ms: -1 },
    ]) {
      assert.equal((await control('POST', '/__demo/fault', fault)).status, 400, JSON.stringify(fault));
    }
    // A refused fault must not be stored either. The empty list also relies on the tests before
    // this one having cleared theirs.
    assert.deepEqual((await control('GET', '/__demo/fault')).json(), []);
  });

  it('is cleared by a reset', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '*', mode: 'fail' });
    await control('POST', '/__demo/reset');
    assert.equal((await call('user', {})).status, 200);
  });
});

describe('retiring renewed tokens', () => {
  it('ends the old token only after the grace period, and keeps the new one', () => {
    // The clock starts at 1,000 and the grace is 30,000, so the first token, renewed at once, ends
    // at 31,000. The second renewal comes at 21,000; if it restarted the grace, the token would
    // last until 51,000.
    let now = 1_000;
    const book = new TokenBook(() => now, 30_000);
    const first = book.issue();
    const second = book.renew(first);
    // A second renewal with the old token must not stretch its grace.
    now += 20_000;
    const third = book.renew(first);
    assert.deepEqual(
      [first, second, third].map((t) => book.isValid(t)),
      [true, true, true],
    );
    // Now exactly 31,000: the old token is already invalid at the very end of its grace, not one
    // step later.
    now += 10_000;
    assert.deepEqual(
      [first, second, third].map((t) => book.isValid(t)),
      [false, true, true],
    );
    assert.deepEqual(book.list(), [first, second, third], 'retired tokens stay listed for the leak check');
    assert.equal(book.isValid('unknown'), false);
  });
});

describe('a request for another host', () => {
  let hostDemo: Demo;
  let hostDataDir: string;
  let webRoot: string;

  before(async () => {
    hostDataDir = mkdtempSync(path.join(tmpdir(), 'demo-host-'));
    webRoot = mkdtempSync(path.join(tmpdir(), 'demo-host-web-'));
    // Gives the web server a page to answer "/" with.
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>kiosk</title>');
    hostDemo = await startDemo({ dataDir: hostDataDir, webRoot, log: false });
  });
  after(async () => {
    await hostDemo.close();
    rmSync(hostDataDir, { recursive: true, force: true });
    rmSync(webRoot, { recursive: true, force: true });
  });

  // The addresses are functions because the server isn't running when this table is read.
  const services: [string, (demo: Demo) => string, string][] = [
    ['the API', (d) => d.apiUrl, '/app/user'],
    ['the usage log', (d) => d.logUrl, '/entries'],
    ['the media host', (d) => d.mediaUrl, '/images/banners/members.jpg'],
    ['the web export', (d) => d.webUrl ?? '', '/'],
  ];
  // Host header for the port in use, and whether it is answered. Name and port both count, and the
  // name's case does not. Four services by nine hosts make 36 tests.
  const hosts: [string, (port: string) => string, boolean][] = [
    ['127.0.0.1 with its port', (port) => `127.0.0.1:${port}`, true],
    ['localhost with its port', (port) => `localhost:${port}`, true],
    ['[::1] with its port', (port) => `[::1]:${port}`, true],
    ['LOCALHOST in capitals', (port) => `LOCALHOST:${port}`, true],
    ['a rebound name', (port) => `attacker.example:${port}`, false],
    ['a name ending in localhost', (port) => `evil.localhost.example:${port}`, false],
    ['127.0.0.1 with another port', (port) => `127.0.0.1:${Number(port) + 1}`, false],
    ['127.0.0.1 without a port', () => '127.0.0.1', false],
    ['a port without a name', (port) => `:${port}`, false],
  ];
  for (const [service, base, servicePath] of services) {
    for (const [what, host, isAnswered] of hosts) {
      it(`${service}: ${isAnswered ? 'answers' : 'refuses with 400'} ${what}`, async () => {
        const url = base(hostDemo);
        const signIn = await send(hostDemo.apiUrl, 'POST', '/login', {
          body: JSON.stringify({ verification_code: hostDemo.loginCode }),
        });
        // The connection still goes to the real address; only the Host header differs. The bearer
        // header is there so that a refusal of the API request is about the host and not about a
        // missing token.
        const headers = { Host: host(new URL(url).port), ...bearer((signIn.json() as { token: string }).token) };
        const reply = await send(url, 'GET', servicePath, { headers });
        if (isAnswered) assert.ok(reply.status < 400, `status ${reply.status}`);
        else assert.equal(reply.status, 400);
        await control('DELETE', '/__demo/login-limit');
      });
    }
  }

  it('gives a rebound page neither tokens nor a customer', async () => {
    const port = new URL(hostDemo.apiUrl).port;
    // The right control secret is sent along, so the refusal has to come from the Host header
    // alone.
    const tokens = await send(hostDemo.apiUrl, 'GET', '/__demo/tokens', {
      headers: { Host: `attacker.example:${port}`, 'X-Demo-Secret': hostDemo.controlSecret },
    });
    assert.equal(tokens.status, 400);
    // The token list is a JSON array, so an answer without "[" can't contain it.
    assert.ok(!tokens.text.includes('['));
    const signIn = await send(hostDemo.apiUrl, 'POST', '/login', {
      body: JSON.stringify({ verification_code: hostDemo.loginCode }),
    });
    const customer = await send(hostDemo.apiUrl, 'GET', '/app/customer?car_plate=AB1234', {
      headers: { Host: `attacker.example:${port}`, ...bearer((signIn.json() as { token: string }).token) },
    });
    assert.equal(customer.status, 400);
    // 2055516 is the front tyre size in the record of this plate, so finding it would mean the
    // customer was sent.
    assert.ok(!customer.text.includes('2055516'));
  });
});

describe('the control secret', () => {
  const cases: [string, Record<string, string>, number][] = [
    ['no secret', {}, 403],
    ['a wrong secret', { 'X-Demo-Secret': 'guess' }, 403],
    ['the secret printed at start', {}, 200],
  ];
  for (const [what, headers, status] of cases) {
    it(`answers ${status} to a control request with ${what}`, async () => {
      // The right secret exists only after the start, so the row expecting 200 reads it here
      // instead of from the table.
      const given = status === 200 ? { 'X-Demo-Secret': demo.controlSecret } : headers;
      const reply = await send(demo.apiUrl, 'GET', '/__demo/tokens', { headers: given });
      assert.equal(reply.status, status);
      // A refusal must not carry the token list in its body either.
      if (status !== 200) assert.ok(!reply.text.includes(token));
    });
  }

  it('is fresh for every start unless one is given', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'demo-secret-'));
    // Both run on the same directory, so their secrets differ by the option given and not by the
    // data.
    const [one, two] = [
      await startDemo({ dataDir: dir, log: false }),
      await startDemo({ dataDir: dir, log: false, controlSecret: 'fixed-secret' }),
    ];
    try {
      assert.match(one.controlSecret, /^[A-Za-z0-9_-]{20,}$/);
      assert.notEqual(one.controlSecret, demo.controlSecret);
      assert.equal(two.controlSecret, 'fixed-secret');
      assert.equal((await controlDemo(two, 'GET', '/__demo/scenario')).status, 200);
    } finally {
      // Runs even when a check fails; servers left open could keep the test process from ending.
      // The directory goes last.
      await Promise.all([one.close(), two.close()]);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the sign-in attempt limit', () => {
  let limitDemo: Demo;
  let limitDataDir: string;
  // localAddress sets the address the connection comes from, which lets one test act as two
  // clients.
  const attempt = (code: string, localAddress?: string) =>
    send(limitDemo.apiUrl, 'POST', '/login', { body: JSON.stringify({ verification_code: code }), localAddress });

  before(async () => {
    limitDataDir = mkdtempSync(path.join(tmpdir(), 'demo-limit-'));
    limitDemo = await startDemo({ dataDir: limitDataDir, log: false });
  });
  after(async () => {
    await limitDemo.close();
    rmSync(limitDataDir, { recursive: true, force: true });
  });
  // Attempts count across tests on this server, so each one starts with the full allowance.
  beforeEach(() => controlDemo(limitDemo, 'DELETE', '/__demo/login-limit'));

  it('allows a burst of 10, then answers 429 with a message and when to try again, even for the right code', async () => {
    // Wrong codes are answered with 200 while attempts remain. The eleventh attempt uses the right
    // code and gets 429, which shows that the limit is checked whatever the code is.
    for (let i = 0; i < 10; i += 1) assert.equal((await attempt('MX0000')).status, 200, `attempt ${i + 1}`);
    const refused = await attempt(limitDemo.loginCode);
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.json(), { message: TOO_MANY_ATTEMPTS_MESSAGE });
    assert.equal(refused.headers['retry-after'], '5');
    assert.match(String(refused.headers['content-type']), /^application\/json/);
  });

  it('counts each client on its own, and a reset starts the count again', async () => {
    // The eleven use up the burst of 10 and one more; the next is still refused, while the other
    // address has its own count.
    for (let i = 0; i < 11; i += 1) await attempt('MX0000');
    assert.equal((await attempt('MX0000')).status, 429);
    assert.equal((await attempt(limitDemo.loginCode, '127.0.0.2')).status, 200, 'another client');
    await controlDemo(limitDemo, 'POST', '/__demo/reset');
    const again = await attempt(limitDemo.loginCode);
    assert.equal(again.status, 200);
    assert.ok((again.json() as { token?: string }).token);
  });

  it('refills one attempt per period', () => {
    let now = 0;
    // Two attempts at once, then one more per 5000 ms. The clock is passed in, so no real time has
    // to go by.
    const limiter = new LoginLimiter({ burst: 2, refillMs: 5000 }, () => now);
    const allowed = () => limiter.attempt('client').allowed;
    assert.deepEqual([allowed(), allowed(), allowed()], [true, true, false]);
    now += 4999;
    // At 4999 ms one millisecond is missing. The refused attempts cost nothing: at 5000 exactly
    // one attempt is back.
    assert.deepEqual(limiter.attempt('client'), { allowed: false, retryAfterMs: 1 });
    now += 1;
    assert.deepEqual([allowed(), allowed()], [true, false]);
    // Twelve periods pass, but unused attempts don't pile up beyond the burst of 2.
    now += 60_000;
    assert.deepEqual([allowed(), allowed(), allowed()], [true, true, false], 'never more than the burst');
  });
});
