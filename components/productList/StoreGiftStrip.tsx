/*
 * Draws a full-width strip with one centred sentence, put together from fixed texts in several
 * font sizes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK_ON_COLOUR, STORE_GIFT_RED } from '@/components/ui/colors';
import { useTypeScale } from '@/components/ui/typeScale';

import {
  STORE_GIFT_EXCLUDING,
  STORE_GIFT_GIFT,
  STORE_GIFT_OUTSIDE,
  STORE_GIFT_SERVICE,
  STORE_GIFT_SPEND,
} from './texts';

/** The red strip at the top: a gift for spending in this shop. */
function StoreGiftStripElement() {
  const font = useTypeScale();
  // The nested `Text` elements form a single paragraph, so the sentence wraps as a whole and the
  // inner parts inherit the outer colour and weight. The explicit `{' '}` is needed because JSX
  // drops the line breaks between the pieces, which would leave the first two texts touching.
  return (
    <View style={styles.strip}>
      <Text style={[styles.large, font.message]}>
        {STORE_GIFT_SPEND}
        <Text style={[styles.small, font.label]}>
          {' '}
          {STORE_GIFT_EXCLUDING}
          <Text style={[styles.emphasis, font.price]}>{STORE_GIFT_OUTSIDE}</Text>
          {STORE_GIFT_SERVICE}
          <Text style={[styles.emphasis, font.price]}>{STORE_GIFT_GIFT}</Text>
        </Text>
      </Text>
    </View>
  );
}

export const StoreGiftStrip = memo(StoreGiftStripElement);

const styles = StyleSheet.create({
  strip: { backgroundColor: STORE_GIFT_RED, paddingVertical: 6, alignItems: 'center' },
  large: { color: INK_ON_COLOUR, fontWeight: 'bold', textAlign: 'center' },
  small: {},
  emphasis: {},
});
