/*
 * Draws a fixed panel of promotion texts: two tabs side by side, and under them a coloured strip
 * with a grid of offers. It takes no props and handles no presses; the wording and the number of
 * offers come from the texts module, the font sizes from the type scale.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { INK, INK_ON_COLOUR, OFFER_SHADE, SHOP_BLUE, SURFACE, WAREHOUSE_ORANGE } from '@/components/ui/colors';
import { useTypeScale } from '@/components/ui/typeScale';

import { PROMO_ALIGNMENT, PROMO_ALIGNMENT_NOTE, PROMO_OFFERS, PROMO_WAX, PROMO_WAX_GIVE } from './texts';

/** The shop's wheel-alignment offers under the tyre list; text only. */
function PromotionPanelElement() {
  const font = useTypeScale();
  // `PROMO_OFFERS` is a list of rows, each a list of texts. A row is keyed by its first offer and
  // an offer by its own text, so first offers must differ between rows, and offers within a row.
  // The notes nested inside a tab's `Text` flow on the same line and inherit its colour and
  // weight.
  return (
    <View style={styles.panel}>
      <View style={styles.tabs}>
        <View style={[styles.tab, styles.whiteTab]}>
          <Text style={[styles.darkText, font.body]}>
            {PROMO_ALIGNMENT}
            <Text style={[styles.small, font.tag]}>{PROMO_ALIGNMENT_NOTE}</Text>
          </Text>
        </View>
        <View style={[styles.tab, styles.orangeTab]}>
          <Text style={[styles.lightText, font.body]}>
            <Text style={[styles.small, font.tag]}>{PROMO_WAX_GIVE}</Text>
            {PROMO_WAX}
          </Text>
        </View>
      </View>
      <View style={styles.strip}>
        {PROMO_OFFERS.map((row) => (
          <View key={row[0]} style={styles.offerRow}>
            {row.map((offer) => (
              <View key={offer} style={styles.offer}>
                <Text style={[styles.offerText, font.label]}>{offer}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Without props, a render of the parent never reaches the panel; just its own type-scale hook can
 * draw it again.
 */
export const PromotionPanel = memo(PromotionPanelElement);

/**
 * The strip's top left corner stays square so that it joins the first tab without a gap. `flex: 1`
 * on an offer splits its row evenly: three offers get a third of the width each.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 12, marginBottom: 8 },
  tabs: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, paddingVertical: 6, borderTopLeftRadius: 8, borderTopRightRadius: 8, marginRight: 4 },
  whiteTab: { backgroundColor: SURFACE },
  orangeTab: { backgroundColor: WAREHOUSE_ORANGE },
  darkText: { fontWeight: 'bold', color: INK },
  lightText: { fontWeight: 'bold', color: INK_ON_COLOUR },
  small: {},
  strip: {
    backgroundColor: SHOP_BLUE,
    padding: 6,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    borderTopRightRadius: 8,
  },
  offerRow: { flexDirection: 'row' },
  offer: {
    flex: 1,
    backgroundColor: OFFER_SHADE,
    margin: 3,
    borderRadius: 6,
    paddingVertical: 6,
    alignItems: 'center',
  },
  offerText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
