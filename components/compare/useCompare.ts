import { useCallback, useMemo, useReducer } from 'react';

import { useRouter } from '@/components/app/router';
import { compareHref } from '@/components/app/routes';
import type { TyreRecord } from '@/state/records';

import { compareKey, toggleMark, type CompareMark } from './compareMarks';
import type { CompareMarks } from './CompareMarksContext';
import { COMPARE_REFUSED } from './texts';

const NO_MARKS: readonly CompareMark[] = Object.freeze([]);

type MarksState = { search: number; marks: readonly CompareMark[]; notice: string };
type MarksAction = { type: 'toggle'; search: number; tyre: TyreRecord; isStore: boolean } | { type: 'clearNotice' };

// Every toggle is worked out from the marks as they stand when it is handled, not from the marks
// of the render that drew the box: two taps before the next drawing both count.
function marksReducer(state: MarksState, action: MarksAction): MarksState {
  if (action.type === 'clearNotice') return state.notice ? { ...state, notice: '' } : state;
  const current = state.search === action.search ? state.marks : NO_MARKS;
  const result = toggleMark(current, action.tyre, action.isStore);
  if (result.isRefused) return { ...state, notice: COMPARE_REFUSED };
  return { ...state, search: action.search, marks: result.marks };
}

/**
 * The product list's tyres marked for comparison. Marks belong to one search, numbered by the
 * list: a search started on the list (a size typed or picked) has a new number and no marks, even
 * when it asks for a size shown before. Going to the compare screen and back keeps them, since
 * the list stays as it was underneath.
 */
export function useCompare(search: number) {
  const router = useRouter();
  const [state, dispatch] = useReducer(marksReducer, { search, marks: NO_MARKS, notice: '' });
  const marks = state.search === search ? state.marks : NO_MARKS;

  const toggle = useCallback(
    (tyre: TyreRecord, isStore: boolean) => dispatch({ type: 'toggle', search, tyre, isStore }),
    [search],
  );
  const context = useMemo<CompareMarks>(
    () => ({
      isMarked: (tyre, isStore) => {
        const key = compareKey(tyre, isStore);
        return marks.some((mark) => mark.key === key);
      },
      toggle,
    }),
    [marks, toggle],
  );
  const open = useCallback(() => router.push(compareHref(marks)), [router, marks]);
  const clearNotice = useCallback(() => dispatch({ type: 'clearNotice' }), []);

  return { count: marks.length, context, open, notice: state.notice, clearNotice };
}
