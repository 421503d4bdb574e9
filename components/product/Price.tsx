import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK, PRICE_BOX_GREY } from '@/components/ui/colors';
import { textSize, useScreenSize } from '@/components/ui/screenSize';

import { currency_format } from './format';
import { CURRENCY, LABEL_PRICE } from './texts';

type Props = { price?: unknown; unit?: string };

/** "$ 1,000 /條" on a light box; nothing without a price (or a price of 0) or a unit. */
function PriceElement({ price, unit }: Props) {
  const { width } = useScreenSize();
  const amount = currency_format(price);
  if (!amount || !unit) return null;
  return (
    <View style={styles.box} accessibilityLabel={LABEL_PRICE}>
      <Text style={[styles.text, { fontSize: textSize(0.0175, width) }]}>
        {CURRENCY}
        <Text style={[styles.amount, { fontSize: width * 0.0275 }]}>{` ${amount} `}</Text>/{unit}
      </Text>
    </View>
  );
}

export const Price = memo(PriceElement);

const styles = StyleSheet.create({
  box: { backgroundColor: PRICE_BOX_GREY, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 6 },
  text: { color: INK },
  amount: { fontWeight: 'bold' },
});
