import type { TyreRecord } from '@/state/records';

import type { ShownList } from './List';
import { type SORT_TEXTS } from './texts';

export type SortOrder = keyof typeof SORT_TEXTS;

export const SORT_ORDERS: readonly SortOrder[] = ['default', 'priceUp', 'priceDown'];

type Priced = { price?: number | string; price2?: number | string };

/**
 * The price a customer sees in the view (the shop's, or for tyres and batteries the warehouse's)
 * as a number; null where the card shows no price to go by: 0, none, or text that is no number.
 */
function viewPrice(record: Priced, kind: ShownList['kind'], isStore: boolean): number | null {
  const value = isStore || kind === 'wheel' ? record.price : record.price2;
  const price = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof price === 'number' && Number.isFinite(price) && price !== 0 ? price : null;
}

/** A stable sort by price; records without a price keep their order after all priced ones, either way. */
function byPrice<R extends Priced>(
  records: readonly R[],
  order: SortOrder,
  kind: ShownList['kind'],
  isStore: boolean,
): R[] {
  const direction = order === 'priceDown' ? -1 : 1;
  return records
    .map((record, index) => ({ record, index, price: viewPrice(record, kind, isStore) }))
    .sort((a, b) => {
      if (a.price === null || b.price === null) {
        return a.price === b.price ? a.index - b.index : a.price === null ? 1 : -1;
      }
      return (a.price - b.price) * direction || a.index - b.index;
    })
    .map(({ record }) => record);
}

/**
 * The shown list in the customer's chosen order. The default order is the back end's, untouched.
 * The two-size list keeps its sections, entries and groups where they are and sorts the tyres
 * within each group as its rows are laid out (`orderGroup`), so that what is taken from the
 * back end's order, a matched set's header, stays as it was.
 */
export function sortShownList(shown: ShownList, order: SortOrder, isStore: boolean): ShownList {
  if (order === 'default') return shown;
  switch (shown.kind) {
    case 'tyre':
      return { kind: 'tyre', items: byPrice(shown.items, order, 'tyre', isStore) };
    case 'battery':
      return { kind: 'battery', items: byPrice(shown.items, order, 'battery', isStore) };
    case 'wheel':
      return { kind: 'wheel', items: byPrice(shown.items, order, 'wheel', isStore) };
    case 'sections':
      return {
        kind: 'sections',
        items: shown.items,
        orderGroup: (group: TyreRecord[]) => byPrice(group, order, 'sections', isStore),
      };
  }
}
