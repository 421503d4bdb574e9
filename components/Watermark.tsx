import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

export const WATERMARK_WORD = 'MERLOX';
const ROWS = 8;
const WORDS_PER_ROW = 8;
const WORD_COLOR = 'rgba(248,178,0,0.2)';
// The layer starts this far left of the window and leaves this much space at its top.
const LAYER_OFFSET = 100;

/** One row of the watermark: the brand word eight times, spaced narrow and wide in turn. */
function Blocker({ width }: { width: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: WORDS_PER_ROW }, (_, index) => (
        <Text
          key={index}
          numberOfLines={1}
          style={[styles.word, { fontSize: width * 0.08, padding: width * (index % 2 === 0 ? 0.05 : 0.2) }]}>
          {WATERMARK_WORD}
        </Text>
      ))}
    </View>
  );
}

/**
 * The faint diagonal brand word over the whole window. It takes no touches at all (the layer
 * and every word in it), and is hidden from screen readers: it is decoration.
 */
export function Watermark() {
  const { width, height } = useWindowDimensions();
  return (
    <View
      testID="watermark"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.window}>
      <View style={[styles.layer, { height, left: -LAYER_OFFSET, paddingTop: LAYER_OFFSET }]}>
        {Array.from({ length: ROWS }, (_, index) => (
          <Blocker key={index} width={width} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped to the window so the long rotated rows never widen the page.
  window: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' },
  layer: { position: 'absolute', top: 0, transform: [{ rotate: '45deg' }], pointerEvents: 'none' },
  row: { flexDirection: 'row', pointerEvents: 'none' },
  word: { flexShrink: 0, fontWeight: 'bold', color: WORD_COLOR, pointerEvents: 'none', userSelect: 'none' },
});
