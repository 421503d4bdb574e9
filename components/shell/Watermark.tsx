import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { WATERMARK_INK } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeSize } from '@/components/ui/typeScale';

export const WATERMARK_WORD = 'MERLOX';
const ROWS = 8;
const WORDS_PER_ROW = 8;
// The layer starts this far left of the window and leaves this much space at its top.
const LAYER_OFFSET = 100;

const WORD_INDEXES = Array.from({ length: WORDS_PER_ROW }, (_, index) => index);
const ROW_INDEXES = Array.from({ length: ROWS }, (_, index) => index);

// The two word styles of a window width, made once per width rather than once per word: the
// web build turns each new style object into class lookups on every render of 64 words.
function wordStyles(width: number) {
  return StyleSheet.create({
    narrow: { fontSize: typeSize('watermark', width), padding: width * 0.05 },
    wide: { fontSize: typeSize('watermark', width), padding: width * 0.2 },
  });
}

/** One row of the watermark: the brand word eight times, spaced narrow and wide in turn. */
const Blocker = memo(function Blocker({ sized }: { sized: ReturnType<typeof wordStyles> }) {
  return (
    <View style={styles.row}>
      {WORD_INDEXES.map((index) => (
        <Text key={index} numberOfLines={1} style={[styles.word, index % 2 === 0 ? sized.narrow : sized.wide]}>
          {WATERMARK_WORD}
        </Text>
      ))}
    </View>
  );
});

/**
 * The faint diagonal brand word over the whole window. It takes no touches at all (the layer
 * and every word in it), and is hidden from screen readers: it is decoration.
 */
export const Watermark = memo(function Watermark() {
  const { width, height } = useScreenSize();
  const sized = useMemo(() => wordStyles(width), [width]);
  return (
    <View
      testID="watermark"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={styles.window}
    >
      <View style={[styles.layer, { height, left: -LAYER_OFFSET, paddingTop: LAYER_OFFSET }]}>
        {ROW_INDEXES.map((index) => (
          <Blocker key={index} sized={sized} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Clipped to the window so the long rotated rows never widen the page.
  window: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' },
  layer: { position: 'absolute', top: 0, transform: [{ rotate: '45deg' }], pointerEvents: 'none' },
  row: { flexDirection: 'row', pointerEvents: 'none' },
  word: { flexShrink: 0, fontWeight: 'bold', color: WATERMARK_INK, pointerEvents: 'none', userSelect: 'none' },
});
