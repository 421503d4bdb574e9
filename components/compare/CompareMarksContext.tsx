import { createContext, useContext } from 'react';

import type { TyreRecord } from '@/state/records';

export type CompareMarks = {
  /** Whether this tyre's offer in this view is marked. */
  isMarked: (tyre: TyreRecord, isStore: boolean) => boolean;
  toggle: (tyre: TyreRecord, isStore: boolean) => void;
};

/** The product list's marks, for the tyre cards; without a list around them cards offer no toggle. */
export const CompareMarksContext = createContext<CompareMarks | null>(null);

export const useCompareMarks = () => useContext(CompareMarksContext);
