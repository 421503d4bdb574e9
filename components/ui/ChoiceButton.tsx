import { Pressable, StyleSheet, Text } from 'react-native';

import { BUTTON_COLOR, DISABLED_BUTTON_COLOR, INK_ON_COLOUR } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { touchTarget } from '@/components/ui/touchTarget';

export type ChoiceButtonProps = {
  text: string;
  onPress: () => void;
  disabled?: boolean;
};

/** A full-width button of the search cards; grey and inert while disabled. */
export function ChoiceButton({ text, onPress, disabled = false }: ChoiceButtonProps) {
  const { width } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        { paddingVertical: width * 0.02, marginVertical: width * 0.01 },
        { backgroundColor: disabled ? DISABLED_BUTTON_COLOR : BUTTON_COLOR },
      ]}
    >
      <Text style={[styles.text, { fontSize: width * 0.035 }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { ...touchTarget, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
