import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

type Props = { text: string; placeholder: string; onPress: () => void };

/** A box that shows a size text (or its placeholder) and opens the keyboard on it. */
function SizeEntryElement({ text, placeholder, onPress }: Props) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityValue={{ text }}
      onPress={onPress}
      style={[styles.box, { paddingVertical: width * 0.025, marginVertical: width * 0.01, borderRadius: width * 0.012 }]}
    >
      <Text style={[styles.text, !text && styles.placeholder, { fontSize: width * 0.04 }]}>{text || placeholder}</Text>
    </Pressable>
  );
}

export const SizeEntry = memo(SizeEntryElement);

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderColor: '#bbb', backgroundColor: '#fafafa', alignItems: 'center' },
  text: { color: '#222', letterSpacing: 1 },
  placeholder: { color: '#999' },
});
