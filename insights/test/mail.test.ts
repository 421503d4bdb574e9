// The mail through a real SMTP receiver on loopback: the weekly report on Monday 09:00 in the
// shops' time zone with the dashboard's own figures, the tablets' alerts within opening hours,
// and each sent once however many instances run, on both databases. Time is a fixed clock.

import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { BACKENDS, entry, openOn, stopPostgresCluster } from './helpers';
import { startMailReceiver, type MailReceiver } from './mailReceiver';
import { createAccount, setDisabled, type Role } from '../src/accounts';
import { alertFor, isOpen, sendAlerts, type KioskStatus } from '../src/alerts';
import { openPostgres, type Database } from '../src/database';
import { IngestQueue } from '../src/ingestQueue';
import { createMailer, mailFailure, type Mailer } from '../src/mail';
import { mailRound } from '../src/mailings';
import { mailSources } from '../src/mailSources';
import { readOpeningHours, readSettings } from '../src/settings';
import { toRow } from '../src/store';
import { summarise } from '../src/summary';
import { changeText, reportWeek, sendWeeklyReports } from '../src/weeklyReport';

after(stopPostgresCluster);

const HK = 'Asia/Hong_Kong';
const HOURS = readOpeningHours(undefined);
const DASHBOARD = 'https://insights.example.com/';
// Monday 2027-01-11, 09:00 in Hong Kong.
const MONDAY_9 = new Date('2027-01-11T01:00:00Z');
const minutesAfter = (at: Date, minutes: number) => new Date(at.getTime() + minutes * 60_000);
const MARKUP = '<b>粗體</b>';

describe('the report week and opening hours', () => {
  it('reports the Monday-to-Sunday week before, from Monday 09:00 in the shops’ time zone', () => {
    const cases: [string, string, string | undefined][] = [
      ['2027-01-11T01:00:00Z', HK, '2027-01-04 2027-01-10 2026-12-28 2027-01-03'],
      ['2027-01-11T15:59:00Z', HK, '2027-01-04 2027-01-10 2026-12-28 2027-01-03'],
      ['2027-01-11T00:59:00Z', HK, undefined],
      ['2027-01-11T16:00:00Z', HK, undefined],
      ['2027-01-10T01:00:00Z', HK, undefined],
      // 09:00 in London is 17:00 in Hong Kong: the zone decides, not the machine's.
      ['2027-01-11T09:00:00Z', 'Europe/London', '2027-01-04 2027-01-10 2026-12-28 2027-01-03'],
      ['2027-01-11T08:59:00Z', 'Europe/London', undefined],
    ];
    for (const [now, zone, expected] of cases) {
      const week = reportWeek(new Date(now), zone);
      assert.equal(
        week && [week.from, week.to, week.previousFrom, week.previousTo].join(' '),
        expected,
        `${now} ${zone}`,
      );
    }
  });

  it('knows the opening hours in the shops’ time zone', () => {
    const overnight = readOpeningHours('22:00-02:00');
    const cases: [string, typeof HOURS, boolean][] = [
      ['2027-01-11T01:59:00Z', HOURS, false],
      ['2027-01-11T02:00:00Z', HOURS, true],
      ['2027-01-11T11:59:00Z', HOURS, true],
      ['2027-01-11T12:00:00Z', HOURS, false],
      ['2027-01-11T14:00:00Z', overnight, true],
      ['2027-01-11T17:59:00Z', overnight, true],
      ['2027-01-11T18:00:00Z', overnight, false],
    ];
    for (const [now, hours, expected] of cases) assert.equal(isOpen(new Date(now), HK, hours), expected, now);
    for (const bad of ['10-20', '10:00-10:00', '25:00-26:00', '10:00–20:00'])
      assert.throws(() => readOpeningHours(bad), /INSIGHTS_OPENING_HOURS/, bad);
  });

  it('decides one mail when a tablet goes, one when it is back, an hour apart at least', () => {
    const lastDown = { isDown: true, mailedAt: MONDAY_9 };
    const lastBack = { isDown: false, mailedAt: MONDAY_9 };
    const cases: [string, typeof lastDown | undefined, number, boolean, 'down' | 'back' | undefined][] = [
      ['正常', undefined, 0, true, undefined],
      ['連線問題', undefined, 0, true, undefined],
      ['沒有回應', undefined, 0, true, 'down'],
      ['登入失效', undefined, 0, true, 'down'],
      ['沒有回應', undefined, 0, false, undefined],
      ['沒有回應', lastDown, 90, true, undefined],
      ['正常', lastDown, 59, true, undefined],
      ['正常', lastDown, 60, true, 'back'],
      ['正常', lastDown, 60, false, 'back'],
      ['連線問題', lastDown, 60, true, 'back'],
      ['登入失效', lastBack, 59, true, undefined],
      ['登入失效', lastBack, 60, true, 'down'],
    ];
    for (const [state, last, minutes, open, expected] of cases) {
      assert.equal(
        alertFor(state, last, minutesAfter(MONDAY_9, minutes), open),
        expected,
        `${state} ${JSON.stringify(last)} +${minutes} ${open}`,
      );
    }
  });

  it('writes the change against the week before', () => {
    const cases: [number, number, string][] = [
      [12, 8, '▲ 50%'],
      [6, 8, '▼ 25%'],
      [8, 8, '與上星期相同'],
      [3, 0, '上星期沒有搜尋'],
      [0, 0, '與上星期相同'],
    ];
    for (const [current, previous, expected] of cases) assert.equal(changeText(current, previous), expected);
  });
});

