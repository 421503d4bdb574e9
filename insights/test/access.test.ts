// Who reaches the chain's figures: tokens and cookies cannot be guessed faster than sign-ins,
// the client's address behind a balancer is the balancer's word and not the client's, the
// managers' routes answer only the service's own host names, and sign-out ends the session.

import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  BACKENDS,
  entry,
  rawRequest,
  scratchDir,
  signIn,
  startChild,
  startOn,
  stopPostgresCluster,
  TOKEN,
} from './helpers';
import { newSession, sessionIsValid } from '../src/access';
import type { RunningInsights } from '../src/service';
import { readSettings, readTrustProxy } from '../src/settings';

// Registered outside any suite, so it runs once, after every suite in the file has finished.
after(stopPostgresCluster);

/**
 * The tests' own number, separate from the constant of this name that server.ts exports. The loops
 * and slices below count on it exactly, so a change to the service's allowance has to be followed
 * here.
 */
const SESSION_LIMIT = 10;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('guessing the token', () => {
  let insights: RunningInsights;
  before(async () => {
    // The large rateLimit keeps the allowance for entries out of the way, so a 429 here comes from
    // the sign-in allowance. One trusted hop lets each test choose its client address through
    // X-Forwarded-For; the tests share this service, and an address used twice would start with
    // part of its allowance spent.
    insights = await startOn('PGlite', { rateLimit: 1_000_000, trustProxy: 1 });
  });
  // The hook runs even when the start above failed and left nothing to stop, hence the optional
  // call.
  after(() => insights?.stop());

  // Each case from an address of its own (the balancer's appended X-Forwarded-For).
  const GUESSES = [
    {
      what: 'wrong bearer tokens on the summary',
      path: '/api/summary',
      headers: () => bearer('guess-0000000000000000000'),
    },
    { what: 'wrong bearer tokens on the export', path: '/api/export.csv', headers: () => bearer('4821') },
    {
      what: 'forged session cookies on the summary',
      path: '/api/summary',
      // The time is an hour ahead, so the cookie cannot be refused for its age, only for its
      // signature. It has the two-part form that the last test in this file shows to be accepted
      // when properly signed.
      headers: () => ({
        cookie: `insights_session=${Date.now() + 3_600_000}.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`,
      }),
    },
  ];
  for (const [index, guess] of GUESSES.entries()) {
    // The 60 requests go out one after another, because the checks read the answers by position: 0
    // to 9 must be 401 and the other 50 must be 429. They also have to fit within the minute the
    // limit counts over.
    it(`answers 429 after ${SESSION_LIMIT} ${guess.what} in a minute, and no longer checks even the right one`, async () => {
      const from = { 'x-forwarded-for': `198.51.100.${index + 1}` };
      const statuses: number[] = [];
      for (let i = 0; i < 60; i += 1) {
        statuses.push(
          (await rawRequest(insights.url, guess.path, { headers: { ...guess.headers(), ...from } })).status,
        );
      }
      assert.deepEqual(statuses.slice(0, SESSION_LIMIT), Array(SESSION_LIMIT).fill(401), 'the first wrong ones: 401');
      assert.deepEqual(statuses.slice(SESSION_LIMIT), Array(60 - SESSION_LIMIT).fill(429), 'past the limit: 429');
      // Had the right token been checked now, a guesser would learn it was right.
      const right = await rawRequest(insights.url, '/api/summary', { headers: { ...bearer(TOKEN), ...from } });
      assert.equal(right.status, 429, 'the right token from the same address waits too');
      // A refusal has to say how long to wait, as a positive number.
      assert.ok(Number(right.headers['retry-after']) > 0);
      const wrongSignIn = await signIn(insights.url, 'another-guess', from);
      assert.equal(wrongSignIn.status, 429, 'the sign-in page shares the allowance');
      // Same token, different address: this shows that the refusal above belongs to the address
      // and does not lock the token itself.
      const elsewhere = await rawRequest(insights.url, '/api/summary', {
        headers: { ...bearer(TOKEN), 'x-forwarded-for': '203.0.113.9' },
      });
      assert.equal(elsewhere.status, 200, 'another address is not held up');
    });
  }

  // A browser asking for the page gets 200 and the sign-in form even past the limit, where the API
  // routes above answer 429.
  it('shows the sign-in page to a browser over the limit, and clears a cookie that no longer works', async () => {
    const from = { 'x-forwarded-for': '198.51.100.60' };
    // Expired one second ago, so this cookie is out of date as well as wrongly signed.
    const stale = { cookie: `insights_session=${Date.now() - 1000}.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA` };
    const first = await rawRequest(insights.url, '/', { headers: { ...stale, ...from } });
    assert.equal(first.status, 200);
    assert.match(first.body, /存取碼/);
    assert.match(String(first.headers['set-cookie']), /^insights_session=; .*Max-Age=0/, 'cleared');
    // With the first request this makes 21 refused cookies from one address, well past the limit
    // of 10, before the page is read again.
    for (let i = 0; i < 2 * SESSION_LIMIT; i += 1)
      await rawRequest(insights.url, '/', { headers: { ...stale, ...from } });
    const page = await rawRequest(insights.url, '/', { headers: { ...stale, ...from } });
    assert.equal(page.status, 200, 'the page, not a refusal');
    assert.match(page.body, /存取碼/);
    assert.doesNotMatch(page.body, /熱門輪胎尺寸/);
  });

  // Only failures may use up the allowance; if successes counted too, an open dashboard that keeps
  // asking would soon be refused.
  it('lets the right token and cookie through as often as the dashboard asks', async () => {
    const from = { 'x-forwarded-for': '198.51.100.50' };
    // Keeps the name=value part of Set-Cookie and drops the attributes after the first semicolon,
    // which is the form a Cookie header takes.
    const session = String((await signIn(insights.url, TOKEN, from)).headers['set-cookie']).split(';')[0];
    // 30 requests, even turns with the bearer token and odd turns with the cookie: 15 of each, so
    // either kind alone would pass the limit of 10 if it were counted.
    for (let i = 0; i < 3 * SESSION_LIMIT; i += 1) {
      const headers = i % 2 === 0 ? bearer(TOKEN) : { cookie: session };
      assert.equal((await rawRequest(insights.url, '/api/summary', { headers: { ...headers, ...from } })).status, 200);
    }
  });

  it('refuses at start a token shorter than 22 characters, saying how to make one', async () => {
    // 21 characters is the longest token still refused, and the 22 below is the shortest accepted,
    // so the pair fixes the boundary.
    for (const token of ['4821', 'x'.repeat(21)]) {
      assert.throws(() => readSettings({ INSIGHTS_TOKEN: token }), /at least 22 .*randomBytes/);
    }
    assert.equal(readSettings({ INSIGHTS_TOKEN: 'x'.repeat(22) }).token, 'x'.repeat(22));
    // A real process this time, to see that the refusal reaches whoever starts the service. The
    // catch turns the rejection into a value, so a start that wrongly succeeds fails the next
    // assertion instead of passing unnoticed.
    const child = await startChild({
      INSIGHTS_PORT: '0',
      INSIGHTS_DATA_DIR: scratchDir(),
      INSIGHTS_TOKEN: '4821',
    }).catch((error: Error) => error);
    assert.ok(child instanceof Error, 'the service did not start');
    assert.match(child.message, /could not start: INSIGHTS_TOKEN is 4 characters; it must be at least 22/);
  });
});

