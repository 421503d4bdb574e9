// The dashboard and the API behind the access token, and the dashboard in Chromium over a
// seeded month: charts, top lists, and entry texts shown as text, never as markup.

import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { entry, INSIGHTS_ROOT, post, SHOP, startOn, summary, testSettings, TOKEN } from './helpers';
import type { Database } from '../src/database';
import { buildServer } from '../src/server';
import type { RunningInsights } from '../src/service';
import { toRow } from '../src/store';

/**
 * An empty CHROMIUM_PATH counts as unset, because || is used and not ??. Where no file exists at
 * the path, the browser tests are skipped and the rest still run.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const SCREENSHOTS = path.join(INSIGHTS_ROOT, '..', 'test-results');
/**
 * Used as a shop name and as a battery code. If a page ever took it for markup, the image would
 * fail to load, its handler would set data-pwned on the body, and a b element would appear. The
 * browser test looks for each of these traces.
 */
const MARKUP = '<img src=x onerror="document.body.dataset.pwned=1"><b>粗體</b>';

/**
 * The hour is meant in Hong Kong time and stored as UTC, eight hours earlier: hour 12 becomes
 * 04:15 UTC. The tests pass 10 to 12, which fall on the same date in both zones.
 */
function daysAgo(days: number, hour = 12): string {
  const at = new Date(Date.now() - days * 86_400_000);
  at.setUTCHours(hour - 8 < 0 ? hour + 16 : hour - 8, 15, 0, 0);
  return at.toISOString();
}

