// What is worked out of an entry's texts: sizes in the 205/55R16 form, and when the entry counts.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { normaliseTyreSize } from '../src/classify';
import { entryTime } from '../src/store';

describe('tyre sizes', () => {
  // Pairs of input and expected size, with null for no size. Seven digits split as 205, 55, 16,
  // and eight as 215, 75, 17.5; six or nine digits give null. So do two sizes in one text.
  const cases: [string, string | null][] = [
    ['2055516', '205/55R16'],
    ['205/55R16', '205/55R16'],
    ['205/55 R16', '205/55R16'],
    [' 2055516 ', '205/55R16'],
    ['205 55 16', '205/55R16'],
    ['21575175', '215/75R17.5'],
    ['215/75R17.5', '215/75R17.5'],
    ['205551', null],
    ['205551600', null],
    ['abcdefg', null],
    ['', null],
    ['2055516,2254518', null],
  ];
  for (const [text, size] of cases) {
    // `JSON.stringify` keeps the spaces and the empty text visible in the test names.
    it(`reads ${JSON.stringify(text)} as ${size ?? 'no size'}`, () => assert.equal(normaliseTyreSize(text), size));
  }
});

describe('when an entry counts', () => {
  // A fixed arrival time makes the outcome independent of the real clock.
  const received = new Date('2026-03-01T12:00:00.000Z');
  // Each row holds the test name, the kiosk's text and the expected time. A text without its zone
  // would be read in the machine's local time, and `Date` can roll 30 February over into March, so
  // both fall back to arrival.
  const cases: [string, string, string][] = [
    ['the kiosk time when sane', '2026-03-01T11:59:58.123Z', '2026-03-01T11:59:58.123Z'],
    ['the kiosk time a few hours off', '2026-03-01T05:00:00.000Z', '2026-03-01T05:00:00.000Z'],
    ['arrival for a clock years off', '1970-01-01T00:00:00.000Z', '2026-03-01T12:00:00.000Z'],
    ['arrival for a time in the far future', '2099-01-01T00:00:00.000Z', '2026-03-01T12:00:00.000Z'],
    ['arrival for a text that is no time', 'yesterday', '2026-03-01T12:00:00.000Z'],
    ['arrival for a time without its zone', '2026-03-01T11:59:58.123', '2026-03-01T12:00:00.000Z'],
    ['arrival for an impossible day', '2026-02-30T11:00:00.000Z', '2026-03-01T12:00:00.000Z'],
  ];
  for (const [what, createdAt, at] of cases) {
    it(what, () => assert.equal(entryTime(createdAt, received).toISOString(), at));
  }
});
