// Alerts by mail about the tablets: one when a tablet goes 沒有回應 or 登入失效 while the shops are
// open (`INSIGHTS_OPENING_HOURS` in the shops' time zone), one when it is back, never more than one
// a tablet an hour. Each mail is claimed by a change of the tablet's row in the database before it
// is sent, so several instances send it once between them. They go to every account that sees the
// tablet's shop and has an address.

import type { Database } from './database';
import { localTime } from './localTime';
import { escapeHtml, mailFailure, type Mail, type Mailer } from './mail';
import type { OpeningHours } from './settings';

export const ALERT_STATES: readonly string[] = ['沒有回應', '登入失效'];
export const ALERT_GAP_MS = 3600_000;

export type KioskStatus = { kiosk: string; shop: string; state: string; lastBeatAt: string | null };

/** The tablets as the service sees them now. */
export type KioskStates = (db: Database, now: Date) => Promise<KioskStatus[]>;

export function isOpen(now: Date, timeZone: string, hours: OpeningHours): boolean {
  const { minutes } = localTime(now, timeZone);
  return hours.opens < hours.closes
    ? minutes >= hours.opens && minutes < hours.closes
    : minutes >= hours.opens || minutes < hours.closes;
}

export type AlertRow = { isDown: boolean; mailedAt: Date };

/** What to mail about a tablet now: 'down', 'back', or nothing. */
export function alertFor(
  state: string,
  last: AlertRow | undefined,
  now: Date,
  isOpenNow: boolean,
): 'down' | 'back' | undefined {
  const isDown = ALERT_STATES.includes(state);
  const wasDown = last?.isDown ?? false;
  if (isDown === wasDown) return undefined;
  if (last && now.getTime() - last.mailedAt.getTime() < ALERT_GAP_MS) return undefined;
  if (isDown && !isOpenNow) return undefined;
  return isDown ? 'down' : 'back';
}

const NO_NAME = '（未有分店名稱）';

export function alertMail(
  to: string,
  kiosk: KioskStatus,
  what: 'down' | 'back',
  dashboardUrl: string,
  timeZone: string,
): Mail {
  const shop = kiosk.shop === '' ? NO_NAME : kiosk.shop;
  const last = kiosk.lastBeatAt
    ? new Intl.DateTimeFormat('sv-SE', { timeZone, dateStyle: 'short', timeStyle: 'short' }).format(
        new Date(kiosk.lastBeatAt),
      )
    : '未有紀錄';
  const subject = what === 'down' ? `MERLOX 平板${kiosk.state}：${shop}` : `MERLOX 平板已恢復正常：${shop}`;
  const lines =
    what === 'down'
      ? [`${shop} 的平板 ${kiosk.kiosk} 現在${kiosk.state}。`, `最後一次運作紀錄：${last}`]
      : [`${shop} 的平板 ${kiosk.kiosk} 已恢復正常。`, `最後一次運作紀錄：${last}`];
  return {
    to,
    subject,
    text: [...lines, '', `平板狀態：${dashboardUrl}`, ''].join('\n'),
    html: `<!doctype html><html lang="zh-Hant-HK"><head><meta charset="utf-8"></head><body>${lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')}<p><a href="${escapeHtml(dashboardUrl)}">平板狀態</a></p></body></html>`,
  };
}

/**
 * Mails what has changed since the last round; returns how many tablets this instance mailed
 * about. With mail off nothing is claimed, so the states are mailed once it is on.
 */
export async function sendAlerts(options: {
  db: Database;
  mailer: Mailer;
  kiosks: readonly KioskStatus[];
  timeZone: string;
  openingHours: OpeningHours;
  dashboardUrl: string;
  now: Date;
  log?: (line: string) => void;
}): Promise<number> {
  const { db, mailer, now, log = () => {} } = options;
  if (!mailer.isEnabled || options.kiosks.length === 0) return 0;
  const isOpenNow = isOpen(now, options.timeZone, options.openingHours);
  const { rows } = await db.query<{ kiosk: string; is_down: boolean; mailed_at: Date | string }>(
    'SELECT kiosk, is_down, mailed_at FROM kiosk_alerts WHERE kiosk = ANY($1::text[])',
    [options.kiosks.map((kiosk) => kiosk.kiosk)],
  );
  const last = new Map(rows.map((row) => [row.kiosk, { isDown: row.is_down, mailedAt: new Date(row.mailed_at) }]));
  let mailed = 0;
  for (const kiosk of options.kiosks) {
    const before = last.get(kiosk.kiosk);
    const what = alertFor(kiosk.state, before, now, isOpenNow);
    if (!what) continue;
    const isDown = what === 'down';
    // The claim repeats the rule's conditions, so of two instances deciding at once one wins.
    const claim = await db.query(
      `INSERT INTO kiosk_alerts AS k (kiosk, shop, is_down, mailed_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT (kiosk) DO UPDATE SET shop = EXCLUDED.shop, is_down = EXCLUDED.is_down, mailed_at = EXCLUDED.mailed_at
        WHERE k.is_down <> EXCLUDED.is_down AND k.mailed_at <= $4::timestamptz - interval '1 hour'
       RETURNING kiosk`,
      [kiosk.kiosk, kiosk.shop, isDown, now.toISOString()],
    );
    if (claim.rows.length === 0) continue;
    const { rows: readers } = await db.query<{ email: string }>(
      `SELECT email FROM accounts WHERE disabled_at IS NULL AND email <> '' AND (role = 'admin' OR $1 = ANY(shops)) ORDER BY id`,
      [kiosk.shop],
    );
    try {
      for (const { email } of readers)
        await mailer.send(alertMail(email, kiosk, what, options.dashboardUrl, options.timeZone));
      mailed += 1;
    } catch (error) {
      // Not sent: the claim is given back, so the next round tries again.
      await (
        before
          ? db.query('UPDATE kiosk_alerts SET is_down = $2, mailed_at = $3 WHERE kiosk = $1', [
              kiosk.kiosk,
              before.isDown,
              before.mailedAt.toISOString(),
            ])
          : db.query('DELETE FROM kiosk_alerts WHERE kiosk = $1', [kiosk.kiosk])
      ).catch(() => {});
      log(`alert about tablet ${kiosk.kiosk} not sent: ${mailFailure(error)}`);
    }
  }
  return mailed;
}