// One service and database serve all tests here, so entries pile up from one test to the next.
// Tests that count either keep to a day or shop of their own or take the expected number from the
// API first.
describe('dashboard and API', () => {
  let insights: RunningInsights;
  before(async () => {
    insights = await startOn('PGlite', { rateLimit: 1_000_000, token: TOKEN });
  });
  after(() => insights?.stop());

  it('refuses the API and the export without the token or with a wrong one', async () => {
    // Most cases come close to a valid request: the right token with one character too many, or
    // the right token under the wrong scheme. A comparison by prefix, or one that ignored the
    // scheme, would let them through.
    const cases: { what: string; headers: Record<string, string> }[] = [
      { what: 'no token', headers: {} },
      { what: 'wrong token', headers: { authorization: 'Bearer not-the-token' } },
      { what: 'token with a suffix', headers: { authorization: `Bearer ${TOKEN}x` } },
      { what: 'basic auth', headers: { authorization: `Basic ${Buffer.from(`x:${TOKEN}`).toString('base64')}` } },
      { what: 'forged cookie', headers: { cookie: 'insights_session=99999999999999.AAAA' } },
    ];
    // Inside this loop the name hides the imported path module.
    for (const path of ['/api/summary', '/api/export.csv']) {
      for (const { what, headers } of cases) {
        const response = await fetch(new URL(path, insights.url), { headers });
        assert.equal(response.status, 401, `${path}: ${what}`);
      }
    }
    // The start page does not refuse a visitor without a session but shows the sign-in form, and
    // nothing of the dashboard may be in it.
    const page = await (await fetch(insights.url)).text();
    assert.match(page, /存取碼/, 'the page without a session is the sign-in');
    assert.doesNotMatch(page, /熱門輪胎尺寸/);
  });

  it('signs in once with an httpOnly, SameSite=Strict session cookie', async () => {
    const wrong = await fetch(new URL('/session', insights.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'nope' }),
    });
    assert.equal(wrong.status, 401);
    // A failed sign-in must not leave any cookie behind, not even an empty one.
    assert.equal(wrong.headers.get('set-cookie'), null);
    const right = await fetch(new URL('/session', insights.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: TOKEN }),
    });
    assert.equal(right.status, 204);
    const cookie = right.headers.get('set-cookie') ?? '';
    // HttpOnly keeps scripts in the page from reading the cookie, and SameSite=Strict keeps the
    // browser from sending it along with requests that come from other sites.
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.ok(!cookie.includes(TOKEN), 'the cookie is not the token');
    const session = cookie.split(';')[0];
    // The cookie goes alone, without the token, so it is the session that opens the API.
    const answer = await fetch(new URL('/api/summary', insights.url), { headers: { cookie: session } });
    assert.equal(answer.status, 200);
    // The address that showed the sign-in form to a visitor now shows the dashboard.
    assert.match(await (await fetch(insights.url, { headers: { cookie: session } })).text(), /熱門輪胎尺寸/);
  });

  it('answers bad ranges with 400 and reports its health', async () => {
    const backwards = await fetch(new URL('/api/summary?from=2026-03-02&to=2026-03-01', insights.url), {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    assert.equal(backwards.status, 400);
    // The whole body is compared: a message for people, and a fixed reason that a program can act
    // on.
    assert.deepEqual(await backwards.json(), { message: 'from is after to', reason: 'from-after-to' });
    // The first has the right form but names a day that does not exist, the third is no date at
    // all, and the last reaches back more than a century.
    for (const query of [
      'from=2026-02-30&to=2026-03-01',
      'from=2026-03-02&to=2026-03-01',
      'from=yesterday&to=2026-03-01',
      'from=1900-01-01&to=2026-03-01',
    ]) {
      const response = await fetch(new URL(`/api/summary?${query}`, insights.url), {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      assert.equal(response.status, 400, query);
    }
    // Sent without a token: the health check is open to callers who have none.
    const health = await fetch(new URL('/api/health', insights.url));
    assert.deepEqual(await health.json(), { status: 'ok', database: 'reachable' });
  });

  it('asks for the entries that name no shop apart from the whole chain', async () => {
    // Noon in Hong Kong, so the entry falls on 3 June both there and in UTC.
    const at = '2026-06-03T04:00:00.000Z';
    // The given fields are spread last and win over the default time. Each call is awaited, so
    // that an entry is in before the figures are read.
    const store = (fields: Parameters<typeof entry>[0]) =>
      insights.server.queue.add(toRow(entry({ created_at: at, ...fields }), new Date(at)));
    await store({ name: '' });
    await store({ name: '', page: '電池', data: '55B24L' });
    await store({ name: SHOP });
    const range = { from: '2026-06-03', to: '2026-06-03' };
    // The chain's total includes the entries without a name: 2 + 1 = 3.
    assert.equal((await summary(insights.url, range)).totals.entries, 3);
    // Unnamed entries need a parameter of their own, since leaving the shop out means the whole
    // chain. Of the two found, one is the battery search.
    const unnamed = await summary(insights.url, { ...range, unnamed: '1' });
    assert.deepEqual([unnamed.shop, unnamed.totals.entries, unnamed.totals.batterySearches], ['', 2, 1]);
    assert.equal((await summary(insights.url, { ...range, shop: SHOP })).totals.entries, 1);
  });

  it('answers range queries outside the schema with 400 and the reason', async () => {
    // In order: a month without its leading zero, the shop given twice, a name of 1001 characters,
    // and a range of eleven years, which is 4018 days and so over the limit of 3660.
    const CASES: [string, RegExp][] = [
      ['from=2026-3-1&to=2026-03-02', /from and to must be days as YYYY-MM-DD/],
      ['from=2026-03-01&to=2026-03-02&shop=a&shop=b', /shop must be one shop name/],
      [`shop=${'店'.repeat(1001)}`, /shop must be one shop name/],
      ['from=2016-01-01&to=2026-12-31', /at most 3660 days/],
    ];
    for (const [query, reason] of CASES) {
      const response = await fetch(new URL(`/api/summary?${query}`, insights.url), {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      assert.equal(response.status, 400, query);
      // The reason is matched as well as the status, so a query refused for some other cause does
      // not pass.
      assert.match(((await response.json()) as { message: string }).message, reason, query);
    }
  });

  it('logs what failed: a fault in a statement is a 500, a database out of reach a 503', async () => {
    // The two faults differ in their code: 42703 is PostgreSQL's code for an unknown column,
    // ECONNREFUSED comes from the network. The first is a mistake in the service, the second may
    // pass by itself, and the caller is told which through the status.
    const FAULTS = [
      {
        what: 'a wrong statement',
        error: { message: 'column "dya" does not exist', code: '42703' },
        status: 500,
        answer: 'something went wrong',
      },
      {
        what: 'no database',
        error: { message: 'connect ECONNREFUSED 127.0.0.1:5432', code: 'ECONNREFUSED' },
        status: 503,
        answer: 'the database cannot be reached',
      },
    ];
    for (const fault of FAULTS) {
      const lines: string[] = [];
      // The real database with one method replaced. Only statements that mention rollup_day fail,
      // so the server can start and check the token as usual, and the fault strikes where the
      // figures are read.
      const failing: Database = {
        ...insights.db,
        query: (sql, params) =>
          sql.includes('rollup_day')
            ? Promise.reject(Object.assign(new Error(fault.error.message), { code: fault.error.code }))
            : insights.db.query(sql, params),
      };
      // Built directly and not through startOn, because the database has to be the failing one.
      const server = await buildServer({
        db: failing,
        settings: testSettings(),
        token: TOKEN,
        log: (line) => lines.push(line),
      });
      // Port 0 lets the system pick a free port, which is read back from the listening server
      // below.
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const { port } = server.app.server.address() as AddressInfo;
        const response = await fetch(`http://127.0.0.1:${port}/api/summary`, {
          headers: { authorization: `Bearer ${TOKEN}` },
        });
        assert.equal(response.status, fault.status, fault.what);
        // The caller gets a general message, while the statement's own error text goes to the log
        // alone.
        assert.deepEqual(await response.json(), { message: fault.answer }, fault.what);
        // Exactly one line is expected, with the method, the path, the error's message and its
        // code in brackets.
        assert.deepEqual(lines, [`GET /api/summary failed: ${fault.error.message} (${fault.error.code})`], fault.what);
      } finally {
        // Closes this server only. The database underneath belongs to the suite and is needed by
        // the tests that follow.
        await server.app.close();
      }
    }
  });

  it(
    'shows a seeded month with its charts and top lists, and entry texts as text',
    { skip: existsSync(CHROMIUM) ? undefined : `no Chromium at ${CHROMIUM}` },
    async () => {
      const shops = [SHOP, 'MERLOX 荃灣店', MARKUP];
      const sizes = ['2055516', '2255017', '2155517', '1956515'];
      // Every shop gets two tyre searches a day: one that rotates through the four sizes, and one
      // quick search for the first size. The quick searches alone are 30 × 3 = 90, so 205/55R16 is
      // sure to lead the list.
      for (let day = 0; day < 30; day += 1) {
        for (const [index, shop] of shops.entries()) {
          const at = daysAgo(day, 10 + index);
          await post(insights.url, entry({ name: shop, created_at: at, data: sizes[(day + index) % sizes.length] }));
          await post(insights.url, entry({ name: shop, created_at: at, data: `快速搜尋:${sizes[0]}` }));
          // Every third day, ten in all, each shop searches a battery: the odd days give a normal
          // code, the even ones the markup.
          if (day % 3 === 0)
            await post(
              insights.url,
              entry({ name: shop, created_at: at, page: '電池', action: '搜尋', data: day % 2 ? '55B24L' : MARKUP }),
            );
        }
      }
      // The shown product is the part after the colon. The quick searches above likewise carry a
      // prefix before the size.
      await post(insights.url, entry({ page: '合金鈴', action: '查看產品詳情', data: '查看產品詳情:WH-18-5114' }));
      // The expected numbers come from the API over the same default range, so entries left by
      // earlier tests do not upset the comparison.
      const expected = await summary(insights.url);
      assert.equal(expected.topTyreSizes[0].size, '205/55R16');

      let browser: Browser | undefined;
      try {
        // Chromium does not start with its sandbox as root, which is common in containers, so the
        // sandbox is turned off for that user alone. getuid does not exist on Windows, hence the
        // optional call.
        browser = await chromium.launch({
          executablePath: CHROMIUM,
          args: ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        });
        const page = await browser.newPage({ locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong' });
        const errors: string[] = [];
        // Collects exceptions thrown by the page's scripts. The list must still be empty at the
        // end.
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(insights.url);
        // A wrong code comes first, to show that the form says so and can then be used again
        // without a reload.
        await page.getByLabel('存取碼').fill('wrong');
        await page.getByRole('button', { name: '登入' }).click();
        await page.getByText('存取碼不正確').waitFor();
        await page.getByLabel('存取碼').fill(TOKEN);
        await page.getByRole('button', { name: '登入' }).click();
        // The page sets this mark when its figures are in. Reading before that would race against
        // the request.
        await page.locator('body[data-loaded="true"]').waitFor();

        // The page writes totals with thousands separators, as in 1,234, so the expected number is
        // formatted the same way.
        assert.equal(await page.locator('#total-entries').textContent(), expected.totals.entries.toLocaleString('en'));
        assert.equal(
          await page.locator('#top-sizes tbody tr').first().locator('td').first().textContent(),
          '205/55R16',
        );
        assert.equal(await page.locator('#top-sizes tbody tr').count(), 4);
        assert.ok((await page.locator('#by-day').boundingBox())!.height > 100, 'the chart is drawn');
        // Checks that the chart library itself was loaded, since a canvas has its height even when
        // nothing is drawn on it.
        assert.equal(
          await page.evaluate(() => (window as unknown as { Chart?: { instances: object } }).Chart !== undefined),
          true,
        );
        assert.equal(await page.locator('#heat-map tbody tr').count(), 7);
        assert.equal(await page.locator('#top-wheel-products tbody td').first().textContent(), 'WH-18-5114');

        // The shop and battery code holding markup: the same characters on screen, no element made.
        assert.equal(await page.locator('#shops tbody td', { hasText: '<img src=x' }).first().textContent(), MARKUP);
        assert.equal(await page.locator('#top-batteries tbody td', { hasText: '<b>' }).first().textContent(), MARKUP);
        // Covers the whole main area, so markup that slipped into some other table or list would
        // be found too.
        assert.equal(await page.locator('main img, main b').count(), 0);
        // The image's error handler would have set this, so undefined means that it never ran.
        assert.equal(await page.evaluate(() => document.body.dataset.pwned), undefined);

        // The shop filter narrows every number to that shop.
        await page.locator('#shop').selectOption('MERLOX 荃灣店');
        const oneShop = await summary(insights.url, { shop: 'MERLOX 荃灣店' });
        // Choosing a shop loads the figures again without a new page, so the test waits for the
        // number to arrive. The count is passed as an argument because the function runs in the
        // browser and cannot see the test's variables.
        await page.waitForFunction(
          (count) => document.getElementById('total-entries')?.textContent === count,
          oneShop.totals.entries.toLocaleString('en'),
        );
        // The export has to follow the filter as well. The match stops before the space in the
        // name, so it does not depend on how the space is encoded.
        assert.match((await page.locator('#export').getAttribute('href')) ?? '', /shop=MERLOX/);
        assert.deepEqual(errors, []);
      } finally {
        await browser?.close();
      }
    },
  );

  it(
    'shows the tablets, the searches not met and the period before, keeps the filters in the address, and reads on a phone',
    { skip: existsSync(CHROMIUM) ? undefined : `no Chromium at ${CHROMIUM}` },
    async () => {
      // Taken once, so that the ages of all entries below are measured from the same moment.
      const now = Date.now();
      // Sets the time of receipt along with the entry's own time, so a tablet can be made to look
      // silent for an hour without waiting.
      const store = (fields: Parameters<typeof entry>[0], receivedAt: number) =>
        insights.server.queue.add(
          toRow(entry({ created_at: new Date(receivedAt).toISOString(), ...fields }), new Date(receivedAt)),
        );
      const beat = (kiosk: string, counts: string[]) => [
        'kiosk=' + kiosk,
        'version=1.0.0',
        'uptime_min=125',
        'signed_in=1',
        ...counts,
      ];
      // Three tablets for three states: heard a minute ago with requests that worked, heard two
      // minutes ago with nothing but refusals, and last heard an hour ago.
      await store(
        { name: '看台店', page: '系統', action: '運作中', data: beat('a1b2c3d4e5', ['requests_ok=4']) },
        now - 60_000,
      );
      await store(
        {
          name: '看台店',
          page: '系統',
          action: '運作中',
          data: beat('f6f6f6f6f6', ['requests_ok=0', 'requests_refused=3']),
        },
        now - 120_000,
      );
      await store(
        { name: '沉默店', page: '系統', action: '運作中', data: beat('0000aaaa99', ['requests_ok=2']) },
        now - 3_600_000,
      );
      // Results without stock in the shop or the warehouse, which make up the unmet searches. They
      // are not counted as searches themselves: the shop's tyre total further down is 1, from the
      // single entry stored after them.
      for (let i = 0; i < 3; i += 1)
        await store(
          { name: '看台店', page: '輪胎', action: '搜尋結果', data: ['1756514', 'shop=0', 'warehouse=0'] },
          now - i * 1000,
        );
      await store({ name: '看台店', page: '輪胎', action: '搜尋', data: '1756514' }, now);
      // Searched before the tablet was signed in: no shop name.
      await store({ name: '', page: '輪胎', action: '搜尋', data: '2055516' }, now - 60_000);
      // Forty days back lies outside the default 30 days but inside the 30 before them, so it
      // gives the previous period its 1.
      await store({ name: '看台店', page: '輪胎', action: '搜尋', data: '1756514' }, now - 40 * 86_400_000);

      let browser: Browser | undefined;
      try {
        browser = await chromium.launch({
          executablePath: CHROMIUM,
          args: ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        });
        // A manager abroad: the page's days and times are still the shops'.
        const context = await browser.newContext({
          locale: 'zh-HK',
          timezoneId: 'America/Los_Angeles',
          viewport: { width: 1366, height: 768 },
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(insights.url);
        await page.getByLabel('存取碼').fill(TOKEN);
        await page.getByRole('button', { name: '登入' }).click();
        await page.locator('body[data-loaded="true"]').waitFor();

        // The default range ends on the shops' today, whatever the browser's zone says.
        const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Hong_Kong' }).format(new Date());
        assert.equal(await page.locator('#to').inputValue(), today);
        assert.match(page.url(), new RegExp(`to=${today}`));

        // Reads the first three cells of each row in a single step inside the browser, so the
        // table cannot change between rows.
        const kioskRows = await page
          .locator('#kiosks tbody tr')
          .evaluateAll((rows) =>
            rows.map((row) => [...row.querySelectorAll('td')].slice(0, 3).map((cell) => cell.textContent)),
          );
        // The tablets that need attention come first: silent, then refused, then working. The ten
        // characters of an id are cut to eight on screen, so 0000aaaa99 shows as 0000aaaa.
        assert.deepEqual(kioskRows, [
          ['沒有回應', '沉默店', '0000aaaa'],
          ['登入失效', '看台店', 'f6f6f6f6'],
          ['正常', '看台店', 'a1b2c3d4'],
        ]);
        assert.match(
          (await page.locator('#kiosks tbody tr').first().locator('td').nth(4).textContent()) ?? '',
          /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
        );
        const lost = await page.locator('#lost-demand tbody tr').first().locator('td').allTextContents();
        assert.deepEqual(lost, ['輪胎尺寸', '175/65R14', '3', '3', '3']);
        assert.equal(await page.locator('#top-sizes caption').textContent(), '熱門輪胎尺寸（前 20 個）');
        // 沉默店 has sent a heartbeat but no searches, and a heartbeat alone does not count as
        // activity.
        const silentShop = await page.locator('#shops tbody td.silent').allTextContents();
        assert.ok(silentShop.includes('沉默店（沒有活動）'), silentShop.join());
        // mkdirSync returns the folder it made, or undefined if it was already there, hence the
        // fallback. The phone's screenshot later relies on this folder.
        await page.screenshot({
          path: path.join(
            mkdirSync(SCREENSHOTS, { recursive: true }) ?? SCREENSHOTS,
            'insights-dashboard-1366x768.png',
          ),
          fullPage: true,
        });

        // A shop chosen is in the address; the address opens the same view again.
        await page.locator('#shop').selectOption('看台店');
        await page.waitForURL(/shop=%E7%9C%8B/);
        // Two of the three tablets belong to this shop, so two rows mean that the filter has taken
        // effect.
        await page.waitForFunction(() => document.querySelectorAll('#kiosks tbody tr').length === 2);
        await page.reload();
        await page.locator('body[data-loaded="true"]').waitFor();
        assert.equal(await page.locator('#shop').inputValue(), '看台店');
        assert.equal(await page.locator('#total-tyre').textContent(), '1');
        assert.match((await page.locator('#total-tyre-before').textContent()) ?? '', /上期 1/);

        // The entries without a shop name stay chosen, and are what the figures show.
        await page.locator('#shop').selectOption({ label: '（未有分店名稱）' });
        await page.waitForURL(/unnamed=1/);
        const unnamed = await summary(insights.url, { unnamed: '1' });
        assert.equal(unnamed.totals.tyreSearches, 1);
        // The shop table then holds that one row, and the figures are its own.
        await page.waitForFunction(
          (count) =>
            document.querySelector('#shops tbody td')?.textContent === '（未有分店名稱）' &&
            document.getElementById('total-tyre')?.textContent === count,
          String(unnamed.totals.tyreSearches),
        );
        assert.equal(await page.locator('#shops tbody tr').count(), 1);
        assert.equal(await page.locator('#shop option:checked').textContent(), '（未有分店名稱）');

        // A "from" after "to": a message, and no figures of another range left on screen.
        await page.locator('#from').fill('2030-01-02');
        await page.locator('#to').fill('2030-01-01');
        // fill() raises an input event but no change event, so the change is sent by hand once
        // both days are in place.
        await page.locator('#to').dispatchEvent('change');
        await page.getByRole('alert').filter({ hasText: '「由」的日期在「至」之後' }).waitFor();
        assert.equal(await page.locator('#total-entries').textContent(), '–');
        assert.equal(await page.locator('#shops tbody tr').count(), 0);
        // A day written another way is refused the same way, with how to write it.
        await page.locator('#from').fill('01/02/2030');
        await page.locator('#from').dispatchEvent('change');
        await page.getByRole('alert').filter({ hasText: '2027-01-01' }).waitFor();
        assert.equal(await page.locator('#from').getAttribute('placeholder'), '2027-01-01');

        // On a phone: nothing wider than the screen but the tables that scroll, no heading
        // broken a character a line, the heat map folded.
        const phone = await context.newPage();
        await phone.setViewportSize({ width: 390, height: 844 });
        await phone.goto(insights.url);
        await phone.locator('body[data-loaded="true"]').waitFor();
        assert.ok(
          (await phone.evaluate(() => document.documentElement.scrollWidth)) <= 390,
          'no sideways scrolling of the page',
        );
        // Finds headings taller than two and a half lines, as happens when a narrow column breaks
        // them after each character. Where the line height is "normal" it does not parse as a
        // number, and 1.4 times the font size stands in: at 16px that is 22.4px a line, so the
        // limit is 56px. Texts of one character are left out, as they cannot break.
        const broken = await phone.evaluate(() =>
          [...document.querySelectorAll('th, caption, h2, .totals .label, .totals .before')]
            .filter((element) => {
              const style = getComputedStyle(element);
              const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
              return element.textContent!.trim().length > 1 && element.getBoundingClientRect().height > line * 2.5;
            })
            .map((element) => element.textContent),
        );
        assert.deepEqual(broken, []);
        // A details element without the open attribute is folded, so null is the wanted answer.
        assert.equal(await phone.locator('#heat-details').getAttribute('open'), null);
        await phone.screenshot({ path: path.join(SCREENSHOTS, 'insights-dashboard-390x844.png'), fullPage: true });
        assert.deepEqual(errors, []);
      } finally {
        await browser?.close();
      }
    },
  );
});
