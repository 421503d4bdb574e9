/*
 * Draws one small label in one of two forms, chosen by whether a description came with it. Without
 * one it is plain text; with one it is a button whose local state decides which text shows.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { INK_ON_COLOUR, SURFACE } from '@/components/ui/colors';
import { plainText } from '@/components/ui/plainElements';
import { typeSize } from '@/components/ui/typeScale';

type Props = { tag?: string; tagDesc?: string; bgColor?: string; textColor?: string; width: number };

/**
 * A small label; with a description, each press switches between the label and its description.
 * The box is the text itself. `width`: the screen's.
 */
export function Tag({ tag, tagDesc, bgColor = SURFACE, textColor = INK_ON_COLOUR, width }: Props) {
  // The hook stays above the early return, so React sees the same hooks whichever form is drawn.
  const [showsDescription, setShowsDescription] = useState(false);
  // An empty description counts as none, so a press can't switch the label to a blank box.
  const hasDescription = typeof tagDesc === 'string' && tagDesc !== '';
  const style = [styles.box, { fontSize: typeSize('tag', width), color: textColor, backgroundColor: bgColor }];
  if (!hasDescription) return plainText({ style }, tag);
  return (
    <Text
      style={style}
      testID="product-tag"
      accessibilityRole="button"
      accessibilityLabel={tag}
      onPress={() => setShowsDescription((shown) => !shown)}
    >
      {showsDescription ? tagDesc : tag}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: {
    fontWeight: 'bold',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 4,
    marginBottom: 2,
    flexShrink: 0,
  },
});
