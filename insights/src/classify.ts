// What the dashboard needs of an entry, worked out once when it arrives: its kind and the size,
// code, product or service it is about. The texts are the kiosk's own.

import type { Entry } from './entry';
import {
  LOG_ACTION,
  LOG_OPEN_DETAIL_PREFIX,
  LOG_PAGE,
  LOG_QUICK_SEARCH_PREFIX,
  LOG_SERVICE_SUFFIX,
} from '../../state/usageLogWords';

export const KINDS = [
  'tyre_typed',
  'tyre_quick',
  'tyre_pair',
  'battery_search',
  'battery_detail',
  'wheel_detail',
  'service_view',
  'other',
  // What a kiosk says of itself: never a search, never counted with the customers' entries.
  'heartbeat',
  'search_outcome',
] as const;
/**
 * Derived from the list above, so a kind added there is at once allowed here.
 */
export type Kind = (typeof KINDS)[number];

// The kiosk's own words, from the module its screens send them with.
export const PAGE_TYRE = LOG_PAGE.tyre;
export const PAGE_BATTERY = LOG_PAGE.battery;
export const PAGE_WHEEL = LOG_PAGE.wheel;
export const PAGE_SERVICE = LOG_PAGE.services;
export const ACTION_SEARCH = LOG_ACTION.search;
export const ACTION_OPEN_DETAIL = LOG_ACTION.openDetail;
export const ACTION_VIEW_SERVICE = LOG_ACTION.viewContent;
export const QUICK_PREFIX = LOG_QUICK_SEARCH_PREFIX;
export const DETAIL_PREFIX = LOG_OPEN_DETAIL_PREFIX;
export const SERVICE_SUFFIX = LOG_SERVICE_SUFFIX;
export const PAGE_SYSTEM = LOG_PAGE.system;
export const ACTION_RUNNING = LOG_ACTION.running;
export const ACTION_SEARCH_OUTCOME = LOG_ACTION.searchOutcome;
/** The kinds the kiosk reports about itself: kept out of every figure of the customers' entries. */
export const KIOSK_KINDS = ['heartbeat', 'search_outcome'] as const;

/** A list of kinds as SQL (`('tyre_typed', 'tyre_quick')`), from the one list of kinds only. */
export function kindsSql(kinds: readonly Kind[]): string {
  for (const kind of kinds) if (!(KINDS as readonly string[]).includes(kind)) throw new Error(`not a kind: ${kind}`);
  return `(${kinds.map((kind) => `'${kind}'`).join(', ')})`;
}

/**
 * The kind decides which fields are filled; the others stay null. A pair fills both sizes, and
 * isQuick can be true for a pair as well as for a single quick search.
 */
export type Derived = {
  kind: Kind;
  isQuick: boolean;
  /** Front size (or the one size) as 205/55R16. */
  size: string | null;
  rearSize: string | null;
  batteryCode: string | null;
  productCode: string | null;
  serviceTitle: string | null;
};

const NOTHING: Omit<Derived, 'kind'> = {
  isQuick: false,
  size: null,
  rearSize: null,
  batteryCode: null,
  productCode: null,
  serviceTitle: null,
};

/**
 * "2055516" → "205/55R16"; "205/55R16", "205/55 R16" and "205 55 16" read the same. A size
 * with a half-inch rim ("21575175", 215/75R17.5) keeps its decimal. Anything else is no size.
 */
export function normaliseTyreSize(text: string): string | null {
  const trimmed = text.trim().toUpperCase();
  // Spaces, slashes, hyphens and the letter R go first, so "215/75 R17.5" is matched as
  // "2157517.5": three digits of width, two of ratio, then the rim.
  const digits = /^(\d{3})(\d{2})(\d{2}(?:\.?5)?)$/.exec(trimmed.replace(/[\s/R-]/g, ''));
  if (!digits) return null;
  const [, width, ratio, rim] = digits;
  // A three-digit rim without a point is a half-inch one, so "175" becomes "17.5"; "16" and "17.5"
  // pass unchanged.
  return `${width}/${ratio}R${rim.length === 3 && !rim.includes('.') ? `${rim.slice(0, 2)}.${rim[2]}` : rim}`;
}

function other(): Derived {
  return { kind: 'other', ...NOTHING };
}

/**
 * An array is a front and rear pair. A string may open with the quick prefix and hold one size or
 * two split by a comma: "快速搜尋:2055516,2255016" gives a tyre_pair with isQuick true, front
 * 205/55R16 and rear 225/50R16. One unreadable size turns the whole entry into other, so half a
 * pair is never kept.
 */
function tyre(data: string | string[]): Derived {
  if (Array.isArray(data)) {
    if (data.length !== 2) return other();
    const front = normaliseTyreSize(data[0]);
    const rear = normaliseTyreSize(data[1]);
    return front && rear ? { ...NOTHING, kind: 'tyre_pair', size: front, rearSize: rear } : other();
  }
  const isQuick = data.startsWith(QUICK_PREFIX);
  const sizes = (isQuick ? data.slice(QUICK_PREFIX.length) : data).split(',');
  if (sizes.length === 2) {
    const front = normaliseTyreSize(sizes[0]);
    const rear = normaliseTyreSize(sizes[1]);
    return front && rear ? { ...NOTHING, kind: 'tyre_pair', isQuick, size: front, rearSize: rear } : other();
  }
  const size = sizes.length === 1 ? normaliseTyreSize(sizes[0]) : null;
  if (!size) return other();
  return { ...NOTHING, kind: isQuick ? 'tyre_quick' : 'tyre_typed', isQuick, size };
}

/**
 * Null stands for an array, a missing prefix and a prefix with nothing after it alike; the caller
 * turns each into other.
 */
function afterPrefix(data: string | string[], prefix: string): string | null {
  if (typeof data !== 'string' || !data.startsWith(prefix)) return null;
  const rest = data.slice(prefix.length).trim();
  return rest === '' ? null : rest;
}

export function classify(entry: Pick<Entry, 'page' | 'action' | 'data'>): Derived {
  const { page, action, data } = entry;
  if (page === PAGE_SYSTEM && action === ACTION_RUNNING) return { ...NOTHING, kind: 'heartbeat' };
  if (action === ACTION_SEARCH_OUTCOME && ([PAGE_TYRE, PAGE_BATTERY, PAGE_WHEEL] as readonly string[]).includes(page)) {
    return { ...NOTHING, kind: 'search_outcome' };
  }
  if (page === PAGE_TYRE && action === ACTION_SEARCH) return tyre(data);
  if (page === PAGE_BATTERY && action === ACTION_SEARCH) {
    const code = typeof data === 'string' ? data.trim() : '';
    return code ? { ...NOTHING, kind: 'battery_search', batteryCode: code } : other();
  }
  if ((page === PAGE_BATTERY || page === PAGE_WHEEL) && action === ACTION_OPEN_DETAIL) {
    const productCode = afterPrefix(data, DETAIL_PREFIX);
    if (!productCode) return other();
    return { ...NOTHING, kind: page === PAGE_BATTERY ? 'battery_detail' : 'wheel_detail', productCode };
  }
  if (page === PAGE_SERVICE && action === ACTION_VIEW_SERVICE && typeof data === 'string') {
    const title = data.endsWith(SERVICE_SUFFIX) ? data.slice(0, -SERVICE_SUFFIX.length).trim() : '';
    return title ? { ...NOTHING, kind: 'service_view', serviceTitle: title } : other();
  }
  return other();
}
