// The accounts in Chromium: the token's holder makes an area manager on the 帳戶 page, the manager
// sets a password through the one-time link, signs in by name and sees only its shops, shares a
// view, and the link opens signed out until the manager revokes it.

import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { entry, post, startOn, summary, TOKEN } from './helpers';
import type { RunningInsights } from '../src/service';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const PASSWORD = 'mong kok manager pass';
const SHOPS: Record<string, number> = { 旺角店: 3, 荃灣店: 2, 沙田店: 4 };

describe('accounts in the browser', { skip: existsSync(CHROMIUM) ? undefined : `no Chromium at ${CHROMIUM}` }, () => {
  let insights: RunningInsights;
  let browser: Browser;
  before(async () => {
    insights = await startOn('PGlite', { rateLimit: 1_000_000 });
    for (const [shop, count] of Object.entries(SHOPS)) {
      for (let i = 0; i < count; i += 1) await post(insights.url, entry({ name: shop, data: '2055516' }));
    }
    browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
  });
  after(async () => {
    await browser?.close();
    await insights?.stop();
  });

  const newPage = async (): Promise<Page> => {
    const page = await (await browser.newContext({ locale: 'zh-HK', timezoneId: 'Europe/London' })).newPage();
    page.on('pageerror', (error) => assert.fail(error.message));
    return page;
  };

  it('signs in as an area manager that sees only its shops, and shares a view until it is revoked', async () => {
    // The token's holder makes the account on the 帳戶 page.
    const admin = await newPage();
    await admin.goto(insights.url);
    await admin.getByLabel('密碼或存取碼').fill(TOKEN);
    await admin.getByRole('button', { name: '登入' }).click();
    await admin.locator('body[data-loaded="true"]').waitFor();
    await admin.getByRole('link', { name: '帳戶' }).click();
    await admin.getByLabel('名稱').fill('旺角荃灣經理');
    await admin.getByLabel('角色').selectOption('area_manager');
    await admin.getByLabel('分店（每行一間）').fill('旺角店\n荃灣店');
    await admin.getByRole('button', { name: '建立帳戶' }).click();
    await admin.getByLabel('設定密碼連結').waitFor();
    const linkUrl = await admin.getByLabel('設定密碼連結').inputValue();
    assert.match(linkUrl, /\/password\/[\w-]{43}$/);
    await admin.locator('#accounts tr[data-account="旺角荃灣經理"]', { hasText: '未設定密碼' }).waitFor();

    // The manager sets a password through the link and signs in by name.
    const manager = await newPage();
    await manager.goto(linkUrl);
    await manager.getByLabel('新密碼').fill(PASSWORD);
    await manager.getByLabel('再輸入一次').fill(PASSWORD);
    await manager.getByRole('button', { name: '設定密碼' }).click();
    await manager.getByText('密碼已設定。').waitFor();
    await manager.getByRole('link', { name: '前往登入' }).click();
    await manager.getByLabel('帳戶名稱').fill('旺角荃灣經理');
    await manager.getByLabel('密碼或存取碼').fill('wrong password');
    await manager.getByRole('button', { name: '登入' }).click();
    await manager.getByText('帳戶名稱或密碼不正確').waitFor();
    await manager.getByLabel('密碼或存取碼').fill(PASSWORD);
    await manager.getByRole('button', { name: '登入' }).click();
    await manager.locator('body[data-loaded="true"]').waitFor();

    assert.equal(await manager.locator('#total-tyre').textContent(), '5');
    assert.deepEqual(await manager.locator('#shop option').allTextContents(), ['全部分店', '旺角店', '荃灣店']);
    assert.deepEqual((await manager.locator('#shops tbody td:first-child').allTextContents()).sort(), [
      '旺角店',
      '荃灣店',
    ]);
    assert.equal(await manager.getByText('沙田店').count(), 0);

    // An address naming another shop shows no figures, and says why.
    await manager.goto(new URL(`/?shop=${encodeURIComponent('沙田店')}`, insights.url).toString());
    await manager.getByText('此帳戶不可查看這間分店。').waitFor();
    assert.equal(await manager.locator('#total-tyre').textContent(), '–');
    await manager.goto(insights.url);
    await manager.locator('body[data-loaded="true"]').waitFor();

    // 分享 the view of 荃灣店.
    await manager.locator('#shop').selectOption('荃灣店');
    await manager.waitForFunction(() => document.getElementById('total-tyre')?.textContent === '2');
    await manager.getByRole('button', { name: '分享' }).click();
    await manager.getByLabel('有效期（日）').fill('3');
    await manager.getByRole('button', { name: '建立連結' }).click();
    await manager.getByLabel('分享連結').waitFor();
    const sharedUrl = await manager.getByLabel('分享連結').inputValue();
    assert.match(sharedUrl, /\/shared\/[\w-]{43}$/);
    await manager.getByRole('button', { name: '關閉' }).click();

    // Signed out, the link opens that view: read only, no export, 荃灣店 alone.
    const visitor = await newPage();
    await visitor.goto(sharedUrl);
    await visitor.locator('body[data-loaded="true"]').waitFor();
    assert.match((await visitor.locator('#shared-view').textContent()) ?? '', /荃灣店/);
    assert.equal(await visitor.locator('#total-tyre').textContent(), '2');
    assert.deepEqual(await visitor.locator('#shops tbody td:first-child').allTextContents(), ['荃灣店']);
    assert.equal(await visitor.locator('#export, #share, #sign-out').count(), 0);

    // The manager revokes it on the 帳戶 page; the link is refused from then on.
    await manager.getByRole('link', { name: '帳戶' }).click();
    assert.equal(await manager.locator('#accounts').count(), 0, 'an area manager sees no accounts');
    await manager.getByLabel('每星期一 09:00 寄每週報告給我').check();
    await manager.getByText('帳戶未有電郵地址').waitFor();
    const row = manager.locator('#links tbody tr', { hasText: '荃灣店' });
    // Its expiry in three days, at the shops' time (the browser's zone here is London's).
    const expiry = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Hong_Kong',
      dateStyle: 'short',
      timeStyle: 'short',
    });
    const cells = await row.locator('td').allTextContents();
    assert.ok(
      Math.abs(Date.parse(cells[3].replace(' ', 'T') + ':00+08:00') - (Date.now() + 3 * 86_400_000)) < 120_000,
      cells[3],
    );
    assert.equal(cells[3], expiry.format(Date.parse(cells[3].replace(' ', 'T') + ':00+08:00')));
    await row.getByRole('button', { name: '撤銷' }).click();
    await row.getByText('已撤銷').waitFor();
    await visitor.reload();
    await visitor.getByText('此分享連結已失效（已過期或已撤銷）。').waitFor();

    const accounts = await (
      await fetch(new URL('/api/accounts', insights.url), { headers: { authorization: `Bearer ${TOKEN}` } })
    ).json();
    assert.equal(accounts.accounts[0].wantsReport, true, 'the manager asked for the report on its 帳戶 page');
    const chain = await summary(insights.url);
    assert.equal(chain.totals.tyreSearches, 9, 'the chain itself is unchanged');
  });
});
