import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { INK_ON_COLOUR, SURFACE } from '@/components/ui/colors';
import { textSize, useScreenSize } from '@/components/ui/screenSize';

type Props = { tag?: string; tagDesc?: string; bgColor?: string; textColor?: string };

/** A small label; with a description, each press switches between the label and its description. */
function TagElement({ tag, tagDesc, bgColor = SURFACE, textColor = INK_ON_COLOUR }: Props) {
  const { width } = useScreenSize();
  const [showsDescription, setShowsDescription] = useState(false);
  const hasDescription = typeof tagDesc === 'string' && tagDesc !== '';
  const text = (
    <Text style={[styles.text, { fontSize: textSize(0.015, width) }, { color: textColor }]}>
      {hasDescription && showsDescription ? tagDesc : tag}
    </Text>
  );
  const boxStyle = [styles.box, { backgroundColor: bgColor }];
  if (!hasDescription) return <View style={boxStyle}>{text}</View>;
  return (
    <Pressable
      style={boxStyle}
      testID="product-tag"
      accessibilityRole="button"
      accessibilityLabel={tag}
      onPress={() => setShowsDescription((shown) => !shown)}
    >
      {text}
    </Pressable>
  );
}

export const Tag = memo(TagElement);

const styles = StyleSheet.create({
  box: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginRight: 4, marginBottom: 2 },
  text: { fontWeight: 'bold' },
});
