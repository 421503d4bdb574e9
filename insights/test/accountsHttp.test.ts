// The accounts over real HTTP on both databases: the token's holder makes accounts, each sets a
// password through its link and signs in by name; every figure, list and export is limited to the
// account's shops; shared links open their view signed out until revoked.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { BACKENDS, entry, post, startOn, stopPostgresCluster, TOKEN } from './helpers';
import { MAIL_OFF_TEXT } from '../src/dashboard/accountPages';
import { addDays, localTime } from '../src/localTime';
import { localLimiter } from '../src/rateLimit';
import type { RunningInsights } from '../src/service';
import { toRow } from '../src/store';
import { reportFigures } from '../src/weeklyReport';

// Registered at the top level, outside the loop over the backends, so it runs once after both
// suites are done and not between them.
after(stopPostgresCluster);

/**
 * Every account in these tests gets this password. It has to meet the minimum of 10 characters,
 * and it must be distinctive, because the log test searches each logged line for it.
 */
const PASSWORD = 'area manager password';
/**
 * One tyre search is stored for each element, so the lengths are the expected counts: 3 + 2 + 4 =
 * 9 for the chain, and 3 + 2 = 5 for 旺角店 with 荃灣店. Adding or removing a size here changes the
 * numbers asserted below.
 */
const SEEDED: Record<string, string[]> = {
  旺角店: ['2055516', '2055516', '2254517'],
  荃灣店: ['1956515', '1956515'],
  沙田店: ['2155517', '2155517', '2155517', '2155517'],
};

/**
 * Who is asking: a session cookie, a bearer token, or neither. An empty object is a signed-out
 * visitor.
 */
type Client = { cookie?: string; bearer?: string };

/**
 * Sends one request as the given client and hands back the raw response, whatever its status, so
 * refusals can be asserted as easily as successes. No cookies are kept between calls: a session
 * counts only where its client is passed in. Redirects are not followed, so a redirect would show
 * its own status instead of that of the page behind it.
 */
