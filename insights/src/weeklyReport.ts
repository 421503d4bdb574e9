// The weekly report: every Monday from 09:00 in the shops' time zone, each account that asked for
// it gets the past week (Monday to Sunday) for its shops by mail, against the week before. Each
// account's report for a week is claimed by a row in the database before it is sent, so several
// instances send it once between them.

import { ROLE_NAMES, viewerOf, type Account } from './accounts';
import type { Database } from './database';
import { addDays, localTime } from './localTime';
import { escapeHtml, mailFailure, type Mail, type Mailer } from './mail';
import { summarise } from './summary';

export const REPORT_WEEKDAY = 1;
export const REPORT_MINUTES = 9 * 60;
const TOP = 5;

export type ReportWeek = { week: string; from: string; to: string; previousFrom: string; previousTo: string };

/** The week to report at `now`: on Mondays from 09:00 to midnight, the seven days before; otherwise none. */
export function reportWeek(now: Date, timeZone: string): ReportWeek | undefined {
  const local = localTime(now, timeZone);
  if (local.weekday !== REPORT_WEEKDAY || local.minutes < REPORT_MINUTES) return undefined;
  const from = addDays(local.day, -7);
  return {
    week: from,
    from,
    to: addDays(local.day, -1),
    previousFrom: addDays(local.day, -14),
    previousTo: addDays(local.day, -8),
  };
}

export type LostDemand = { kind: string; subject: string; searches: number; noneInShop: number; noneAnywhere: number };
export type TroubledKiosk = { kiosk: string; shop: string; state: string; lastBeatAt: string | null };

/** What the report adds from the tablets' own entries, when the service keeps them. */
export type ReportExtras = (
  db: Database,
  query: { from: string; to: string; shops: string[] | null },
  timeZone: string,
  now: Date,
) => Promise<{ lostDemand: LostDemand[]; kiosks: TroubledKiosk[] }>;

export type ReportFigures = {
  from: string;
  to: string;
  searches: number;
  previousSearches: number;
  tyreSearches: number;
  batterySearches: number;
  topTyreSizes: { size: string; count: number }[];
  topBatteryCodes: { code: string; count: number }[];
  lostDemand: LostDemand[] | null;
  kiosks: TroubledKiosk[] | null;
};

/** The week's figures for the shops, counted by the dashboard's own summary. */
export async function reportFigures(
  db: Database,
  week: ReportWeek,
  shops: string[] | null,
  timeZone: string,
  extras?: ReportExtras,
  now = new Date(),
): Promise<ReportFigures> {
  const [current, previous, more] = await Promise.all([
    summarise(db, { from: week.from, to: week.to, shops }, timeZone),
    summarise(db, { from: week.previousFrom, to: week.previousTo, shops }, timeZone),
    extras?.(db, { from: week.from, to: week.to, shops }, timeZone, now),
  ]);
  const searchesOf = (summary: typeof current) => summary.totals.tyreSearches + summary.totals.batterySearches;
  return {
    from: week.from,
    to: week.to,
    searches: searchesOf(current),
    previousSearches: searchesOf(previous),
    tyreSearches: current.totals.tyreSearches,
    batterySearches: current.totals.batterySearches,
    topTyreSizes: current.topTyreSizes.slice(0, TOP).map(({ size, count }) => ({ size, count })),
    topBatteryCodes: current.topBatteryCodes.slice(0, TOP),
    lostDemand: more ? more.lostDemand.slice(0, TOP) : null,
    kiosks: more ? more.kiosks : null,
  };
}

/** "▲ 25%" against the week before; the words for a week before with nothing. */
export function changeText(current: number, previous: number): string {
  if (previous === 0) return current === 0 ? '與上星期相同' : '上星期沒有搜尋';
  const change = Math.round(((current - previous) / previous) * 100);
  return change === 0 ? '與上星期相同' : `${change > 0 ? '▲' : '▼'} ${Math.abs(change)}%`;
}

const number = (value: number) => value.toLocaleString('en');
const NO_NAME = '（未有分店名稱）';
const shopName = (name: string) => (name === '' ? NO_NAME : name);

