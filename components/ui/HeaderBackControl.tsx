/*
 * Draws an arrow that takes the app's router one step back when pressed, tinted with the colour it
 * is given or with a default ink when it gets none.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from '@/components/app/router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { BACK_LABEL } from '@/components/app/shellTexts';
import { INK_BLACK } from '@/components/ui/colors';

import { touchTarget } from './touchTarget';

/** The header's back control: a fingertip-sized arrow that customers hear as "返回". */
export function HeaderBackControl({ tintColor }: { tintColor?: ColorValue }) {
  const router = useRouter();
  // `hitSlop` lets a press count up to 8 units outside the drawn box on each side.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={() => router.back()}
      hitSlop={8}
      style={styles.control}
    >
      <Feather name="arrow-left" size={28} color={tintColor ?? INK_BLACK} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { ...touchTarget, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
});
