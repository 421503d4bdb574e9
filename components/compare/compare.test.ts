/*
 * Checks toggleMark as a pure function: each case feeds it marks and looks at the list and the
 * refusal flag it returns. The marks of one call are passed into the next, as successive presses
 * would do.
 */
import type { TyreRecord } from '@/state/records';

import { compareKey, MAX_COMPARED, toggleMark, type CompareMark } from './compareMarks';

const tyre = (_id: string, extra: Partial<TyreRecord> = {}): TyreRecord => ({ _id, ...extra });

describe('toggleMark', () => {
  // Builds shop marks only, with keys from compareKey so that toggleMark can match them.
  const marked = (ids: string[]): CompareMark[] =>
    ids.map((id) => ({ key: compareKey(tyre(id), true), tyre: tyre(id), isStore: true }));
  const keys = (marks: CompareMark[]) => marks.map((mark) => mark.key);

  it('marks a tyre with the view it was marked in, and a second press in that view takes the mark away', () => {
    const once = toggleMark([], tyre('a'), false);
    // The key is spelled out here, so a change to its format fails this case.
    expect(once).toEqual({ marks: [{ key: 'warehouse:a', tyre: tyre('a'), isStore: false }], isRefused: false });
    expect(toggleMark(once.marks, tyre('a'), false)).toEqual({ marks: [], isRefused: false });
  });

  it('takes the same tyre in the other view as another offer: both are marked, each taken away on its own', () => {
    const shop = toggleMark([], tyre('a', { price: 900 }), true).marks;
    const both = toggleMark(shop, tyre('a', { price2: 700 }), false).marks;
    expect(both.map(({ key, isStore }) => [key, isStore])).toEqual([
      ['shop:a', true],
      ['warehouse:a', false],
    ]);
    expect(keys(toggleMark(both, tyre('a'), false).marks)).toEqual(['shop:a']);
    expect(keys(toggleMark(both, tyre('a'), true).marks)).toEqual(['warehouse:a']);
  });

  it(`refuses a mark beyond ${MAX_COMPARED} and keeps the marks there are`, () => {
    // Three ids fill the list exactly; a different MAX_COMPARED needs a different list here.
    const full = marked(['a', 'b', 'c']);
    expect(toggleMark(full, tyre('d'), true)).toEqual({ marks: full, isRefused: true });
    // Tyre a is marked in the shop, but its warehouse offer would be a fourth mark.
    expect(toggleMark(full, tyre('a'), false)).toEqual({ marks: full, isRefused: true });
    // Taking one away still works when the list is full.
    expect(keys(toggleMark(full, tyre('b'), true).marks)).toEqual(['shop:a', 'shop:c']);
  });

  it('tells tyres without an id apart by their product code', () => {
    const result = toggleMark([], { product_code: 'P1' }, true);
    // Were the product code ignored, both keys would be "shop:" and the second press would remove
    // the first mark, leaving none.
    expect(toggleMark(result.marks, { product_code: 'P2' }, true).marks).toHaveLength(2);
  });
});
