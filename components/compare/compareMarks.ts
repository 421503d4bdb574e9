import type { TyreRecord } from '@/state/records';

/** A tyre marked for comparison, with the view it was marked in (its price and stock are that view's). */
export type CompareMark = { key: string; tyre: TyreRecord; isStore: boolean };

/** How many tyres a customer can put side by side. */
export const MAX_COMPARED = 3;

export type ToggleResult = { marks: CompareMark[]; isRefused: boolean };

/**
 * A mark is one offer: the tyre (its id, or its product code where it has no id) in one view.
 * The shop and warehouse answers share ids, so the same tyre ticked in both views is two marks,
 * each shown only in its own view and compared with its own price.
 */
export function compareKey(tyre: TyreRecord, isStore: boolean): string {
  return `${isStore ? 'shop' : 'warehouse'}:${String(tyre._id ?? tyre.product_code ?? '')}`;
}

/** Marks the offer, or takes its mark away; a mark beyond MAX_COMPARED is refused. */
export function toggleMark(marks: readonly CompareMark[], tyre: TyreRecord, isStore: boolean): ToggleResult {
  const key = compareKey(tyre, isStore);
  if (marks.some((mark) => mark.key === key))
    return { marks: marks.filter((mark) => mark.key !== key), isRefused: false };
  if (marks.length >= MAX_COMPARED) return { marks: [...marks], isRefused: true };
  return { marks: [...marks, { key, tyre, isStore }], isRefused: false };
}
