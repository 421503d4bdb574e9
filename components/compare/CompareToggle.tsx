/*
 * Draws a tick box for one tyre in one view, with its state read from the surrounding CompareMarks
 * context. A press goes to that context's toggle, and the box redraws once the context supplies
 * new marks; nothing is stored here.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { INK, INK_ON_COLOUR, MARKED_DARK, SURFACE } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { plainText } from '@/components/ui/plainElements';
import { useTypeScale } from '@/components/ui/typeScale';
import type { TyreRecord } from '@/state/records';

import { useCompareMarks } from './CompareMarksContext';
import { COMPARE_TOGGLE, COMPARE_TOGGLE_LABEL } from './texts';

/** The card's tick box for the comparison; it shows only on cards inside a product list. */
function CompareToggleElement({ tyre, isStore }: { tyre: TyreRecord; isStore: boolean }) {
  const font = useTypeScale();
  const marks = useCompareMarks();
  // Both hooks come before this return, so their order stays the same whether or not a provider is
  // present.
  if (!marks) return null;
  // The view is part of the question: a tyre marked in the shop view stays unticked on its
  // warehouse card.
  const isMarked = marks.isMarked(tyre, isStore);
  return (
    <KioskPressable
      role="checkbox"
      aria-checked={isMarked}
      accessibilityLabel={COMPARE_TOGGLE_LABEL}
      onPress={() => marks.toggle(tyre, isStore)}
      style={[styles.toggle, isMarked && styles.marked]}
    >
      <Feather name={isMarked ? 'check-square' : 'square'} size={20} color={isMarked ? INK_ON_COLOUR : INK} />
      {plainText({ style: [styles.text, font.cardLine, isMarked && styles.markedText] }, COMPARE_TOGGLE)}
    </KioskPressable>
  );
}

/**
 * Skips redrawing while tyre and isStore are the same references; a changed context value still
 * gets through memo.
 */
export const CompareToggle = memo(CompareToggleElement);

const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    marginLeft: 12,
    borderRadius: 8,
    backgroundColor: SURFACE,
  },
  marked: { backgroundColor: MARKED_DARK },
  text: { fontWeight: 'bold', color: INK },
  markedText: { color: INK_ON_COLOUR },
});
