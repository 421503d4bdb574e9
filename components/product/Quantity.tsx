/*
 * Draws a small box with a count above its years. Both values arrive untyped and are converted
 * first, and the box appears only if both conversions yield something.
 */
import { StyleSheet } from 'react-native';

import { INK_ON_COLOUR, SHOP_QUANTITY_ORANGE } from '@/components/ui/colors';
import { plainBox, plainText } from '@/components/ui/plainElements';
import { typeScale } from '@/components/ui/typeScale';

import { shopYearText, toNumber, yearFormat } from './format';
import { SHOP_QUANTITY, YEAR_MARK } from './texts';

/** On a warehouse tyre card: what the shop itself holds, with its years; nothing without both. */
export function Quantity({ quantity, years, width }: { quantity?: unknown; years?: unknown; width: number }) {
  const count = toNumber(quantity);
  const yearText = shopYearText(years);
  // A count of 0 is falsy and hides the box, just as an empty year text does.
  if (!count || !yearText) return null;
  const font = typeScale(width);
  // The year text goes through two steps: shopYearText picks what to show from the raw value, then
  // yearFormat shapes it behind the mark.
  return plainBox(
    { style: styles.box },
    plainText({ style: [styles.count, font.cardLine] }, SHOP_QUANTITY + count),
    plainText({ style: [styles.years, font.smallPrint] }, YEAR_MARK + yearFormat(yearText)),
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: SHOP_QUANTITY_ORANGE,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 6,
    alignItems: 'center',
  },
  count: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  years: { color: INK_ON_COLOUR },
});