async function call(url: string, path: string, client: Client, method = 'GET', body?: unknown): Promise<Response> {
  const headers: Record<string, string> = {};
  if (client.cookie) headers.cookie = client.cookie;
  if (client.bearer) headers.authorization = `Bearer ${client.bearer}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(new URL(path, url), {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
}

/**
 * Reads the body before it checks the status, so that a failed assertion prints what the service
 * answered. An empty body gives an empty object instead of a parse error.
 */
async function json(response: Response, status = 200): Promise<Record<string, any>> {
  const text = await response.text();
  assert.equal(response.status, status, text);
  return text ? (JSON.parse(text) as Record<string, any>) : {};
}

/**
 * The token's holder has no account of its own, and the report test relies on that.
 */
const ADMIN: Client = { bearer: TOKEN };

/** An account made by the token's holder, its password set through its link, signed in. */
async function signedInAccount(
  url: string,
  fields: Record<string, unknown>,
): Promise<Client & { id: number; linkUrl: string }> {
  // The new account cannot sign in yet: the answer carries the link through which its password is
  // set.
  const made = await json(await call(url, '/api/accounts', ADMIN, 'POST', fields), 201);
  const linkUrl: string = made.passwordLinkUrl;
  // /password takes the link's id, which is the last segment of the path, and not the whole
  // address.
  const link = new URL(linkUrl).pathname.split('/').pop();
  // Sent signed out: holding the link is all that is needed to set the password.
  assert.equal((await call(url, '/password', {}, 'POST', { link, password: PASSWORD })).status, 204);
  const session = await call(url, '/session', {}, 'POST', { name: fields.name, password: PASSWORD });
  assert.equal(session.status, 204);
  // Keeps the name=value pair and drops the attributes: "insights_session=abc; HttpOnly" becomes
  // "insights_session=abc", the form a Cookie header needs.
  const cookie = (session.headers.get('set-cookie') ?? '').split(';')[0];
  // A missing header has become an empty string by now and fails here, instead of turning up as a
  // puzzling 401 in a later test.
  assert.match(cookie, /^insights_session=[\w-]{43}$/);
  return { cookie, id: made.account.id, linkUrl };
}

for (const backend of BACKENDS) {
  // The tests share one service and one database and run in the order written. The first ones
  // count the seeded entries exactly, while the tablet test near the end stores more, so it has to
  // stay behind them. Account names must differ from test to test, since a name already taken is
  // answered with 409.
  describe(`accounts over HTTP on ${backend.name}`, { skip: backend.skip }, () => {
    let insights: RunningInsights;
    // Collects lines from the start of the service, so the log test also covers the requests made
    // by the tests before it.
    const logged: string[] = [];
    // Shared by most tests, so none of them may disable this account or end its session. Tests
    // that need to do so make an account of their own.
    let manager: Awaited<ReturnType<typeof signedInAccount>>;
    before(async () => {
      // Many sign-ins from one address: the allowance is tested on a service of its own below.
      const limiter = localLimiter({ entries: 1_000_000, session: 1_000_000 });
      // The general request limit and the limiter's own allowances are separate, and both are
      // raised. The access log is on because the log test reads its lines.
      insights = await startOn(
        backend.name,
        { rateLimit: 1_000_000, accessLog: true },
        { log: (line) => logged.push(line), limiter },
      );
      // Seeding goes through the public endpoint one entry at a time, and each answer is checked,
      // so a refused entry fails here and not as a wrong total later.
      for (const [shop, sizes] of Object.entries(SEEDED)) {
        for (const size of sizes)
          assert.equal((await post(insights.url, entry({ name: shop, data: size }))).status, 200);
      }
      // Two of the three seeded shops: 沙田店 is left out on purpose, so that a leak shows up in each
      // count.
      manager = await signedInAccount(insights.url, {
        name: '區域經理甲',
        role: 'area_manager',
        shops: ['旺角店', '荃灣店'],
      });
    });
    // If the start itself failed there is no service to stop, and the optional call keeps that
    // first error from being joined by a second.
    after(() => insights?.stop());

    it('limits every figure, list and export to the area manager’s shops', async () => {
      const mine = await json(await call(insights.url, '/api/summary', manager));
      assert.equal(mine.totals.tyreSearches, 5, 'the chain totals it sees are its shops’ totals');
      // Sorted before comparing, because only the set of shops matters here and not their ranking.
      assert.deepEqual(mine.shops.map((shop: { name: string }) => shop.name).sort(), ['旺角店', '荃灣店']);
      assert.deepEqual(mine.shopNames, ['旺角店', '荃灣店']);
      // The order is asserted too: two searches each for the first two sizes, one for the last.
      // The four searches for 215/55R17 at 沙田店 would lead this list if they leaked in.
      assert.deepEqual(
        mine.topTyreSizes.map((row: { size: string }) => row.size),
        ['195/65R15', '205/55R16', '225/45R17'],
      );
      // The same request with the token gives 9, which shows that the 5 above comes from the
      // account's limits and not from missing data.
      const chain = await json(await call(insights.url, '/api/summary', ADMIN));
      assert.equal(chain.totals.tyreSearches, 9);

      // A shop outside the account is refused outright. An empty result with status 200 would hide
      // the refusal.
      assert.equal(
        (await call(insights.url, '/api/summary?shop=%E6%B2%99%E7%94%B0%E5%BA%97', manager)).status,
        403,
        '沙田店 is not its shop',
      );
      assert.equal((await call(insights.url, '/api/export.csv?shop=%E6%B2%99%E7%94%B0%E5%BA%97', manager)).status, 403);
      // Naming one of its own shops narrows the figures further, from 5 to the 2 of 荃灣店.
      assert.equal(
        (await json(await call(insights.url, `/api/summary?shop=${encodeURIComponent('荃灣店')}`, manager))).totals
          .tyreSearches,
        2,
      );

      const csv = await (await call(insights.url, '/api/export.csv', manager)).text();
      // Trimming removes the last line break, which would otherwise count as an empty row, and the
      // slice drops the header line. What remains is one row for each seeded entry of the two
      // shops.
      const rows = csv.trim().split('\r\n').slice(1);
      assert.equal(rows.length, 5);
      assert.ok(rows.every((row) => !row.includes('沙田店')));
    });

    it('reports the week with the figures the dashboard shows the account for it', async () => {
      // The day is taken in the shops' time zone, since after 16:00 UTC Hong Kong is already on
      // the next date. Six days back plus today makes seven days, both ends included.
      const to = localTime(new Date(), 'Asia/Hong_Kong').day;
      const from = addDays(to, -6);
      // The previous period lies years back, where nothing is stored, so only the current week
      // bears on this test.
      const week = { week: from, from, to, previousFrom: '2020-01-01', previousTo: '2020-01-07' };
      // Called directly on the service's database with the shops passed in, whereas the
      // dashboard's side of the comparison takes them from the manager's session.
      const figures = await reportFigures(insights.db, week, ['旺角店', '荃灣店'], 'Asia/Hong_Kong');
      const shown = await json(await call(insights.url, `/api/summary?from=${from}&to=${to}`, manager));
      assert.equal(figures.searches, shown.totals.tyreSearches + shown.totals.batterySearches);
      // The report keeps the five leading sizes. The dashboard's rows are cut to the same two
      // fields, because a deep comparison would fail on any extra one.
      assert.deepEqual(
        figures.topTyreSizes,
        shown.topTyreSizes.slice(0, 5).map(({ size, count }: { size: string; count: number }) => ({ size, count })),
      );
      // A fixed number as well, since two empty results would also agree with each other.
      assert.equal(figures.searches, 5);
    });

    it('gives a read-only account the figures of its shops without export or sharing', async () => {
      const reader = await signedInAccount(insights.url, { name: '只讀乙', role: 'read_only', shops: ['沙田店'] });
      assert.equal((await json(await call(insights.url, '/api/summary', reader))).totals.tyreSearches, 4);
      assert.equal((await call(insights.url, '/api/export.csv', reader)).status, 403);
      // The shops are the reader's own, so it is the role that refuses this.
      assert.equal(
        (await call(insights.url, '/api/links', reader, 'POST', { from: '2027-01-01', to: '2027-01-02', days: 3 }))
          .status,
        403,
      );
      // A new account starts with the report off and no mail address.
      const me = await json(await call(insights.url, '/api/me', reader));
      assert.deepEqual([me.role, me.canExport, me.report], ['read_only', false, { wantsReport: false, email: '' }]);
      assert.deepEqual(
        (await json(await call(insights.url, '/api/me/report', reader, 'PUT', { wantsReport: true }))).report
          .wantsReport,
        true,
      );
      assert.equal(
        (await call(insights.url, '/api/me/report', ADMIN, 'PUT', { wantsReport: true })).status,
        400,
        'the token has no account',
      );
      const listed = await json(await call(insights.url, '/api/accounts', ADMIN));
      assert.equal(
        listed.accounts.find((account: { name: string }) => account.name === '只讀乙').wantsReport,
        true,
        'an account asks for the report itself',
      );
      const page = await (await call(insights.url, '/', reader)).text();
      assert.ok(
        page.includes('只讀乙') && !page.includes('id="export"') && !page.includes('id="share"'),
        'no export or share on its page',
      );
      // The same search on the manager's page finds the button, so its absence from the reader's
      // page means something.
      assert.ok((await (await call(insights.url, '/', manager)).text()).includes('id="export"'));
      assert.ok(page.includes(MAIL_OFF_TEXT), 'without INSIGHTS_SMTP_URL the dashboard says no mail is sent');
    });

    it('keeps the accounts to administrators', async () => {
      // Each route is tried twice: with the manager's session, which is known but not allowed
      // (403), and signed out, which is not known at all (401). The last two routes name the
      // manager's own account, so even that is closed to it.
      for (const [path, method] of [
        ['/api/accounts', 'GET'],
        ['/api/accounts', 'POST'],
        [`/api/accounts/${manager.id}/disable`, 'POST'],
        [`/api/accounts/${manager.id}/password-link`, 'POST'],
      ]) {
        // The body would make a valid administrator if it were let through. GET gets none, because
        // fetch throws on a GET with a body.
        assert.equal(
          (
            await call(
              insights.url,
              path,
              manager,
              method,
              method === 'POST' ? { name: 'x', role: 'admin' } : undefined,
            )
          ).status,
          403,
          `${method} ${path}`,
        );
        // An empty body still gets 401, so who is asking is settled before the fields are looked
        // at.
        assert.equal(
          (await call(insights.url, path, {}, method, method === 'POST' ? {} : undefined)).status,
          401,
          `${method} ${path} signed out`,
        );
      }
      // Made without any shops: the role alone opens the accounts and the whole chain.
      const admin = await signedInAccount(insights.url, { name: '管理員丙', role: 'admin' });
      const listed = await json(await call(insights.url, '/api/accounts', admin));
      assert.ok(listed.accounts.some((account: { name: string }) => account.name === '區域經理甲'));
      // Searches the whole answer as text, so a hash would be found in whatever field it sat.
      assert.ok(!JSON.stringify(listed).includes('scrypt'), 'no hash leaves the service');
      assert.equal(
        (await json(await call(insights.url, '/api/summary', admin))).totals.tyreSearches,
        9,
        'an administrator sees the chain',
      );
      assert.equal(
        (await call(insights.url, '/api/accounts', ADMIN, 'POST', { name: '區域經理甲', role: 'read_only' })).status,
        409,
      );
      assert.equal(
        (await call(insights.url, '/api/accounts', ADMIN, 'POST', { name: '壞', role: 'owner' })).status,
        400,
      );
    });

    it('ends an account’s sessions at once when it is disabled, and on sign-out', async () => {
      const other = await signedInAccount(insights.url, { name: '停用丁', role: 'area_manager', shops: ['旺角店'] });
      // The session has to work first, or the 401 after disabling would prove nothing.
      assert.equal((await call(insights.url, '/api/summary', other)).status, 200);
      await json(await call(insights.url, `/api/accounts/${other.id}/disable`, ADMIN, 'POST'));
      assert.equal((await call(insights.url, '/api/summary', other)).status, 401);
      // The password is right, so it is the disabled account that keeps this out.
      assert.equal(
        (await call(insights.url, '/session', {}, 'POST', { name: '停用丁', password: PASSWORD })).status,
        401,
      );
      await json(await call(insights.url, `/api/accounts/${other.id}/enable`, ADMIN, 'POST'));
      // Enabling allows a new sign-in but does not bring back a session that was ended.
      assert.equal((await call(insights.url, '/api/summary', other)).status, 401, 'the old session stays ended');

      const again = await call(insights.url, '/session', {}, 'POST', { name: '停用丁', password: PASSWORD });
      const cookie = (again.headers.get('set-cookie') ?? '').split(';')[0];
      assert.equal((await call(insights.url, '/api/summary', { cookie })).status, 200);
      assert.equal((await call(insights.url, '/session/end', { cookie }, 'POST')).status, 204);
      // The very same cookie is sent again after sign-out, so the 401 shows that the session ended
      // in the service and was not just dropped by the client.
      assert.equal((await call(insights.url, '/api/summary', { cookie })).status, 401);
    });

    it('uses a set-password link once', async () => {
      const made = await json(
        await call(insights.url, '/api/accounts', ADMIN, 'POST', { name: '新人戊', role: 'read_only', shops: [] }),
        201,
      );
      // Opening the page does not use the link up: the password is still set through it further
      // down.
      const page = await call(insights.url, new URL(made.passwordLinkUrl).pathname, {});
      assert.equal(page.status, 200);
      assert.match(await page.text(), /新人戊/);
      const link = new URL(made.passwordLinkUrl).pathname.split('/').pop();
      // A refused password leaves the link usable, so someone who types one too short can try
      // again.
      assert.equal(
        (await json(await call(insights.url, '/password', {}, 'POST', { link, password: 'short' }), 400)).message,
        '密碼最少要有 10 個字',
      );
      assert.equal((await call(insights.url, '/password', {}, 'POST', { link, password: PASSWORD })).status, 204);
      // This password is long enough, so the 400 can only come from the link having been used.
      assert.equal(
        (await call(insights.url, '/password', {}, 'POST', { link, password: 'another password' })).status,
        400,
      );
      assert.equal((await call(insights.url, new URL(made.passwordLinkUrl).pathname, {})).status, 404);
    });

    it('opens a shared link signed out for exactly its shop and days, read-only, until it is revoked', async () => {
      const today = new Date().toISOString().slice(0, 10);
      const from = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
      // These dates are in UTC, while the shops' day can already be one ahead: 20:00 UTC on 1
      // March is 2 March in Hong Kong. Ending the range tomorrow keeps entries stored just now
      // inside it.
      const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
      assert.equal(
        (await call(insights.url, '/api/links', manager, 'POST', { from, to: tomorrow, shop: '沙田店', days: 7 }))
          .status,
        403,
      );
      const made = await json(
        await call(insights.url, '/api/links', manager, 'POST', { from, to: tomorrow, shop: '旺角店', days: 7 }),
        201,
      );
      const path = new URL(made.url).pathname;
      const id = path.split('/').pop()!;
      assert.match(id, /^[\w-]{43}$/);
      assert.ok(!made.url.includes(TOKEN));

      const page = await call(insights.url, path, {});
      assert.equal(page.status, 200);
      const html = await page.text();
      assert.ok(
        html.includes(`data-summary="/api/shared/${id}/summary"`) &&
          !html.includes('id="export"') &&
          !html.includes('id="share"'),
      );
      // The link's own shop and days, whatever the address asks for.
      const shared = await json(
        await call(
          insights.url,
          `/api/shared/${id}/summary?shop=${encodeURIComponent('沙田店')}&from=2020-01-01&to=${today}`,
          {},
        ),
      );
      // The request asked for 沙田店 from 2020, which would give 4 searches. The answer holds the 3
      // of 旺角店 and the link's own days.
      assert.deepEqual(
        [shared.from, shared.to, shared.totals.tyreSearches, shared.shopNames],
        [from, tomorrow, 3, ['旺角店']],
      );
      assert.equal((await call(insights.url, '/api/export.csv', {})).status, 401, 'no export signed out');

      const listed = await json(await call(insights.url, '/api/links', manager));
      // Revoking takes the id from this list. At this point the manager has made one link, so
      // matching on the first shop is enough to find it.
      const link = listed.links.find((each: { from: string; shops: string[] }) => each.shops[0] === '旺角店');
      assert.equal((await call(insights.url, `/api/links/${link.id}/revoke`, manager, 'POST')).status, 204);
      // Both the page and the address that serves its figures must close, since either could be
      // opened without the other.
      assert.equal((await call(insights.url, path, {})).status, 404);
      assert.equal((await call(insights.url, `/api/shared/${id}/summary`, {})).status, 404);
    });

    it('never logs a password, a session or a link id', async () => {
      const made = await json(
        await call(insights.url, '/api/links', manager, 'POST', { from: '2027-01-01', to: '2027-01-07', days: 1 }),
        201,
      );
      const id = new URL(made.url).pathname.split('/').pop()!;
      await call(insights.url, `/shared/${id}`, {});
      // This link was used up when the manager was set up, but its id is still in the address and
      // must stay out of the log all the same.
      await call(insights.url, new URL(manager.linkUrl).pathname, {});
      // Looks for a line that must be there, with the route's pattern in place of the id. Without
      // it, an empty log would pass the check below.
      assert.ok(
        logged.some((line) => line.startsWith('GET /shared/:id 200')),
        logged.join('\n'),
      );
      const secrets = [
        PASSWORD,
        id,
        manager.cookie!.split('=')[1],
        new URL(manager.linkUrl).pathname.split('/').pop()!,
      ];
      // Covers all lines since the service started, sign-ins and password changes included.
      for (const secret of secrets) assert.ok(!logged.some((line) => line.includes(secret)), secret);
    });

    it('limits the tablets, the searches not met and the period before to the account’s shops', async () => {
      // The parts of a tablet's heartbeat, each a key=value string, with only the tablet's id
      // differing.
      const beat = (kiosk: string) => [
        'kiosk=' + kiosk,
        'version=1.0.0',
        'uptime_min=30',
        'signed_in=1',
        'requests_ok=3',
      ];
      for (const [shop, kiosk] of [
        ['旺角店', 'mongkok001'],
        ['沙田店', 'shatin0001'],
      ]) {
        assert.equal(
          (await post(insights.url, entry({ name: shop, page: '系統', action: '運作中', data: beat(kiosk) }))).status,
          200,
        );
      }
      for (const [shop, size] of [
        ['旺角店', '2055516'],
        ['沙田店', '2155517'],
      ]) {
        // A result with nothing in the shop and nothing in the warehouse is what lostDemand
        // reports below.
        const outcome = entry({ name: shop, action: '搜尋結果', data: [size, 'shop=0', 'warehouse=0'] });
        assert.equal((await post(insights.url, outcome)).status, 200);
      }
      // 35 days ago: in the period before the default 30 days.
      const before = new Date(Date.now() - 35 * 86_400_000).toISOString();
      for (const shop of ['旺角店', '沙田店', '沙田店']) {
        // Put straight into the queue because toRow takes the time of receipt as an argument,
        // which post() does not. One search for 旺角店 and two for 沙田店 give 1 for the manager and 3
        // for the chain.
        await insights.server.queue.add(toRow(entry({ name: shop, created_at: before }), new Date(before)));
      }

      const kiosks = async (client: Client, query = '') =>
        json(await call(insights.url, `/api/kiosks${query}`, client));
      assert.deepEqual(
        (await kiosks(manager)).kiosks.map((kiosk: { kiosk: string }) => kiosk.kiosk),
        ['mongkok001'],
      );
      assert.deepEqual((await kiosks(ADMIN)).kiosks.map((kiosk: { kiosk: string }) => kiosk.kiosk).sort(), [
        'mongkok001',
        'shatin0001',
      ]);
      assert.equal((await call(insights.url, `/api/kiosks?shop=${encodeURIComponent('沙田店')}`, manager)).status, 403);

      const mine = await json(await call(insights.url, '/api/summary', manager));
      assert.deepEqual(
        mine.lostDemand.map((row: { subject: string }) => row.subject),
        ['205/55R16'],
      );
      assert.equal(mine.previous.totals.tyreSearches, 1, 'the period before: its shops alone');
      // 沙田店 now also has a heartbeat, an unmet search and older searches, and none of them brings
      // it into the list.
      assert.deepEqual(mine.shops.map((shop: { name: string }) => shop.name).sort(), ['旺角店', '荃灣店']);
      const chain = await json(await call(insights.url, '/api/summary', ADMIN));
      assert.deepEqual(chain.lostDemand.map((row: { subject: string }) => row.subject).sort(), [
        '205/55R16',
        '215/55R17',
      ]);
      assert.equal(chain.previous.totals.tyreSearches, 3);

      // A shared view sees its shop's tablets alone.
      const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
      const link = await json(
        await call(insights.url, '/api/links', ADMIN, 'POST', {
          from: '2027-01-01',
          to: tomorrow,
          shop: '沙田店',
          days: 1,
        }),
        201,
      );
      const id = new URL(link.url).pathname.split('/').pop();
      const seen = await json(await call(insights.url, `/api/shared/${id}/kiosks`, {}));
      assert.deepEqual(
        seen.kiosks.map((kiosk: { kiosk: string }) => kiosk.kiosk),
        ['shatin0001'],
      );
      assert.deepEqual(
        (await json(await call(insights.url, `/api/shared/${id}/summary`, {}))).lostDemand.map(
          (row: { subject: string }) => row.subject,
        ),
        ['215/55R17'],
      );

      // Hiding a tablet: not for a read-only account, and an account only its shops' tablets.
      const reader = await signedInAccount(insights.url, { name: '只讀己', role: 'read_only', shops: ['旺角店'] });
      // The tablet belongs to the reader's own shop, so the refusal comes from the role.
      assert.equal((await call(insights.url, '/api/kiosks/mongkok001/hide', reader, 'POST')).status, 403);
      // The tablet exists, but outside the manager's shops it is answered as not found.
      assert.equal((await call(insights.url, '/api/kiosks/shatin0001/hide', manager, 'POST')).status, 404);
      assert.equal((await call(insights.url, '/api/kiosks/mongkok001/hide', manager, 'POST')).status, 204);
      assert.ok(
        (await (await call(insights.url, '/', reader)).text()).includes('data-read-only="true"'),
        'no hide button for 只讀',
      );
    });

    it('limits sign-ins by name as sign-ins are limited', async () => {
      // No limiter is passed, so the usual allowances apply. The mail address only has to be set
      // for the notice to go away.
      const limited = await startOn(backend.name, { rateLimit: 1_000_000, smtpUrl: 'smtp://127.0.0.1:9' });
      try {
        assert.ok(!(await (await call(limited.url, '/', ADMIN)).text()).includes(MAIL_OFF_TEXT), 'mail set: no notice');
        const statuses: number[] = [];
        for (let i = 0; i < 11; i += 1)
          statuses.push(
            (await call(limited.url, '/session', {}, 'POST', { name: '區域經理甲', password: `guess ${i}` })).status,
          );
        // Eleven wrong guesses from one address: the first ten are answered with 401, the eleventh
        // with 429.
        assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
        // The allowance is already spent by the guesses above, so these three requests get 429 in
        // place of their usual 400 or 404.
        assert.equal(
          (await call(limited.url, '/password', {}, 'POST', { link: 'x', password: PASSWORD })).status,
          429,
          'set-password attempts count too',
        );
        assert.equal(
          (await call(limited.url, `/shared/${'A'.repeat(43)}`, {})).status,
          429,
          'and ids that open nothing',
        );
        assert.equal(
          (await call(limited.url, `/password/${'A'.repeat(43)}`, {})).status,
          429,
          'and set-password links',
        );
      } finally {
        // Stopped even when an assertion fails, or the open server could keep the test process
        // from ending.
        await limited.stop();
      }
    });
  });
}
