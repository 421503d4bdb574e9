// What the kiosks say of themselves, read once on arrival: a search's outcome and a heartbeat,
// whatever a tablet (or anyone posting as one) sends; and a kiosk's state from its last beat.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readBeat, readOutcome } from '../src/kioskReports';
import { kioskState, mergeTail } from '../src/kiosks';

describe('a search outcome', () => {
  const cases: [string, string, string | string[], ReturnType<typeof readOutcome>][] = [
    [
      'a typed size',
      '輪胎',
      ['2055516', 'shop=0', 'warehouse=3'],
      { lostKind: 'tyre', subject: '205/55R16', inShop: 0, inWarehouse: 3 },
    ],
    [
      'a quick size',
      '輪胎',
      ['快速搜尋:2055516', 'shop=2', 'warehouse=0'],
      { lostKind: 'tyre', subject: '205/55R16', inShop: 2, inWarehouse: 0 },
    ],
    [
      'a typed pair',
      '輪胎',
      ['2254518', '2454018', 'shop=0', 'warehouse=0'],
      { lostKind: 'tyre_pair', subject: '225/45R18 + 245/40R18', inShop: 0, inWarehouse: 0 },
    ],
    [
      'a quick pair',
      '輪胎',
      ['快速搜尋:2254518,2454018', 'shop=1', 'warehouse=1'],
      { lostKind: 'tyre_pair', subject: '225/45R18 + 245/40R18', inShop: 1, inWarehouse: 1 },
    ],
    [
      'a battery code',
      '電池',
      ['55B24L', 'shop=0', 'warehouse=2'],
      { lostKind: 'battery', subject: '55B24L', inShop: 0, inWarehouse: 2 },
    ],
    [
      'a wheel search',
      '合金鈴',
      ['5x114.3', '18', 'shop=4', 'warehouse=0'],
      { lostKind: 'wheel', subject: '5x114.3, 18', inShop: 4, inWarehouse: 0 },
    ],
    [
      'a size the kiosk could not read, as typed',
      '輪胎',
      ['20C.', 'shop=0', 'warehouse=0'],
      { lostKind: 'other', subject: '20C.', inShop: 0, inWarehouse: 0 },
    ],
    [
      'a failed answer',
      '電池',
      ['NS40', 'failed'],
      { lostKind: 'battery', subject: 'NS40', inShop: null, inWarehouse: null },
    ],
    ['no counts', '輪胎', ['2055516'], null],
    ['one count only', '輪胎', ['2055516', 'shop=1'], null],
    ['counts that are no numbers', '輪胎', ['2055516', 'shop=-1', 'warehouse=x'], null],
    ['counts the wrong way round', '輪胎', ['2055516', 'warehouse=1', 'shop=1'], null],
    ['nothing searched', '輪胎', ['', 'shop=0', 'warehouse=0'], null],
    ['a text, not a list', '輪胎', 'shop=0', null],
  ];
  for (const [what, page, data, expected] of cases) {
    it(what, () => assert.deepEqual(readOutcome(page, data), expected));
  }
});

describe('a heartbeat', () => {
  const full = [
    'kiosk=0f3c9a2b',
    'version=1.0.0',
    'uptime_min=61',
    'signed_in=1',
    'requests_ok=4',
    'requests_failed=1',
    'requests_refused=0',
    'last_failure=2027-01-01T03:00:00.000Z',
  ];
  it('reads every field', () =>
    assert.deepEqual(readBeat(full), {
      kiosk: '0f3c9a2b',
      version: '1.0.0',
      uptimeMin: 61,
      signedIn: true,
      ok: 4,
      failed: 1,
      refused: 0,
      lastFailure: '2027-01-01T03:00:00.000Z',
    }));
  const cases: [string, string | string[], Partial<NonNullable<ReturnType<typeof readBeat>>> | null][] = [
    ['no install id', ['version=1.0.0'], null],
    ['an install id that is markup', ['kiosk=<b>x</b>'], null],
    ['a text, not a list', 'kiosk=0f3c9a2b', null],
    [
      'counts that are no numbers count as none',
      ['kiosk=ab', 'requests_ok=lots', 'requests_failed=-2'],
      { ok: 0, failed: 0 },
    ],
    ['a failure time that is no time is left out', ['kiosk=ab', 'last_failure=yesterday'], { lastFailure: null }],
    ['the first of a repeated key counts', ['kiosk=ab', 'requests_ok=1', 'requests_ok=9'], { ok: 1 }],
    ['signed out', ['kiosk=ab', 'signed_in=0'], { signedIn: false }],
  ];
  for (const [what, data, expected] of cases) {
    it(what, () => {
      const beat = readBeat(data);
      if (expected === null) assert.equal(beat, null);
      else assert.deepEqual({ ...beat, ...expected }, beat);
    });
  }
});

describe("a kiosk's state", () => {
  const now = new Date('2027-01-01T03:00:00.000Z');
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  const cases: [string, number, [number, number, number], string][] = [
    ['beating, requests answered', 2, [5, 0, 0], '正常'],
    ['beating, nothing asked', 2, [0, 0, 0], '正常'],
    ['exactly at the silent limit', 15, [5, 0, 0], '正常'],
    ['past the silent limit', 15.1, [5, 0, 0], '沒有回應'],
    ['silent, whatever its last counts', 60, [0, 0, 4], '沒有回應'],
    ['refused with no success', 1, [0, 3, 2], '登入失效'],
    ['refused once among successes', 1, [3, 0, 1], '正常'],
    ['half its requests failed', 1, [2, 2, 0], '連線問題'],
    ['fewer than half failed', 1, [3, 2, 0], '正常'],
  ];
  for (const [what, minutes, [ok, failed, refused], state] of cases) {
    it(what, () => assert.equal(kioskState(ago(minutes), { ok, failed, refused }, now, 15), state));
  }
});

describe('the beats not rolled up yet, folded into the kept ones', () => {
  const kept = {
    kiosk: 'a',
    shop: '旺角店',
    first_at: '2027-01-01T01:00:00Z',
    last_at: '2027-01-01T02:00:00Z',
    received_at: '2027-01-01T02:00:00Z',
    data: ['kiosk=a', 'requests_ok=1'],
  };
  const tail = (received: string, shop: string, ok: number) => ({
    kiosk: 'a',
    shop,
    first_at: received,
    last_at: received,
    received_at: received,
    data: ['kiosk=a', `requests_ok=${ok}`],
  });
  it('a newer beat replaces the counts, an older one changes nothing, a beat without a shop keeps the shop', () => {
    const folded = mergeTail(
      [kept],
      [tail('2027-01-01T02:05:00Z', '', 7), tail('2027-01-01T01:30:00Z', '沙田店', 9)],
    ).get('a')!;
    assert.deepEqual(
      [folded.shop, folded.received_at, folded.data],
      ['旺角店', '2027-01-01T02:05:00Z', ['kiosk=a', 'requests_ok=7']],
    );
  });
  it('a kiosk seen only in the tail is listed from its first beat there', () => {
    const folded = mergeTail(
      [],
      [tail('2027-01-01T02:05:00Z', '沙田店', 1), tail('2027-01-01T02:10:00Z', '沙田店', 2)],
    ).get('a')!;
    assert.deepEqual([folded.first_at, folded.received_at], ['2027-01-01T02:05:00Z', '2027-01-01T02:10:00Z']);
  });
});
