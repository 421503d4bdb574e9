// Every tablet's standing from its latest heartbeat: what it runs, since when, how its requests
// fared in its last five minutes, and one state a manager can act on.

import type { Database } from './database';
import { readBeat } from './kioskReports';
import { UNCOUNTED_TAIL } from './rollups';

/** Worst first: the order the list is sorted in. */
export const KIOSK_STATES = ['沒有回應', '登入失效', '連線問題', '正常'] as const;
export type KioskState = (typeof KIOSK_STATES)[number];

export type KioskStanding = {
  kiosk: string;
  /** The shop the tablet last named; '' when it never named one (it has not been signed in). */
  shop: string;
  version: string | null;
  /** When its latest heartbeat arrived, by the service's clock. */
  lastBeatAt: string;
  firstSeenAt: string;
  uptimeMin: number | null;
  signedIn: boolean | null;
  /** The latest beat's counts: the requests of the five minutes before it. */
  requests: { ok: number; failed: number; refused: number };
  lastFailure: string | null;
  state: KioskState;
};

type BeatCounts = { ok: number; failed: number; refused: number };

/**
 * 沒有回應 once no heartbeat came for `silentMinutes`; else 登入失效 when the last beat's requests
 * were refused and none succeeded (a dead token); else 連線問題 when at least half of them failed.
 */
export function kioskState(lastBeatAt: Date, counts: BeatCounts, now: Date, silentMinutes: number): KioskState {
  if (now.getTime() - lastBeatAt.getTime() > silentMinutes * 60_000) return '沒有回應';
  if (counts.refused > 0 && counts.ok === 0) return '登入失效';
  const total = counts.ok + counts.failed + counts.refused;
  if (total > 0 && counts.failed * 2 >= total) return '連線問題';
  return '正常';
}

type StoredBeat = {
  kiosk: string;
  shop: string;
  first_at: Date | string;
  last_at: Date | string;
  received_at: Date | string;
  data: unknown;
  hidden_at?: Date | string | null;
};

const time = (value: Date | string) => new Date(value);

/** Folds the beats not rolled up yet into the kept ones, as the roll-up itself will. */
export function mergeTail(kept: StoredBeat[], tail: StoredBeat[]): Map<string, StoredBeat> {
  const byKiosk = new Map(kept.map((row) => [row.kiosk, { ...row }]));
  for (const beat of tail) {
    const known = byKiosk.get(beat.kiosk);
    if (!known) {
      byKiosk.set(beat.kiosk, { ...beat, first_at: beat.received_at });
      continue;
    }
    const isNewer = time(beat.received_at) >= time(known.received_at);
    if (time(beat.received_at) < time(known.first_at)) known.first_at = beat.received_at;
    if (beat.shop !== '' && (isNewer || known.shop === '')) known.shop = beat.shop;
    if (isNewer) Object.assign(known, { last_at: beat.last_at, received_at: beat.received_at, data: beat.data });
  }
  return byKiosk;
}

export type KioskQuery = { now?: Date; silentMinutes: number; shop?: string; withHidden?: boolean };

/** Every kiosk ever seen and not hidden since its latest beat, worst state first. */
export async function listKiosks(db: Database, query: KioskQuery): Promise<KioskStanding[]> {
  const now = query.now ?? new Date();
  const [kept, tail, hidden] = await Promise.all([
    db.query<StoredBeat>('SELECT kiosk, shop, first_at, last_at, received_at, data FROM kiosks'),
    db.query<StoredBeat>(
      `SELECT kiosk, shop, received_at AS first_at, at AS last_at, received_at, data FROM entries
        WHERE kind = 'heartbeat' AND kiosk IS NOT NULL AND ${UNCOUNTED_TAIL} ORDER BY received_at`,
    ),
    db.query<{ kiosk: string; hidden_at: Date | string }>('SELECT kiosk, hidden_at FROM kiosk_hidden'),
  ]);
  const hiddenAt = new Map(hidden.rows.map((row) => [row.kiosk, time(row.hidden_at)]));
  const standings: KioskStanding[] = [];
  for (const row of mergeTail(kept.rows, tail.rows).values()) {
    const hiddenSince = hiddenAt.get(row.kiosk);
    // A hidden tablet that beats again is back in the list.
    if (!query.withHidden && hiddenSince && hiddenSince >= time(row.received_at)) continue;
    if (query.shop !== undefined && row.shop !== query.shop) continue;
    const beat = readBeat(row.data as string[]) ?? {
      version: null,
      uptimeMin: null,
      signedIn: null,
      ok: 0,
      failed: 0,
      refused: 0,
      lastFailure: null,
    };
    const requests = { ok: beat.ok, failed: beat.failed, refused: beat.refused };
    standings.push({
      kiosk: row.kiosk,
      shop: row.shop,
      version: beat.version,
      lastBeatAt: time(row.received_at).toISOString(),
      firstSeenAt: time(row.first_at).toISOString(),
      uptimeMin: beat.uptimeMin,
      signedIn: beat.signedIn,
      requests,
      lastFailure: beat.lastFailure,
      state: kioskState(time(row.received_at), requests, now, query.silentMinutes),
    });
  }
  return standings.sort(
    (a, b) =>
      KIOSK_STATES.indexOf(a.state) - KIOSK_STATES.indexOf(b.state) ||
      a.lastBeatAt.localeCompare(b.lastBeatAt) ||
      a.shop.localeCompare(b.shop) ||
      a.kiosk.localeCompare(b.kiosk),
  );
}

/** Takes a kiosk off the list (a tablet retired or replaced) until it beats again. */
export async function hideKiosk(db: Database, kiosk: string, now = new Date()): Promise<boolean> {
  const { rows } = await db.query<{ known: boolean }>(
    `SELECT EXISTS (SELECT 1 FROM kiosks WHERE kiosk = $1)
         OR EXISTS (SELECT 1 FROM entries WHERE kind = 'heartbeat' AND kiosk = $1 AND ${UNCOUNTED_TAIL}) AS known`,
    [kiosk],
  );
  if (!rows[0]?.known) return false;
  await db.query(
    `INSERT INTO kiosk_hidden (kiosk, hidden_at) VALUES ($1, $2)
     ON CONFLICT (kiosk) DO UPDATE SET hidden_at = EXCLUDED.hidden_at`,
    [kiosk, now.toISOString()],
  );
  return true;
}