describe('client addresses behind a load balancer', () => {
  // The balancer appends the address it saw; anything left of that is the client's own writing.
  const SETUPS = [
    { what: 'one trusted hop', trustProxy: 1 },
    { what: "the balancer's address range", trustProxy: ['127.0.0.0/8', '::1/128'] },
  ] as const;
  for (const { what, trustProxy } of SETUPS) {
    it(`counts the balancer's appended address, never a forged leftmost one (${what})`, async () => {
      // A new service for each setup, because both use the same client addresses and need a full
      // allowance. The spread copies the readonly tuple into a mutable array.
      const insights = await startOn('PGlite', {
        rateLimit: 1_000_000,
        trustProxy: trustProxy === 1 ? 1 : [...trustProxy],
      });
      try {
        const attempt = (forwardedFor: string) =>
          signIn(insights.url, 'wrong', { 'x-forwarded-for': forwardedFor }).then((answer) => answer.status);
        const forged: number[] = [];
        for (let i = 0; i < 15; i += 1) forged.push(await attempt(`10.9.${i}.1, 198.51.100.7`));
        assert.deepEqual(
          forged,
          [...Array(SESSION_LIMIT).fill(401), ...Array(5).fill(429)],
          'a made-up address each time',
        );
        assert.equal(await attempt('198.51.100.8'), 401, "another client, by the balancer's word");
      } finally {
        await insights.stop();
      }
    });
  }

  it('counts an IPv6 client by its /64', async () => {
    const insights = await startOn('PGlite', { rateLimit: 1_000_000, trustProxy: 1 });
    try {
      const attempt = (address: string) =>
        signIn(insights.url, 'wrong', { 'x-forwarded-for': address }).then((answer) => answer.status);
      const sameNetwork: number[] = [];
      // In hexadecimal the last group runs from 1 to b: eleven addresses in one /64, so the
      // eleventh attempt is the first refused.
      for (let i = 1; i <= 11; i += 1) sameNetwork.push(await attempt(`2001:db8:17:4::${i.toString(16)}`));
      assert.deepEqual(sameNetwork, [...Array(SESSION_LIMIT).fill(401), 429]);
      assert.equal(await attempt('2001:db8:17:4:ffff:ffff:ffff:ffff'), 429, 'the same /64');
      // Only the fourth group differs, 5 instead of 4, which is the last group inside the /64
      // prefix.
      assert.equal(await attempt('2001:db8:17:5::1'), 401, 'the next /64 is another client');
      assert.equal(await attempt('::ffff:192.0.2.1'), 401, 'an IPv4 client over IPv6');
    } finally {
      await insights.stop();
    }
  });

  it('reads the setting as hops or ranges, never as "trust everyone"', () => {
    // Pairs of setting and result. Unset and "0" both mean no proxy is trusted, "true" means a
    // single hop, and the spaces around the commas of a list are dropped.
    const CASES: [string | undefined, false | number | string[]][] = [
      [undefined, false],
      ['0', false],
      ['1', 1],
      ['true', 1],
      ['2', 2],
      ['10.0.0.0/8, 2001:db8::/32', ['10.0.0.0/8', '2001:db8::/32']],
      ['192.0.2.10', ['192.0.2.10']],
    ];
    for (const [value, trust] of CASES) assert.deepEqual(readTrustProxy(value), trust, String(value));
    // A prefix longer than IPv4's 32 bits, a word, and an address with three parts. Each must
    // throw an error naming the variable instead of falling back to some default.
    for (const bad of ['10.0.0.0/33', 'everyone', '10.0.0/8'])
      assert.throws(() => readTrustProxy(bad), /INSIGHTS_TRUST_PROXY/);
  });
});

