/*
 * Checks the price sort of the shown product list for tyres, wheels and the two-size list. One
 * shared tyre list, with a tie, a missing price and an unreadable one, is sorted in several orders
 * and views, and the results are compared by id. The other cases pin that the input is not
 * reordered, that wheels ignore the view, and that sections and groups stay in place.
 */
import type { TyreRecord, TyreSection, WheelRecord } from '@/state/records';

import type { ShownList } from './List';
import { sortShownList } from './sortProducts';

const tyre = (_id: string, price?: number | string, price2?: number | string): TyreRecord => ({ _id, price, price2 });
const ids = (list: ShownList) =>
  (list.items as { _id?: unknown; product_code?: unknown }[]).map((r) => r._id ?? r.product_code);

describe('sortShownList', () => {
  // In the shop view c has no price and the '1,0' of d becomes NaN under `Number`, so both count
  // as unpriced, while b and e tie at 500. Each tyre has a usable `price2`, so the warehouse view
  // has no unpriced ones.
  const tyres: ShownList = {
    kind: 'tyre',
    items: [
      tyre('a', 900, 700),
      tyre('b', 500, 1200),
      tyre('c', undefined, 300),
      tyre('d', '1,0', 800),
      tyre('e', 500, 100),
    ],
  };

  // High to low reverses only the price comparison. Ties fall back to the original index, so b
  // stays before e in both directions, and c stays before d at the end.
  it.each([
    ['default keeps the back end’s order', 'default', true, ['a', 'b', 'c', 'd', 'e']],
    [
      'shop view, low to high: equal prices keep their order, unpriced last',
      'priceUp',
      true,
      ['b', 'e', 'a', 'c', 'd'],
    ],
    ['shop view, high to low: unpriced still last', 'priceDown', true, ['a', 'b', 'e', 'c', 'd']],
    ['warehouse view sorts by the warehouse price', 'priceUp', false, ['e', 'c', 'a', 'd', 'b']],
    ['warehouse view, high to low', 'priceDown', false, ['b', 'd', 'a', 'c', 'e']],
  ] as const)('%s', (_, order, isStore, expected) => {
    expect(ids(sortShownList(tyres, order, isStore))).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    // The ids are copied out first; comparing the list with itself after the sort would pass even
    // if it had been reordered in place.
    const before = ids(tyres);
    sortShownList(tyres, 'priceDown', true);
    expect(ids(tyres)).toEqual(before);
  });

  it('sorts wheels by their one price in either view', () => {
    const wheels: ShownList = {
      kind: 'wheel',
      items: [
        { product_code: 'w1', price: 3000, price2: 1 },
        { product_code: 'w2', price: 1000, price2: 9999 },
      ] as WheelRecord[],
    };
    // The view is the warehouse's, yet w2 at 1000 comes before w1 at 3000. Sorting by `price2` (1
    // and 9999) would give w1 first.
    expect(ids(sortShownList(wheels, 'priceUp', false))).toEqual(['w2', 'w1']);
  });

  it('sorts the two-size list within each group and keeps sections and groups in place', () => {
    const sections: TyreSection[] = [
      {
        _id: 'S1,S1',
        data: [
          {
            data: [
              [tyre('f1', 800), tyre('f2', 600)],
              [tyre('r1', 900), tyre('r2', 950)],
            ],
          },
        ],
      },
      { _id: 'S2', data: [{ data: [[tyre('x', 50), tyre('y', 40)]] }] },
    ];
    const sorted = sortShownList({ kind: 'sections', items: sections }, 'priceDown', true);
    const groups = (sorted.items as TyreSection[]).map((section) =>
      section.data?.map((entry) => entry.data?.map((group) => group.map((t) => t._id))),
    );
    // Only r1 (900) and r2 (950) change places. A sort across both groups would have put them
    // ahead of f1 (800).
    expect(groups).toEqual([
      [
        [
          ['f1', 'f2'],
          ['r2', 'r1'],
        ],
      ],
      [[['x', 'y']]],
    ]);
    expect((sorted.items as TyreSection[]).map((s) => s._id)).toEqual(['S1,S1', 'S2']);
  });

  it('takes a section without groups as it comes', () => {
    const odd = [{ _id: 'Z', data: [{ data: undefined }] }, { _id: 'Y' }] as TyreSection[];
    // The sort rebuilds each section with a `data` key, so Y comes back with `data: undefined`.
    // `toEqual` accepts that as equal to a missing key; `toStrictEqual` would not.
    expect(sortShownList({ kind: 'sections', items: odd }, 'priceUp', true).items).toEqual(odd);
  });
});
