import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK_ON_COLOUR, STOCK_ENOUGH, ACCENT_RED } from '@/components/ui/colors';
import { textSize, useScreenSize } from '@/components/ui/screenSize';

import { isStockEnough, toNumber } from './format';
import { STOCK_SEPARATOR, STOCK_SHOP, STOCK_WAREHOUSE } from './texts';

type Props = { type: string; isStore: boolean; quantity?: unknown };

/** The stock count, green when there is enough for a sale of the type, red otherwise; nothing at 0. */
function StockElement({ type, isStore, quantity }: Props) {
  const { width } = useScreenSize();
  const count = toNumber(quantity);
  if (!count) return null;
  const color = isStockEnough(type, count) ? STOCK_ENOUGH : ACCENT_RED;
  const text = `${isStore ? STOCK_SHOP : STOCK_WAREHOUSE}${STOCK_SEPARATOR}${count}`;
  return (
    <View style={[styles.box, { backgroundColor: color }]} accessibilityLabel={text}>
      <Text style={[styles.text, { fontSize: textSize(0.0175, width) }]}>{text}</Text>
    </View>
  );
}

export const Stock = memo(StockElement);

const styles = StyleSheet.create({
  box: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, marginLeft: 6 },
  text: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
