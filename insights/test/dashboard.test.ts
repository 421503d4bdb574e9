// The dashboard and the API behind the access token, and the dashboard in Chromium over a
// seeded month: charts, top lists, and entry texts shown as text, never as markup.

import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import type { RunningInsights } from '../src/service';
import { entry, post, SHOP, startOn, summary, TOKEN } from './helpers';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const MARKUP = '<img src=x onerror="document.body.dataset.pwned=1"><b>粗體</b>';

function daysAgo(days: number, hour = 12): string {
  const at = new Date(Date.now() - days * 86_400_000);
  at.setUTCHours(hour - 8 < 0 ? hour + 16 : hour - 8, 15, 0, 0);
  return at.toISOString();
}

describe('dashboard and API', () => {
  let insights: RunningInsights;
  before(async () => {
    insights = await startOn('PGlite', { rateLimit: 1_000_000, token: TOKEN });
  });
  after(() => insights?.stop());

  it('refuses the API and the export without the token or with a wrong one', async () => {
    const cases: { what: string; headers: Record<string, string> }[] = [
      { what: 'no token', headers: {} },
      { what: 'wrong token', headers: { authorization: 'Bearer not-the-token' } },
      { what: 'token with a suffix', headers: { authorization: `Bearer ${TOKEN}x` } },
      { what: 'basic auth', headers: { authorization: `Basic ${Buffer.from(`x:${TOKEN}`).toString('base64')}` } },
      { what: 'forged cookie', headers: { cookie: 'insights_session=99999999999999.AAAA' } },
    ];
    for (const path of ['/api/summary', '/api/export.csv']) {
      for (const { what, headers } of cases) {
        const response = await fetch(new URL(path, insights.url), { headers });
        assert.equal(response.status, 401, `${path}: ${what}`);
      }
    }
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
    assert.equal(wrong.headers.get('set-cookie'), null);
    const right = await fetch(new URL('/session', insights.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: TOKEN }),
    });
    assert.equal(right.status, 204);
    const cookie = right.headers.get('set-cookie') ?? '';
    assert.match(cookie, /HttpOnly/);
    assert.match(cookie, /SameSite=Strict/);
    assert.ok(!cookie.includes(TOKEN), 'the cookie is not the token');
    const session = cookie.split(';')[0];
    const answer = await fetch(new URL('/api/summary', insights.url), { headers: { cookie: session } });
    assert.equal(answer.status, 200);
    assert.match(await (await fetch(insights.url, { headers: { cookie: session } })).text(), /熱門輪胎尺寸/);
  });

  it('answers bad ranges with 400 and reports its health', async () => {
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
    const health = await fetch(new URL('/api/health', insights.url));
    assert.deepEqual(await health.json(), { status: 'ok', database: 'reachable' });
  });

  it(
    'shows a seeded month with its charts and top lists, and entry texts as text',
    { skip: existsSync(CHROMIUM) ? undefined : `no Chromium at ${CHROMIUM}` },
    async () => {
      const shops = [SHOP, 'MERLOX 荃灣店', MARKUP];
      const sizes = ['2055516', '2255017', '2155517', '1956515'];
      for (let day = 0; day < 30; day += 1) {
        for (const [index, shop] of shops.entries()) {
          const at = daysAgo(day, 10 + index);
          await post(insights.url, entry({ name: shop, created_at: at, data: sizes[(day + index) % sizes.length] }));
          await post(insights.url, entry({ name: shop, created_at: at, data: `快速搜尋:${sizes[0]}` }));
          if (day % 3 === 0)
            await post(
              insights.url,
              entry({ name: shop, created_at: at, page: '電池', action: '搜尋', data: day % 2 ? '55B24L' : MARKUP }),
            );
        }
      }
      await post(insights.url, entry({ page: '合金鈴', action: '查看產品詳情', data: '查看產品詳情:WH-18-5114' }));
      const expected = await summary(insights.url);
      assert.equal(expected.topTyreSizes[0].size, '205/55R16');

      let browser: Browser | undefined;
      try {
        browser = await chromium.launch({
          executablePath: CHROMIUM,
          args: ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
        });
        const page = await browser.newPage({ locale: 'zh-HK', timezoneId: 'Asia/Hong_Kong' });
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.goto(insights.url);
        await page.getByLabel('存取碼').fill('wrong');
        await page.getByRole('button', { name: '登入' }).click();
        await page.getByText('存取碼不正確').waitFor();
        await page.getByLabel('存取碼').fill(TOKEN);
        await page.getByRole('button', { name: '登入' }).click();
        await page.locator('body[data-loaded="true"]').waitFor();

        assert.equal(await page.locator('#total-entries').textContent(), expected.totals.entries.toLocaleString('en'));
        assert.equal(
          await page.locator('#top-sizes tbody tr').first().locator('td').first().textContent(),
          '205/55R16',
        );
        assert.equal(await page.locator('#top-sizes tbody tr').count(), 4);
        assert.ok((await page.locator('#by-day').boundingBox())!.height > 100, 'the chart is drawn');
        assert.equal(
          await page.evaluate(() => (window as unknown as { Chart?: { instances: object } }).Chart !== undefined),
          true,
        );
        assert.equal(await page.locator('#heat-map tbody tr').count(), 7);
        assert.equal(await page.locator('#top-wheel-products tbody td').first().textContent(), 'WH-18-5114');

        // The shop and battery code holding markup: the same characters on screen, no element made.
        assert.equal(await page.locator('#shops tbody td', { hasText: '<img src=x' }).first().textContent(), MARKUP);
        assert.equal(await page.locator('#top-batteries tbody td', { hasText: '<b>' }).first().textContent(), MARKUP);
        assert.equal(await page.locator('main img, main b').count(), 0);
        assert.equal(await page.evaluate(() => document.body.dataset.pwned), undefined);

        // The shop filter narrows every number to that shop.
        await page.locator('#shop').selectOption('MERLOX 荃灣店');
        const oneShop = await summary(insights.url, { shop: 'MERLOX 荃灣店' });
        await page.waitForFunction(
          (count) => document.getElementById('total-entries')?.textContent === count,
          oneShop.totals.entries.toLocaleString('en'),
        );
        assert.match((await page.locator('#export').getAttribute('href')) ?? '', /shop=MERLOX/);
        assert.deepEqual(errors, []);
      } finally {
        await browser?.close();
      }
    },
  );
});
