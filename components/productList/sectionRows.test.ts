/*
 * Checks how nested sections, entries and groups become one flat run of card rows, and how many of
 * those rows the first drawing takes. The tyres are built in memory with ids made of a prefix and
 * an index, so an expected table reads as positions in the input. Nothing is rendered: the cases
 * compare plain row values.
 */
import type { TyreSection } from '@/state/records';
import { makeTyre } from '@/tests/helpers/productBuilders';

import { firstRowCount, sectionRows } from './sectionRows';

const tyres = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => makeTyre({ _id: `${prefix}${i}`, pattern: { title: `${prefix} pattern` } }));

describe('two-size list rows', () => {
  test('one row per card; a matched set has its header on the first row and its frame from the first row to the last', () => {
    const sections: TyreSection[] = [
      { _id: 'a,b', data: [{ data: [tyres('F', 2), tyres('R', 1)] }] },
      { _id: 'c', data: [{ data: [tyres('S', 2)] }] },
    ];
    const rows = sectionRows(sections);
    // A block spans all groups of its entry, so R0 closes the frame that F0 opened. Group numbers
    // run on across sections: S gets 2, not 0.
    expect(rows.map((r) => [r.tyre?._id, r.isSET, r.header, r.isBlockStart, r.isBlockEnd, r.group])).toEqual([
      ['F0', true, 'F pattern', true, false, 0],
      ['F1', true, undefined, false, false, 0],
      ['R0', true, undefined, false, true, 1],
      ['S0', false, undefined, true, false, 2],
      ['S1', false, undefined, false, true, 2],
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  test('a sort orders the tyres within each group: the header stays the back end’s first tyre, each key stays with its tyre', () => {
    const group = [makeTyre({ _id: 'A', price: 900, pattern: { title: 'Alpha' } }), makeTyre({ _id: 'B', price: 500 })];
    const sections: TyreSection[] = [{ _id: 'a,b', data: [{ data: [group, tyres('R', 1)] }] }];
    const keyOf = (rows: ReturnType<typeof sectionRows>) => new Map(rows.map((r) => [r.tyre?._id, r.key]));
    const asSent = sectionRows(sections);
    // The copy matters: the group passed in is the section's own array, and `reverse` works in
    // place.
    const cheapestFirst = sectionRows(sections, (tyres) => [...tyres].reverse());
    expect(cheapestFirst.map((r) => [r.tyre?._id, r.header, r.isBlockStart, r.isBlockEnd])).toEqual([
      ['B', 'Alpha', true, false],
      ['A', undefined, false, false],
      ['R0', undefined, false, true],
    ]);
    // Places are noted before the sort, so B keeps `0/0/0/1` although it is now drawn first.
    expect(keyOf(cheapestFirst)).toEqual(keyOf(asSent));
  });

  test('a record listed twice in a group keeps two keys of its own', () => {
    const twice = makeTyre({ _id: 'T' });
    // One object stands at places 0 and 1; each of its rows takes the next unused place, so the
    // keys differ.
    const rows = sectionRows([{ _id: 'a', data: [{ data: [[twice, twice]] }] }], (tyres) => [...tyres].reverse());
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });

  test.each<[string, unknown]>([
    ['no groups', []],
    ['empty groups', [[], []]],
    ['groups that are not lists', 'x'],
  ])('a matched set with %s keeps its empty header in its frame; another section shows nothing', (_, data) => {
    // Both sections get the same data, so only the comma in `_id` decides which one leaves a row.
    const rows = sectionRows([
      { _id: 'a,b', data: [{ data: data as never }] },
      { _id: 'c', data: [{ data: data as never }] },
    ]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ isSET: true, header: '', isBlockStart: true, isBlockEnd: true });
    expect(rows[0].tyre).toBeUndefined();
  });

  test.each([
    ['one section of 40 tyres', [{ _id: 'a', data: [{ data: [tyres('T', 40)] }] }], 12],
    [
      'ten groups of one tyre',
      [{ _id: 'a', data: [{ data: Array.from({ length: 10 }, (_, i) => tyres(`G${i}-`, 1)) }] }],
      6,
    ],
    ['three tyres', [{ _id: 'a', data: [{ data: [tyres('T', 3)] }] }], 3],
    ['nothing', [], 1],
  ])('%s: %i rows drawn at first (12 cards, 6 groups at most)', (_, sections, expected) => {
    // Forty tyres share group 0 and stop at the card limit; ten single-tyre groups stop when group
    // 6 begins; an empty list's 0 is raised to 1.
    expect(firstRowCount(sectionRows(sections as TyreSection[]))).toBe(expected);
  });
});
