import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { INK_ON_COLOUR, STOCK_ENOUGH, ACCENT_RED } from '@/components/ui/colors';
import { plainText } from '@/components/ui/plainElements';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeSize } from '@/components/ui/typeScale';

import { isStockEnough, toNumber } from './format';
import { STOCK_SEPARATOR, STOCK_SHOP, STOCK_WAREHOUSE } from './texts';

type Props = { type: string; isStore: boolean; quantity?: unknown };

/**
 * The stock count, green when there is enough for a sale of the type, red otherwise; nothing at
 * 0. The box is the text itself. `width`: the screen's.
 */
export function StockBox({ type, isStore, quantity, width }: Props & { width: number }) {
  const count = toNumber(quantity);
  if (!count) return null;
  const color = isStockEnough(type, count) ? STOCK_ENOUGH : ACCENT_RED;
  const text = `${isStore ? STOCK_SHOP : STOCK_WAREHOUSE}${STOCK_SEPARATOR}${count}`;
  return plainText(
    {
      style: [styles.box, { backgroundColor: color, fontSize: typeSize('cardLine', width) }],
      accessibilityLabel: text,
    },
    text,
  );
}

/** The stock box anywhere else: sized for the screen it is on. */
function StockElement(props: Props) {
  const { width } = useScreenSize();
  return <StockBox {...props} width={width} />;
}

export const Stock = memo(StockElement);

const styles = StyleSheet.create({
  box: {
    color: INK_ON_COLOUR,
    fontWeight: 'bold',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginLeft: 6,
    flexShrink: 0,
  },
});