describe('host names', () => {
  let insights: RunningInsights;
  let named: RunningInsights;
  before(async () => {
    insights = await startOn('PGlite', { rateLimit: 1_000_000 });
    // Setting hosts replaces the default names instead of adding to them: the table below expects
    // this service to refuse even localhost.
    named = await startOn('PGlite', { rateLimit: 1_000_000, hosts: ['insights.merlox.example'] });
  });
  after(async () => {
    await insights?.stop();
    await named?.stop();
  });

  // Each service listens on a port of its own, so the Host header has to be built for the service
  // being asked.
  const port = (service: RunningInsights) => new URL(service.url).port;
  // [Host, served by default, served with INSIGHTS_HOSTS=insights.merlox.example]
  const HOSTS: [(port: string) => string, boolean, boolean][] = [
    [(p) => `127.0.0.1:${p}`, true, false],
    [(p) => `localhost:${p}`, true, false],
    [(p) => `LOCALHOST:${p}`, true, false],
    [(p) => `[::1]:${p}`, true, false],
    [() => 'insights.merlox.example', false, true],
    [() => 'insights.merlox.example:443', false, true],
    [(p) => `rebind.evil.example:${p}`, false, false],
    [(p) => `127.0.0.1.evil.example:${p}`, false, false],
  ];
  // The last two carry the right token, so a refusal can only come from the host name.
  const MANAGERS = [
    { method: 'GET', path: '/' },
    { method: 'GET', path: '/api/summary', headers: bearer(TOKEN) },
    { method: 'POST', path: '/session', body: { token: TOKEN } },
  ];

  it('answers the dashboard, the API and the sign-in only for its own names', async () => {
    for (const [host, byDefault, byName] of HOSTS) {
      for (const [service, served] of [
        [insights, byDefault],
        [named, byName],
      ] as const) {
        for (const { method, path, headers, body } of MANAGERS) {
          const answer = await rawRequest(service.url, path, {
            method,
            body,
            headers: { ...headers, host: host(port(service)) },
          });
          // Compares two booleans, so it fails both when a foreign name is served and when an own
          // name gets 421. Any other status counts as served.
          assert.equal(
            answer.status === 421,
            !served,
            `${method} ${path} for Host ${host(port(service))}: ${answer.status}`,
          );
        }
      }
    }
  });

  it('takes entries and answers the health check whatever the host name', async () => {
    for (const service of [insights, named]) {
      const stored = await rawRequest(service.url, '/other/kiosk/log', {
        method: 'POST',
        body: entry(),
        headers: { host: 'kiosk-log.merlox.example' },
      });
      assert.equal(stored.status, 200);
      const health = await rawRequest(service.url, '/api/health', { headers: { host: '10.1.2.3:8713' } });
      assert.equal(health.status, 200);
    }
  });
});

