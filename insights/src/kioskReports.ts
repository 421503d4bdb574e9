// The two entries a kiosk sends about itself rather than about a customer: its heartbeat (page
// "系統", action "運作中") and a product list's outcome (action "搜尋結果"). Both are read here,
// once, when they arrive; neither is a search, and no search figure counts them.

import { normaliseTyreSize, PAGE_BATTERY, PAGE_TYRE, PAGE_WHEEL, QUICK_PREFIX } from './classify';

export const OUTCOME_FAILED = 'failed';

/** What a lost-demand row is about. */
export const LOST_KINDS = ['tyre', 'tyre_pair', 'battery', 'wheel', 'other'] as const;
export type LostKind = (typeof LOST_KINDS)[number];

export type Outcome = {
  lostKind: LostKind;
  /** The size as 205/55R16, the pair as "205/55R16 + 225/45R17", the code, "5x114.3, 18", or the raw text. */
  subject: string;
  /** How many products each view held; null when the answer failed. */
  inShop: number | null;
  inWarehouse: number | null;
};

const COUNT = (name: string) => new RegExp(`^${name}=(\\d{1,9})$`);
const SHOP_COUNT = COUNT('shop');
const WAREHOUSE_COUNT = COUNT('warehouse');

function subjectOf(page: string, particulars: string[]): { lostKind: LostKind; subject: string } | null {
  const raw = particulars.join(' / ').trim();
  if (raw === '') return null;
  const other = { lostKind: 'other' as const, subject: raw };
  if (page === PAGE_TYRE) {
    if (particulars.length === 1) {
      const text = particulars[0];
      const sizes = (text.startsWith(QUICK_PREFIX) ? text.slice(QUICK_PREFIX.length) : text).split(',');
      if (sizes.length === 1) {
        const size = normaliseTyreSize(sizes[0]);
        return size ? { lostKind: 'tyre', subject: size } : other;
      }
      particulars = sizes;
    }
    if (particulars.length === 2) {
      const [front, rear] = particulars.map(normaliseTyreSize);
      return front && rear ? { lostKind: 'tyre_pair', subject: `${front} + ${rear}` } : other;
    }
    return other;
  }
  if (page === PAGE_BATTERY && particulars.length === 1) return { lostKind: 'battery', subject: raw };
  if (page === PAGE_WHEEL && particulars.length === 2 && particulars.every((text) => text.trim() !== '')) {
    return { lostKind: 'wheel', subject: particulars.map((text) => text.trim()).join(', ') };
  }
  return other;
}

/** A search outcome's subject and counts, or null when the entry is no outcome the kiosk writes. */
export function readOutcome(page: string, data: string | string[]): Outcome | null {
  if (!Array.isArray(data) || data.length < 2) return null;
  const last = data[data.length - 1];
  if (last === OUTCOME_FAILED) {
    const about = subjectOf(page, data.slice(0, -1));
    return about && { ...about, inShop: null, inWarehouse: null };
  }
  if (data.length < 3) return null;
  const shop = SHOP_COUNT.exec(data[data.length - 2]);
  const warehouse = WAREHOUSE_COUNT.exec(last);
  if (!shop || !warehouse) return null;
  const about = subjectOf(page, data.slice(0, -2));
  return about && { ...about, inShop: Number(shop[1]), inWarehouse: Number(warehouse[1]) };
}

/** An install id as the kiosk makes it, with room for other makers: letters, digits, "-" and "_". */
const KIOSK_ID = /^[0-9A-Za-z_-]{1,64}$/;

export type Beat = {
  kiosk: string;
  version: string | null;
  uptimeMin: number | null;
  signedIn: boolean | null;
  ok: number;
  failed: number;
  refused: number;
  lastFailure: string | null;
};

/** The "key=value" texts of a heartbeat as a record; null without a usable install id. */
export function readBeat(data: string | string[]): Beat | null {
  if (!Array.isArray(data)) return null;
  const fields = new Map<string, string>();
  for (const text of data) {
    const at = text.indexOf('=');
    if (at > 0 && !fields.has(text.slice(0, at))) fields.set(text.slice(0, at), text.slice(at + 1));
  }
  const kiosk = fields.get('kiosk');
  if (kiosk === undefined || !KIOSK_ID.test(kiosk)) return null;
  const count = (name: string) => {
    const value = fields.get(name);
    return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : 0;
  };
  const uptime = fields.get('uptime_min');
  const signedIn = fields.get('signed_in');
  const lastFailure = fields.get('last_failure');
  return {
    kiosk,
    version: fields.get('version')?.slice(0, 40) || null,
    uptimeMin: uptime !== undefined && /^\d{1,9}$/.test(uptime) ? Number(uptime) : null,
    signedIn: signedIn === '1' ? true : signedIn === '0' ? false : null,
    ok: count('requests_ok'),
    failed: count('requests_failed'),
    refused: count('requests_refused'),
    lastFailure:
      lastFailure !== undefined && Number.isFinite(Date.parse(lastFailure))
        ? new Date(lastFailure).toISOString()
        : null,
  };
}
