import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { INK, PRICE_BOX_GREY } from '@/components/ui/colors';
import { plainSpan, plainText } from '@/components/ui/plainElements';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { currency_format } from './format';
import { CURRENCY, LABEL_PRICE } from './texts';

type Props = { price?: unknown; unit?: string };

/**
 * "$ 1,000 /條" on a light box; nothing without a price (or a price of 0) or a unit. The box is
 * the text itself: one element fewer on every card. `width`: the screen's.
 */
export function PriceBox({ price, unit, width }: Props & { width: number }) {
  const amount = currency_format(price);
  if (!amount || !unit) return null;
  const font = typeScale(width);
  return plainText(
    { style: [styles.box, font.cardLine], accessibilityLabel: LABEL_PRICE },
    CURRENCY,
    plainSpan({ style: [styles.amount, font.price] }, ` ${amount} `),
    `/${unit}`,
  );
}

/** The price box anywhere else: sized for the screen it is on. */
function PriceElement(props: Props) {
  const { width } = useScreenSize();
  return <PriceBox {...props} width={width} />;
}

export const Price = memo(PriceElement);

const styles = StyleSheet.create({
  box: {
    color: INK,
    backgroundColor: PRICE_BOX_GREY,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 6,
    flexShrink: 0,
  },
  amount: { fontWeight: 'bold' },
});
