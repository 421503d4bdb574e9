/*
 * Checks the price order of the shown list in the shop and warehouse views. Flat lists come back
 * sorted, while the two-size list comes back with a function that sorts one group at a time.
 * Results are compared as ids, so a failure shows the order itself.
 */
import type { TyreRecord, TyreSection, WheelRecord } from '@/state/records';

import type { ShownList } from './List';
import { sortShownList } from './sortProducts';

const tyre = (_id: string, price?: number | string, price2?: number | string): TyreRecord => ({ _id, price, price2 });
const ids = (list: ShownList) =>
  (list.items as { _id?: unknown; product_code?: unknown }[]).map((r) => r._id ?? r.product_code);

describe('sortShownList', () => {
  // In the shop view only a, b and e count as priced: `Number('1,0')` is NaN, and 0 is treated
  // like no price, as text or number.
  const tyres: ShownList = {
    kind: 'tyre',
    items: [
      tyre('a', 900, 700),
      tyre('b', 500, 1200),
      tyre('c', undefined, 300),
      tyre('d', '1,0', 800),
      tyre('e', 500, 100),
      tyre('f', 0, '0'),
      tyre('g', '0', 0),
    ],
  };

  // Ties fall back to the original index whatever the direction, so b stays ahead of e at 500 both
  // ways.
  it.each([
    ['default keeps the back end’s order', 'default', true, ['a', 'b', 'c', 'd', 'e', 'f', 'g']],
    [
      'shop view, low to high: equal prices keep their order; none, no number and 0 last',
      'priceUp',
      true,
      ['b', 'e', 'a', 'c', 'd', 'f', 'g'],
    ],
    ['shop view, high to low: unpriced still last', 'priceDown', true, ['a', 'b', 'e', 'c', 'd', 'f', 'g']],
    ['warehouse view sorts by the warehouse price, 0 last', 'priceUp', false, ['e', 'c', 'a', 'd', 'b', 'f', 'g']],
    ['warehouse view, high to low', 'priceDown', false, ['b', 'd', 'a', 'c', 'e', 'f', 'g']],
  ] as const)('%s', (_, order, isStore, expected) => {
    expect(ids(sortShownList(tyres, order, isStore))).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    const before = ids(tyres);
    sortShownList(tyres, 'priceDown', true);
    expect(ids(tyres)).toEqual(before);
  });

  it('sorts wheels by their one price in either view', () => {
    // The two prices run in opposite orders, so sorting by `price2` would put w1 first.
    const wheels: ShownList = {
      kind: 'wheel',
      items: [
        { product_code: 'w1', price: 3000, price2: 1 },
        { product_code: 'w2', price: 1000, price2: 9999 },
      ] as WheelRecord[],
    };
    expect(ids(sortShownList(wheels, 'priceUp', false))).toEqual(['w2', 'w1']);
  });

  it('leaves the two-size list’s sections in place and hands their groups an order by the view’s price', () => {
    const sections: TyreSection[] = [{ _id: 'S1', data: [{ data: [[tyre('x', 50, 10), tyre('y', 40, 20)]] }] }];
    const sorted = sortShownList({ kind: 'sections', items: sections }, 'priceDown', false);
    // The same array, not an equal one: sorting waits until the rows are laid out.
    expect(sorted.items).toBe(sections);
    const orderGroup = sorted.kind === 'sections' ? sorted.orderGroup : undefined;
    // By `price2` y has 20 and x 10; z has 0 there, so it goes last despite its shop price.
    expect(orderGroup?.([tyre('x', 50, 10), tyre('y', 40, 20), tyre('z', 1, 0)]).map((t) => t._id)).toEqual([
      'y',
      'x',
      'z',
    ]);
  });
});
