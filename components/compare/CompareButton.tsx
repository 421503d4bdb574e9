import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BUTTON_COLOR, INK_ON_COLOUR } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';
import { touchTarget } from '@/components/ui/touchTarget';

import { COMPARE_BUTTON } from './compareTexts';

/** Opens the comparison of the marked tyres; "比較" and how many are marked. */
export function CompareButton({ count, onPress }: { count: number; onPress: () => void }) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  const label = COMPARE_BUTTON(count);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Feather name="columns" size={18} color={INK_ON_COLOUR} />
      <Text style={[styles.text, font.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...touchTarget,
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
