import type { Ref } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';

import { touchTarget } from '@/components/ui/touchTarget';

export type KioskPressableProps = Omit<PressableProps, 'style'> & {
  /**
   * Where it sits and how it looks at rest. It is never smaller than a fingertip (`touchTarget`)
   * unless the style gives a least size of its own (a keyboard key laid out as a share of the frame).
   */
  style?: StyleProp<ViewStyle>;
  /** False for a layer that only catches presses around or behind the controls (a backdrop). */
  dimsWhenPressed?: boolean;
  ref?: Ref<View>;
};

/**
 * Anything a customer presses that is not a text button (a picture, a card, a tab, a key): the
 * one pressed look and the 48-point minimum. The caller still gives its accessibility role and label.
 */
export function KioskPressable({ style, dimsWhenPressed = true, ...props }: KioskPressableProps) {
  return (
    <Pressable
      {...props}
      style={({ pressed }) => [styles.target, style, pressed && dimsWhenPressed && styles.pressed]}
    />
  );
}

const styles = StyleSheet.create({
  target: touchTarget,
  // How much of a control shows while a finger is on it: the kiosk's one pressed look.
  pressed: { opacity: 0.7 },
});
