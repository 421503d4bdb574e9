import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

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
import { startDemo, type Demo } from './server';
import { bearer, send, type Reply } from './testClient';

let demo: Demo;
let dataDir: string;
let token: string;

async function call(name: EndpointName, fields: Record<string, unknown>, headers: Record<string, string> = bearer(token)): Promise<Reply> {
  const endpoint = ENDPOINTS[name];
  if (endpoint.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString();
    return send(demo.apiUrl, 'GET', query ? `${endpoint.path}?${query}` : endpoint.path, { headers });
  }
  return send(demo.apiUrl, 'POST', endpoint.path, { headers, body: JSON.stringify(fields) });
}

const control = (method: string, controlPath: string, body?: unknown) =>
  send(demo.apiUrl, method, controlPath, body === undefined ? {} : { body: JSON.stringify(body) });

before(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'demo-api-'));
  demo = await startDemo({ dataDir, log: false });
  const reply = await send(demo.apiUrl, 'POST', '/login', { body: JSON.stringify({ verification_code: demo.loginCode }) });
  token = (reply.json() as { token: string }).token;
});

after(async () => {
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A record the kiosk's cleaning would leave exactly as it is: no field of the wrong kind. */
function assertClean(record: unknown, schema: Schema, where: string) {
  assert.deepEqual(cleanRecord(record, schema), record, `${where}: a field has the wrong kind`);
}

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
    assert.deepEqual(Object.keys(CONTRACT).sort(), Object.keys(ENDPOINTS).sort());
  });

  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    it(`${ENDPOINTS[name].method} ${ENDPOINTS[name].path}`, async () => {
      const contract = CONTRACT[name];
      const fields = name === 'login' ? { verification_code: demo.loginCode } : contract.fields;
      const reply = await call(name, fields);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      const body = reply.json();
      if (contract.answer === 'record') {
        assert.ok(body !== null && typeof body === 'object' && !Array.isArray(body), 'a record');
        assertClean(body, contract.schema, name);
        return;
      }
      assert.ok(Array.isArray(body), 'a list');
      assert.ok(body.length > 0, 'the demo shop has something to show');
      body.forEach((element, index) => assertClean(element, contract.schema, `${name}[${index}]`));
    });
  }
});

