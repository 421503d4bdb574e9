/*
 * Shows one size as a pressable box that looks like an input field but takes no typing itself. The
 * text comes from the owner, and a press only calls onPress, which the search screen uses to open
 * its keypad for this box. An empty text brings up the placeholder in its own colour, while the
 * accessibility label stays the placeholder and the text is given as the value.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { INK, INK_PLACEHOLDER, SIZE_ENTRY_BORDER, SIZE_ENTRY_SURFACE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

type Props = { text: string; placeholder: string; onPress: () => void };

/** A box that shows a size text (or its placeholder) and opens the keyboard on it. */
function SizeEntryElement({ text, placeholder, onPress }: Props) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  return (
    <KioskPressable
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityValue={{ text }}
      onPress={onPress}
      style={[
        styles.box,
        { paddingVertical: width * 0.025, marginVertical: width * 0.01, borderRadius: width * 0.012 },
      ]}
    >
      <Text style={[styles.text, !text && styles.placeholder, font.heading]}>{text || placeholder}</Text>
    </KioskPressable>
  );
}

/**
 * In pair mode a key press changes one of two boxes; the other keeps its props and is skipped,
 * provided its onPress is a stable callback.
 */
export const SizeEntry = memo(SizeEntryElement);

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: SIZE_ENTRY_BORDER,
    backgroundColor: SIZE_ENTRY_SURFACE,
    alignItems: 'center',
  },
  text: { color: INK, letterSpacing: 1 },
  placeholder: { color: INK_PLACEHOLDER },
});