for (const backend of BACKENDS) {
  describe(`signing out on ${backend.name}`, { skip: backend.skip }, () => {
    it('ends the session: the signed-out cookie no longer opens the figures', async () => {
      const insights = await startOn(backend.name, { rateLimit: 1_000_000 });
      try {
        const session = String((await signIn(insights.url, TOKEN)).headers['set-cookie']).split(';')[0];
        // A second session from the same token, to show that signing out ends one session and not
        // all of them.
        const other = String((await signIn(insights.url, TOKEN)).headers['set-cookie']).split(';')[0];
        // Checked before signing out; otherwise the 401 below could come from a cookie that never
        // worked.
        assert.equal((await rawRequest(insights.url, '/api/summary', { headers: { cookie: session } })).status, 200);
        const out = await rawRequest(insights.url, '/session/end', { method: 'POST', headers: { cookie: session } });
        assert.equal(out.status, 204);
        assert.match(String(out.headers['set-cookie']), /Max-Age=0/);
        // The same cookie, kept by whoever copied it before sign-out.
        assert.equal((await rawRequest(insights.url, '/api/summary', { headers: { cookie: session } })).status, 401);
        assert.match((await rawRequest(insights.url, '/', { headers: { cookie: session } })).body, /存取碼/);
        assert.equal(
          (await rawRequest(insights.url, '/api/summary', { headers: { cookie: other } })).status,
          200,
          'another sign-in goes on',
        );
      } finally {
        await insights.stop();
      }
    });
  });
}

describe('session cookies', () => {
  // 09:00 UTC on 2 January 2027, as months count from 0. The time is passed in to both functions,
  // so these tests do not depend on the clock.
  const NOW = Date.UTC(2027, 0, 2, 9);

  it('are apart even when two sign-ins share a millisecond, and each is valid on its own', () => {
    const first = newSession(TOKEN, NOW);
    const second = newSession(TOKEN, NOW);
    assert.notEqual(first, second);
    // Compares what follows the first dot, since the expiry in front is the same for both.
    assert.notEqual(first.slice(first.indexOf('.') + 1), second.slice(second.indexOf('.') + 1));
    for (const session of [first, second]) assert.equal(sessionIsValid(session, TOKEN, NOW + 1000), true);
  });

  it('refuse a changed nonce, a changed time, another token, the end of their time and a stray part', () => {
    const session = newSession(TOKEN, NOW);
    const [expires, nonce, signature] = session.split('.');
    // Each value spoils one thing in a valid session: a longer nonce, an expiry one millisecond
    // later, an empty nonce, a fourth part. They are checked at NOW, before the expiry, so age
    // cannot be the reason for refusal.
    for (const value of [
      `${expires}.${nonce}x.${signature}`,
      `${Number(expires) + 1}.${nonce}.${signature}`,
      `${expires}..${signature}`,
      `${session}.more`,
    ])
      assert.equal(sessionIsValid(value, TOKEN, NOW), false, value);
    assert.equal(sessionIsValid(session, `${TOKEN}x`, NOW), false);
    // The end is exclusive: at the very millisecond of its expiry a session is already refused.
    assert.equal(sessionIsValid(session, TOKEN, Number(expires)), false);
  });

  it('made by the release before the nonce ("expires.signature") are valid until they end', () => {
    const expires = String(NOW + 3600_000);
    // Built by hand, because newSession puts a nonce in. The key is the SHA-256 of "session:" plus
    // the token, and the signature covers the expiry alone.
    const key = createHash('sha256').update(`session:${TOKEN}`, 'utf8').digest();
    const earlier = `${expires}.${createHmac('sha256', key).update(expires).digest('base64url')}`;
    assert.equal(sessionIsValid(earlier, TOKEN, NOW), true);
    assert.equal(sessionIsValid(earlier, TOKEN, Number(expires)), false);
  });
});
