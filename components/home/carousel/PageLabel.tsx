/*
 * Turns a zero-based page index and a page count into a one-based label, so index 0 of 5 reads "1
 * / 5"; it holds no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { INK_ON_COLOUR, PAGE_LABEL_VEIL } from '@/components/ui/colors';
import { useTypeScale } from '@/components/ui/typeScale';

import { BANNER_PAGE_LABEL } from './texts';

/** "n / total" in the top right corner over the pages. */
export function PageLabel({ current, total }: { current: number; total: number }) {
  const font = useTypeScale();
  // With pointer events off, a touch that lands on the label goes through to whatever lies beneath
  // it.
  return (
    <View style={styles.label} pointerEvents="none">
      <Text style={[styles.text, font.cardLine]}>{BANNER_PAGE_LABEL(current + 1, total)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: PAGE_LABEL_VEIL,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { color: INK_ON_COLOUR },
});