describe('the mailer', () => {
  it('refuses a mail server address that is not one, without showing it', () => {
    for (const url of ['http://user:secretpw@mail.example.com', 'mail.example.com', 'smtp//user:secretpw@x']) {
      assert.throws(
        () => readSettings({ INSIGHTS_SMTP_URL: url }),
        (error: Error) => /INSIGHTS_SMTP_URL/.test(error.message) && !error.message.includes('secretpw'),
        url,
      );
    }
    assert.equal(
      readSettings({ INSIGHTS_SMTP_URL: 'smtps://u:p@mail.example.com:465' }).smtpUrl,
      'smtps://u:p@mail.example.com:465',
    );
    assert.equal(readSettings({}).smtpUrl, undefined);
  });

  it('sends nothing without INSIGHTS_SMTP_URL', async () => {
    const receiver = await startMailReceiver();
    try {
      const mailer = createMailer({ mailFrom: 'a@example.com' });
      assert.equal(mailer.isEnabled, false);
      await mailer.send({ to: 'b@example.com', subject: 's', text: 't', html: '<p>t</p>' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(receiver.mails.length, 0);
    } finally {
      await receiver.stop();
    }
  });

  it('signs in to the SMTP server with the address’s account, and never logs its password', async () => {
    const receiver = await startMailReceiver({ user: 'insights', pass: 'smtp-secret-42' });
    try {
      const mailer = createMailer({ smtpUrl: receiver.url, mailFrom: 'MERLOX 使用分析 <insights@example.com>' });
      await mailer.send({ to: 'manager@example.com', subject: '每週報告', text: '中文內容', html: '<p>中文內容</p>' });
      const [mail] = await receiver.waitFor(1);
      assert.deepEqual(
        [mail.from, mail.to, mail.subject, mail.text.trim(), mail.html],
        ['insights@example.com', ['manager@example.com'], '每週報告', '中文內容', '<p>中文內容</p>'],
      );
      mailer.close();

      const wrong = createMailer({
        smtpUrl: receiver.url.replace('smtp-secret-42', 'wrong-secret-77'),
        mailFrom: 'insights@example.com',
      });
      const error = await wrong.send({ to: 'manager@example.com', subject: 's', text: 't', html: 't' }).then(
        () => undefined,
        (failure: unknown) => failure,
      );
      assert.ok(error, 'a refused sign-in fails the send');
      assert.doesNotMatch(mailFailure(error), /secret/);
      assert.match(mailFailure(error), /EAUTH/);
      wrong.close();
    } finally {
      await receiver.stop();
    }
  });
});

type Seed = { shop: string; at: string; page?: string; data: string };

// Hong Kong times: the week reported is 2027-01-04 to 2027-01-10, the one before from 2026-12-28.
const SEEDS: Seed[] = [
  ...Array.from({ length: 3 }, (_, i) => ({ shop: '旺角店', at: `2027-01-0${5 + i}T03:00:00Z`, data: '2055516' })),
  { shop: '旺角店', at: '2027-01-10T15:30:00Z', data: '快速搜尋:2254517' },
  { shop: '旺角店', at: '2027-01-06T04:00:00Z', page: '電池', data: '55B24L' },
  { shop: '旺角店', at: '2027-01-07T04:00:00Z', page: '電池', data: '55B24L' },
  { shop: '旺角店', at: '2027-01-08T04:00:00Z', page: '電池', data: '80D26L' },
  // Monday 00:30 in Hong Kong: the week after.
  { shop: '旺角店', at: '2027-01-10T16:30:00Z', data: '2055516' },
  { shop: '旺角店', at: '2026-12-29T03:00:00Z', data: '2055516' },
  { shop: '旺角店', at: '2027-01-03T15:00:00Z', data: '1956515' },
  ...Array.from({ length: 5 }, (_, i) => ({ shop: '荃灣店', at: `2027-01-0${4 + i}T05:00:00Z`, data: '1956515' })),
  { shop: '荃灣店', at: '2027-01-09T05:00:00Z', page: '電池', data: MARKUP },
];

async function seed(db: Database): Promise<void> {
  const queue = new IngestQueue(db);
  await Promise.all(
    SEEDS.map(({ shop, at, page, data }) =>
      queue.add(toRow(entry({ name: shop, created_at: at, page: page ?? '輪胎', data }), new Date(at))),
    ),
  );
}

async function account(
  db: Database,
  name: string,
  role: Role,
  shops: string[],
  fields: { email?: string; wantsReport?: boolean } = {},
) {
  return (
    await createAccount(db, {
      name,
      role,
      shops,
      email: `${name}@example.com`.replace(/[^\w@.]/g, 'x'),
      wantsReport: true,
      ...fields,
    })
  ).account;
}

for (const backend of BACKENDS) {
  describe(`reports and alerts by mail on ${backend.name}`, { skip: backend.skip }, () => {
    let db: Database;
    let databaseUrl: string | undefined;
    let close: () => Promise<void>;
    let receiver: MailReceiver;
    let mailer: Mailer;
    before(async () => {
      ({ db, databaseUrl, close } = await openOn(backend.name));
      await seed(db);
      receiver = await startMailReceiver();
      mailer = createMailer({ smtpUrl: receiver.url, mailFrom: 'insights@example.com' });
    });
    after(async () => {
      mailer?.close();
      await receiver?.stop();
      await close?.();
    });
    beforeEach(() => {
      receiver.mails.length = 0;
      receiver.refuse(false);
    });

    const reports = (now: Date, using: Database = db, through: Mailer = mailer) =>
      sendWeeklyReports({ db: using, mailer: through, timeZone: HK, dashboardUrl: DASHBOARD, now });

    it('sends each account that asked the week of its shops, with the dashboard’s figures, once', async () => {
      const manager = await account(db, 'manager', 'area_manager', ['旺角店']);
      await account(db, 'admin', 'admin', []);
      await account(db, 'reader', 'read_only', ['旺角店'], { wantsReport: false });
      await account(db, 'nomail', 'area_manager', ['旺角店'], { email: '' });
      const gone = await account(db, 'gone', 'area_manager', ['旺角店']);
      await setDisabled(db, gone.id, true);

      // Mail off: nothing is sent and nothing is claimed.
      assert.equal(await reports(MONDAY_9, db, createMailer({ mailFrom: 'x@example.com' })), 0);
      assert.equal(await reports(minutesAfter(MONDAY_9, -1)), 0, 'Monday 08:59');
      assert.equal(await reports(MONDAY_9), 2);
      const mails = await receiver.waitFor(2);
      assert.deepEqual(mails.map((mail) => mail.to[0]).sort(), ['admin@example.com', 'manager@example.com']);
      assert.equal(await reports(minutesAfter(MONDAY_9, 30)), 0, 'sent once a week');

      const mine = mails.find((mail) => mail.to[0] === manager.email)!;
      const dashboard = await summarise(db, { from: '2027-01-04', to: '2027-01-10', shops: ['旺角店'] }, HK);
      const before = await summarise(db, { from: '2026-12-28', to: '2027-01-03', shops: ['旺角店'] }, HK);
      const searches = dashboard.totals.tyreSearches + dashboard.totals.batterySearches;
      const previous = before.totals.tyreSearches + before.totals.batterySearches;
      // Counted by hand from the seeds: the figures the dashboard shows are the report's.
      assert.deepEqual([searches, previous], [7, 2]);
      assert.equal(mine.subject, 'MERLOX 使用分析：每週報告 2027-01-04 至 2027-01-10');
      assert.match(mine.text, new RegExp(`搜尋次數：${searches}（上星期 ${previous}，▲ 250%）`));
      assert.match(
        mine.text,
        new RegExp(`輪胎搜尋：${dashboard.totals.tyreSearches}　電池搜尋：${dashboard.totals.batterySearches}`),
      );
      assert.match(mine.text, /1\. 205\/55R16：3 次\n {2}2\. 225\/45R17：1 次/);
      assert.match(mine.text, /1\. 55B24L：2 次\n {2}2\. 80D26L：1 次/);
      assert.doesNotMatch(mine.text, /195\/65R15|荃灣店/, 'another shop’s figures stay out');
      assert.ok(mine.text.includes(DASHBOARD) && mine.html.includes(`href="${DASHBOARD}"`));
      assert.match(mine.html, /<li>搜尋次數：7（上星期 2，▲ 250%）<\/li>/);

      const chain = mails.find((mail) => mail.to[0] === 'admin@example.com')!;
      assert.match(chain.text, /搜尋次數：13（上星期 2/);
      assert.ok(chain.text.includes(MARKUP), 'the text part keeps the code as it is');
      assert.ok(
        chain.html.includes('&lt;b&gt;粗體&lt;/b&gt;') && !chain.html.includes(MARKUP),
        'the HTML part holds it as text',
      );
    });

    it('gives a report that could not be sent back, and sends it on the next round', async () => {
      await db.query('DELETE FROM report_claims');
      receiver.refuse(true);
      assert.equal(await reports(MONDAY_9), 0);
      assert.equal(receiver.mails.length, 0);
      receiver.refuse(false);
      assert.equal(await reports(minutesAfter(MONDAY_9, 1)), 2);
    });

    it('sends each report once with two instances at the same minute', async () => {
      const nextMonday = minutesAfter(MONDAY_9, 7 * 24 * 60);
      const other = databaseUrl ? await openPostgres(databaseUrl, 4) : db;
      const otherMailer = createMailer({ smtpUrl: receiver.url, mailFrom: 'insights@example.com' });
      try {
        const sent = await Promise.all([
          reports(nextMonday),
          reports(nextMonday, other, otherMailer),
          reports(nextMonday),
          reports(nextMonday, other, otherMailer),
        ]);
        assert.equal(
          sent.reduce((sum, each) => sum + each, 0),
          2,
        );
        await new Promise((resolve) => setTimeout(resolve, 200));
        assert.equal(receiver.mails.length, 2);
        assert.ok(receiver.mails.every((mail) => mail.subject.endsWith('2027-01-11 至 2027-01-17')));
      } finally {
        otherMailer.close();
        if (other !== db) await other.close();
      }
    });

    it('mails a tablet’s going and coming back once each, to the accounts that see its shop', async () => {
      await account(db, 'tsuen', 'area_manager', ['荃灣店']);
      const opening = new Date('2027-01-12T02:00:00Z');
      const kiosk = (state: string): KioskStatus[] => [
        { kiosk: 'kiosk-mk-1', shop: '旺角店', state, lastBeatAt: '2027-01-12T01:40:00Z' },
        { kiosk: 'kiosk-tw-1', shop: '荃灣店', state: '正常', lastBeatAt: '2027-01-12T01:59:00Z' },
      ];
      const alerts = (states: KioskStatus[], now: Date, using: Database = db, through: Mailer = mailer) =>
        sendAlerts({
          db: using,
          mailer: through,
          kiosks: states,
          timeZone: HK,
          openingHours: HOURS,
          dashboardUrl: DASHBOARD,
          now,
        });

      assert.equal(await alerts(kiosk('沒有回應'), minutesAfter(opening, -1)), 0, 'closed: no alert');
      const other = databaseUrl ? await openPostgres(databaseUrl, 4) : db;
      const otherMailer = createMailer({ smtpUrl: receiver.url, mailFrom: 'insights@example.com' });
      try {
        // Two instances see the same silent tablet at the same minute: one of them mails.
        const sent = await Promise.all([
          alerts(kiosk('沒有回應'), opening),
          alerts(kiosk('沒有回應'), opening, other, otherMailer),
        ]);
        assert.deepEqual(sent.sort(), [0, 1]);
      } finally {
        otherMailer.close();
        if (other !== db) await other.close();
      }
      // Whoever sees 旺角店 and has an address: its manager, the read-only account and the administrator.
      const going = await receiver.waitFor(3);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const readers = going.map((mail) => mail.to[0]).sort();
      assert.deepEqual(readers, ['admin@example.com', 'manager@example.com', 'reader@example.com']);
      assert.equal(going[0].subject, 'MERLOX 平板沒有回應：旺角店');
      assert.match(going[0].text, /旺角店 的平板 kiosk-mk-1 現在沒有回應。\n最後一次運作紀錄：2027-01-12 09:40/);
      receiver.mails.length = 0;

      assert.equal(await alerts(kiosk('沒有回應'), minutesAfter(opening, 5)), 0, 'still silent: nothing more');
      assert.equal(await alerts(kiosk('正常'), minutesAfter(opening, 30)), 0, 'back within the hour: not yet');
      assert.equal(await alerts(kiosk('正常'), minutesAfter(opening, 60)), 1, 'back, an hour on');
      const back = await receiver.waitFor(readers.length);
      assert.equal(back[0].subject, 'MERLOX 平板已恢復正常：旺角店');
      assert.equal(await alerts(kiosk('正常'), minutesAfter(opening, 120)), 0);
    });

    it('alerts from the tablets’ own heartbeats, and reports them with the searches not met', async () => {
      const sources = mailSources({ silentMinutes: 15 });
      const store = (shop: string, at: string, page: string, action: string, data: string[]) =>
        new IngestQueue(db).add(toRow(entry({ name: shop, created_at: at, page, action, data }), new Date(at)));
      const beat = (kiosk: string, counts: string[]) => [
        'kiosk=' + kiosk,
        'version=1.0.0',
        'uptime_min=30',
        'signed_in=1',
        ...counts,
      ];
      // Tuesday 2027-01-19, 10:00 in Hong Kong: one tablet silent for 20 minutes, one refused.
      const opening = new Date('2027-01-19T02:00:00Z');
      await store('旺角店', '2027-01-19T01:40:00Z', '系統', '運作中', beat('mkSilent01', ['requests_ok=2']));
      await store(
        '旺角店',
        '2027-01-19T01:58:00Z',
        '系統',
        '運作中',
        beat('mkRefused1', ['requests_ok=0', 'requests_refused=3']),
      );
      await store('荃灣店', '2027-01-19T01:58:00Z', '系統', '運作中', beat('twFine0001', ['requests_ok=5']));
      await store('旺角店', '2027-01-19T03:00:00Z', '輪胎', '搜尋結果', ['2055516', 'shop=0', 'warehouse=0']);
      await store('荃灣店', '2027-01-19T03:00:00Z', '輪胎', '搜尋結果', ['1956515', 'shop=0', 'warehouse=4']);

      const round = (now: Date) =>
        mailRound(db, mailer, { timeZone: HK, openingHours: HOURS }, DASHBOARD, sources, now);
      assert.deepEqual(await round(opening), { reports: 0, alerts: 2 });
      const alerts = await receiver.waitFor(6);
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(receiver.mails.length, 6, 'two tablets, each to the three accounts that see 旺角店');
      assert.deepEqual(alerts.map((mail) => mail.subject).sort(), [
        ...Array(3).fill('MERLOX 平板沒有回應：旺角店'),
        ...Array(3).fill('MERLOX 平板登入失效：旺角店'),
      ]);
      assert.ok(!alerts.some((mail) => mail.to.includes('tsuen@example.com')));
      assert.deepEqual(await round(minutesAfter(opening, 1)), { reports: 0, alerts: 0 }, 'an alert arrives once');
      receiver.mails.length = 0;

      // The Monday after: the report lists the searches not met and the tablets not answering.
      assert.equal((await round(new Date('2027-01-25T01:00:00Z'))).reports, 3, 'manager, admin and tsuen asked for it');
      const mails = await receiver.waitFor(3);
      const mine = mails.find((mail) => mail.to[0] === 'manager@example.com')!;
      assert.match(mine.text, /未能滿足的搜尋\n {2}205\/55R16：1 次搜尋，分店沒有 1 次，全部沒有 1 次\n/);
      assert.match(
        mine.text,
        /沒有回應或登入失效的平板\n {2}旺角店：mkSilent01（沒有回應）\n {2}旺角店：mkRefused1（沒有回應）/,
      );
      assert.doesNotMatch(mine.text, /195\/65R15|twFine0001/);
      const tsuen = mails.find((mail) => mail.to[0] === 'tsuen@example.com')!;
      assert.match(tsuen.text, /195\/65R15：1 次搜尋，分店沒有 1 次，全部沒有 0 次/);
      assert.doesNotMatch(tsuen.text, /mkSilent01|mkRefused1|205\/55R16：1 次搜尋/);
    });
  });
}