export function reportMail(
  account: Pick<Account, 'name' | 'role' | 'shops' | 'email'>,
  figures: ReportFigures,
  dashboardUrl: string,
): Mail {
  const shops = account.role === 'admin' ? '全部分店' : account.shops.map(shopName).join('、') || '（未有分店）';
  const lines: { heading: string; items: string[] }[] = [
    {
      heading: '搜尋',
      items: [
        `搜尋次數：${number(figures.searches)}（上星期 ${number(figures.previousSearches)}，${changeText(figures.searches, figures.previousSearches)}）`,
        `輪胎搜尋：${number(figures.tyreSearches)}　電池搜尋：${number(figures.batterySearches)}`,
      ],
    },
    {
      heading: '熱門輪胎尺寸',
      items: figures.topTyreSizes.map((row, i) => `${i + 1}. ${row.size}：${number(row.count)} 次`),
    },
    {
      heading: '熱門電池型號',
      items: figures.topBatteryCodes.map((row, i) => `${i + 1}. ${row.code}：${number(row.count)} 次`),
    },
  ];
  if (figures.lostDemand) {
    lines.push({
      heading: '未能滿足的搜尋',
      items: figures.lostDemand.map(
        (row) =>
          `${row.subject}：${number(row.searches)} 次搜尋，分店沒有 ${number(row.noneInShop)} 次，全部沒有 ${number(row.noneAnywhere)} 次`,
      ),
    });
  }
  if (figures.kiosks) {
    lines.push({
      heading: '沒有回應或登入失效的平板',
      items: figures.kiosks.map((row) => `${shopName(row.shop)}：${row.kiosk}（${row.state}）`),
    });
  }
  const subject = `MERLOX 使用分析：每週報告 ${figures.from} 至 ${figures.to}`;
  const intro = `${account.name}（${ROLE_NAMES[account.role]}）你好，以下是 ${figures.from} 至 ${figures.to}（${shops}）的使用情況。`;
  const text = [
    intro,
    ...lines.map(({ heading, items }) =>
      [`\n${heading}`, ...(items.length > 0 ? items.map((item) => `  ${item}`) : ['  暫無紀錄'])].join('\n'),
    ),
    `\n查看使用分析：${dashboardUrl}`,
    '',
  ].join('\n');
  const html = [
    '<!doctype html><html lang="zh-Hant-HK"><head><meta charset="utf-8"></head><body>',
    `<p>${escapeHtml(intro)}</p>`,
    ...lines.map(
      ({ heading, items }) =>
        `<h2>${escapeHtml(heading)}</h2>` +
        (items.length > 0
          ? `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`
          : '<p>暫無紀錄</p>'),
    ),
    `<p><a href="${escapeHtml(dashboardUrl)}">查看使用分析</a></p>`,
    '</body></html>',
  ].join('\n');
  return { to: account.email, subject, text, html };
}

type ReportAccount = Pick<Account, 'id' | 'name' | 'role' | 'shops' | 'email'>;

/**
 * Sends this week's reports that no instance has claimed yet; returns how many this one sent.
 * A report that could not be sent gives its claim back, so the next round tries again.
 */
export async function sendWeeklyReports(options: {
  db: Database;
  mailer: Mailer;
  timeZone: string;
  dashboardUrl: string;
  now: Date;
  extras?: ReportExtras;
  log?: (line: string) => void;
}): Promise<number> {
  const { db, mailer, timeZone, now, log = () => {} } = options;
  if (!mailer.isEnabled) return 0;
  const week = reportWeek(now, timeZone);
  if (!week) return 0;
  const { rows } = await db.query<{
    id: string | number;
    name: string;
    role: Account['role'];
    shops: string[];
    email: string;
  }>(
    `SELECT id, name, role, shops, email FROM accounts a
      WHERE wants_report AND email <> '' AND disabled_at IS NULL
        AND NOT EXISTS (SELECT 1 FROM report_claims c WHERE c.account_id = a.id AND c.week = $1)
      ORDER BY id`,
    [week.week],
  );
  let sent = 0;
  for (const row of rows) {
    const account: ReportAccount = { ...row, id: Number(row.id) };
    const claim = await db.query(
      'INSERT INTO report_claims (account_id, week, claimed_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING account_id',
      [account.id, week.week, now.toISOString()],
    );
    if (claim.rows.length === 0) continue;
    try {
      const figures = await reportFigures(db, week, viewerOf(account).shops, timeZone, options.extras, now);
      await mailer.send(reportMail(account, figures, options.dashboardUrl));
      sent += 1;
    } catch (error) {
      await db
        .query('DELETE FROM report_claims WHERE account_id = $1 AND week = $2', [account.id, week.week])
        .catch(() => {});
      log(`weekly report for account ${account.id} not sent: ${mailFailure(error)}`);
    }
  }
  return sent;
}
