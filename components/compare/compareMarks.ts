import type { TyreRecord } from '@/state/records';

/** A tyre marked for comparison, with the view it was marked in (its price and stock are that view's). */
export type CompareMark = { key: string; tyre: TyreRecord; isStore: boolean };

/** How many tyres a customer can put side by side. */
export const MAX_COMPARED = 3;

export type ToggleResult = { marks: CompareMark[]; isRefused: boolean };

/** Marks are told apart by the tyre's id, or its product code where it has no id. */
export function compareKey(tyre: TyreRecord): string {
  return String(tyre._id ?? tyre.product_code ?? '');
}

/** Marks the tyre, or takes its mark away; a mark beyond MAX_COMPARED is refused. */
export function toggleMark(marks: readonly CompareMark[], tyre: TyreRecord, isStore: boolean): ToggleResult {
  const key = compareKey(tyre);
  if (marks.some((mark) => mark.key === key))
    return { marks: marks.filter((mark) => mark.key !== key), isRefused: false };
  if (marks.length >= MAX_COMPARED) return { marks: [...marks], isRefused: true };
  return { marks: [...marks, { key, tyre, isStore }], isRefused: false };
}
