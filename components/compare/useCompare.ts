import { useRouter } from '@/components/app/router';
import { useCallback, useMemo, useState } from 'react';

import type { TyreRecord } from '@/state/records';

import { compareKey, toggleMark, type CompareMark } from './compareMarks';
import type { CompareMarks } from './CompareMarksContext';
import { compareHref } from './compareParams';
import { COMPARE_REFUSED } from './compareTexts';

const NO_MARKS: readonly CompareMark[] = Object.freeze([]);

/**
 * The product list's tyres marked for comparison. Marks belong to one search: when the list's
 * search changes (a new size typed in), they are gone; going to the compare screen and back
 * keeps them, since the list stays as it was underneath.
 */
export function useCompare(searchKey: string) {
  const router = useRouter();
  const [state, setState] = useState<{ marks: readonly CompareMark[]; searchKey: string }>({
    marks: NO_MARKS,
    searchKey,
  });
  const [notice, setNotice] = useState('');
  const marks = state.searchKey === searchKey ? state.marks : NO_MARKS;

  const toggle = useCallback(
    (tyre: TyreRecord, isStore: boolean) => {
      const result = toggleMark(marks, tyre, isStore);
      if (result.isRefused) setNotice(COMPARE_REFUSED);
      else setState({ marks: result.marks, searchKey });
    },
    [marks, searchKey],
  );
  const context = useMemo<CompareMarks>(
    () => ({ isMarked: (tyre) => marks.some((mark) => mark.key === compareKey(tyre)), toggle }),
    [marks, toggle],
  );
  const open = useCallback(() => router.push(compareHref(marks)), [router, marks]);
  const clearNotice = useCallback(() => setNotice(''), []);

  return { count: marks.length, context, open, notice, clearNotice };
}
