/*
 * Draws the button that carries the number of marked tyres and reports a press through onPress. It
 * holds no state: the count and what a press does both come from the parent.
 */
import { StyleSheet, Text } from 'react-native';

import { BUTTON_COLOR, INK_ON_COLOUR } from '@/components/ui/colors';
import { Feather } from '@/components/ui/icons';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale } from '@/components/ui/typeScale';

import { COMPARE_BUTTON } from './texts';

/** Opens the comparison of the marked tyres; "比較" and how many are marked. */
export function CompareButton({ count, onPress }: { count: number; onPress: () => void }) {
  const font = useTypeScale();
  // One string serves both the visible text and the accessibility label, so the two cannot drift
  // apart; a count of 2 gives "比較 (2)".
  const label = COMPARE_BUTTON(count);
  return (
    <KioskPressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Feather name="columns" size={18} color={INK_ON_COLOUR} />
      <Text style={[styles.text, font.label]}>{label}</Text>
    </KioskPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    marginLeft: 'auto',
    borderRadius: 8,
    backgroundColor: BUTTON_COLOR,
  },
  text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