describe('signing in', () => {
  it('gives a fresh, unguessable token for the demo code', async () => {
    const replies = await Promise.all([1, 2].map(() => call('login', { verification_code: demo.loginCode }, {})));
    const tokens = replies.map((reply) => (reply.json() as { message: string; token: string }));
    for (const reply of tokens) {
      assert.equal(reply.message, '');
      assert.match(reply.token, /^[A-Za-z0-9_-]{40,}$/);
    }
    assert.notEqual(tokens[0].token, tokens[1].token);
  });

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
      assert.equal(reply.status, 200);
      const answer = reply.json() as { message: string; token?: string };
      assert.match(answer.message, /登入號碼/);
      assert.equal(answer.token, undefined);
    });
  }

  it('renews a valid token and keeps the old one valid', async () => {
    const reply = await call('renewToken', {});
    assert.equal(reply.status, 200);
    const renewed = (reply.json() as { token: string }).token;
    assert.notEqual(renewed, token);
    assert.equal((await call('user', {}, bearer(renewed))).status, 200);
    assert.equal((await call('user', {}, bearer(token))).status, 200);
  });

  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['the token of no sign-in', { Authorization: 'bearer null' }],
    ['an unknown token', bearer('x'.repeat(43))],
    ['a token without the bearer word', {} as Record<string, string>],
  ];
  it('refuses renewal and every signed-in endpoint without a known token', async () => {
    badHeaders[3][1] = { Authorization: token };
    const signedIn = (Object.keys(ENDPOINTS) as EndpointName[]).filter((name) => ENDPOINTS[name].path.startsWith('/app/'));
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
    assert.ok(tokens.includes(token));
    const user = await call('user', {});
    assert.ok(!tokens.some((issued) => user.text.includes(issued)));
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight from a page on this machine', async () => {
    const reply = await send(demo.apiUrl, 'OPTIONS', '/app/tyre/v4', {
      headers: { Origin: 'http://localhost:8080', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8080');
    assert.match(String(reply.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(reply.headers['access-control-allow-headers']), /Content-Type/);
    assert.match(String(reply.headers['access-control-allow-methods']), /POST/);
    assert.equal(reply.headers['access-control-allow-credentials'], undefined);
  });

  it('gives pages elsewhere no access', async () => {
    const reply = await call('user', {}, { ...bearer(token), Origin: 'http://shop.example.com' });
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });

  it('keeps the control endpoints away from web pages', async () => {
    const fromPage = await send(demo.apiUrl, 'GET', '/__demo/tokens', { headers: { Origin: 'http://127.0.0.1:8080' } });
    assert.equal(fromPage.status, 403);
    assert.equal(fromPage.headers['access-control-allow-origin'], undefined);
    const preflight = await send(demo.apiUrl, 'OPTIONS', '/__demo/reset', { headers: { Origin: 'http://127.0.0.1:8080' } });
    assert.equal(preflight.status, 403);
  });
});

describe('customers', () => {
  it('finds a customer by plate, whatever the case and blanks, with codes of real shop tyres', async () => {
    const reply = await call('customer', { car_plate: 'ab 1234' });
    const customer = reply.json() as Record<string, string>;
    assert.equal(customer.front_size, '2055516');
    assert.equal(customer.rear_size, '2254517');
    const front = (await call('shopTyres', { size: customer.front_size })).json() as { product_code: string; pattern: { title: string } }[];
    const rear = (await call('shopTyres', { size: customer.rear_size })).json() as { product_code: string }[];
    const frontTyre = front.find((tyre) => tyre.product_code === customer.front_code);
    assert.ok(frontTyre);
    assert.equal(frontTyre.pattern.title, customer.front_pattern);
    assert.ok(rear.some((tyre) => tyre.product_code === customer.rear_code));
  });

  it('answers an unknown plate with an empty body', async () => {
    const reply = await call('customer', { car_plate: 'ZZ9999' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.length, 0);
  });
});

describe('scenarios', () => {
  after(() => control('POST', '/__demo/reset'));

  const cases: [string, EndpointName, Record<string, unknown>, (body: unknown[]) => void][] = [
    ['tyres-1000', 'shopTyres', { size: '2055516' }, (body) => {
      assert.equal(body.length, 1000);
      assert.equal(new Set(body.map((tyre) => (tyre as { _id: string })._id)).size, 1000);
    }],
    ['videos-3', 'banners', {}, (body) => assert.equal(body.filter((banner) => (banner as { video_link_enabled: boolean }).video_link_enabled).length, 3)],
    ['videos-20', 'banners', {}, (body) => {
      const links = body.map((banner) => (banner as { video_link: string }).video_link);
      assert.equal(new Set(links).size, 20);
    }],
    ['banner-single-image', 'banners', {}, (body) => assert.equal(body.length, 1)],
    ['banner-empty', 'banners', {}, (body) => assert.deepEqual(body, [])],
  ];
  for (const [name, endpoint, fields, check] of cases) {
    it(`${name} changes the answer of ${ENDPOINTS[endpoint].path}`, async () => {
      assert.equal((await control('POST', '/__demo/scenario', { name })).status, 200);
      const body = (await call(endpoint, fields)).json() as unknown[];
      body.forEach((element) => assertClean(element, CONTRACT[endpoint].schema, name));
      check(body);
    });
  }

  it('refuses an unknown scenario and returns to the default on reset', async () => {
    assert.equal((await control('POST', '/__demo/scenario', { name: 'no-such' })).status, 400);
    await control('POST', '/__demo/scenario', { name: 'banner-empty' });
    await control('POST', '/__demo/reset');
    assert.ok(((await call('banners', {})).json() as unknown[]).length > 3);
  });
});

describe('the fault switch', () => {
  after(() => control('DELETE', '/__demo/fault'));

  it('breaks exactly the path it names', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/banner', mode: 'fail' });
    assert.equal((await call('banners', {})).status, 500);
    assert.equal((await call('user', {})).status, 200);
    await control('DELETE', '/__demo/fault');
    assert.equal((await call('banners', {})).status, 200);
  });

  const modes: [string, (reply: Reply) => void][] = [
    ['fail', (reply) => assert.equal(reply.status, 500)],
    ['garbage', (reply) => {
      assert.equal(reply.status, 200);
      assert.throws(() => reply.json());
    }],
    ['notlist', (reply) => {
      assert.equal(reply.status, 200);
      const body = reply.json();
      assert.ok(typeof body === 'object' && body !== null && !Array.isArray(body));
    }],
  ];
  for (const [mode, check] of modes) {
    it(`"${mode}" on every path`, async () => {
      await control('POST', '/__demo/fault', { service: 'api', path: '*', mode });
      check(await call('wheelFilter', {}));
      check(await call('login', { verification_code: demo.loginCode }, {}));
      await control('DELETE', '/__demo/fault');
    });
  }

  it('"down" drops the connection', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/user', mode: 'down' });
    await assert.rejects(call('user', {}));
    await control('DELETE', '/__demo/fault');
  });

  it('"stall" holds the answer for the given time', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/user', mode: 'stall', ms: 300 });
    const started = Date.now();
    const reply = await call('user', {});
    assert.equal(reply.status, 200);
    assert.ok(Date.now() - started >= 280);
    await control('DELETE', '/__demo/fault');
  });

  it('"stall" without a time holds the answer until the faults are cleared', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '/app/user', mode: 'stall' });
    let answered = false;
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
    for (const fault of [{ service: 'db', path: '*', mode: 'fail' }, { service: 'api', path: '*', mode: 'slow' }, { service: 'api', mode: 'fail' }, { service: 'api', path: '*', mode: 'stall', ms: -1 }]) {
      assert.equal((await control('POST', '/__demo/fault', fault)).status, 400, JSON.stringify(fault));
    }
    assert.deepEqual((await control('GET', '/__demo/fault')).json(), []);
  });

  it('is cleared by a reset', async () => {
    await control('POST', '/__demo/fault', { service: 'api', path: '*', mode: 'fail' });
    await control('POST', '/__demo/reset');
    assert.equal((await call('user', {})).status, 200);
  });
});
