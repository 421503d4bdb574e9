/*
 * Lays out the detail page from a ready-made view: a large picture on top and, overlapping its
 * lower edge, a rounded sheet with the names, price and details. The view has already settled what
 * applies, through showsBrand, isTyre and the list of facts, so this component only follows those
 * choices. Sizes derive from the current screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DETAIL_SHEET, INK_BODY, INK_HEADLINE, INK_SECONDARY, SURFACE } from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

import { currency_format } from './format';
import type { ProductDetailView } from './productDetailView';
import { CURRENCY, DETAIL_HEADING, DETAIL_NONE, LABEL_PRODUCT_PICTURE } from './texts';

/** One product large: picture, name, brand and price; for tyres the pattern's description. */
export function ProductDetailScreen({ view }: { view: ProductDetailView }) {
  const { width, height } = useScreenSize();
  const font = typeScale(width);
  // The picture is a square of 60% of the width, so a screen 1000 wide gives 600 by 600. It is
  // filled by "cover", which crops a picture of another shape instead of leaving bars.
  const side = width * 0.6;
  // The description box is limited to 18% of the height, 180 on a screen 1000 high, and longer
  // text scrolls inside it so that it cannot push the sheet off the page. DETAIL_NONE replaces
  // only a null or undefined detail; an empty string stays empty. Facts are keyed by their label,
  // so labels must be unique within one view.
  return (
    <View style={styles.screen}>
      <View style={styles.pictureArea}>
        <Image
          image={view.image}
          width={600}
          height={600}
          resizeMode="cover"
          style={{ width: side, height: side }}
          accessibilityLabel={LABEL_PRODUCT_PICTURE}
        />
      </View>
      <View style={styles.sheet}>
        <View style={styles.firstRow}>
          <View style={styles.names}>
            <Text style={[styles.name, font.detailTitle]}>{view.name}</Text>
            {view.showsBrand ? <Text style={[styles.brand, font.bodyLarge]}>{view.brandTitle}</Text> : null}
          </View>
          <Text style={[styles.price, font.bodyLarge]}>
            {CURRENCY} <Text style={[styles.amount, font.detailPrice]}>{currency_format(view.price)}</Text> /{view.unit}
          </Text>
        </View>
        {view.isTyre ? (
          <>
            <Text style={[styles.heading, font.price]}>{DETAIL_HEADING}</Text>
            <View style={[styles.detailBox, { maxHeight: height * 0.18 }]}>
              <ScrollView>
                <Text style={[styles.detail, font.body]}>{view.detail ?? DETAIL_NONE}</Text>
              </ScrollView>
            </View>
          </>
        ) : null}
        {view.facts.length > 0 ? (
          <>
            <Text style={[styles.heading, font.price]}>{DETAIL_HEADING}</Text>
            <View style={styles.detailBox} accessibilityLabel={DETAIL_HEADING}>
              {view.facts.map(({ label, value }) => (
                <View key={label} style={styles.fact}>
                  <Text style={[styles.factLabel, font.body]}>{label}</Text>
                  <Text style={[styles.detail, styles.factValue, font.body]}>{value}</Text>
                </View>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The negative top margin pulls the sheet 30 up over the picture area, so its rounded corners lie
 * against that area. A fact's label keeps 30% of the row, which lines the values up in a column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE },
  pictureArea: { alignItems: 'center', backgroundColor: SURFACE, paddingTop: 20 },
  sheet: {
    flex: 1,
    marginTop: -30,
    backgroundColor: DETAIL_SHEET,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    padding: 28,
  },
  firstRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  names: { flex: 1, marginRight: 16 },
  name: { fontWeight: 'bold', color: INK_HEADLINE },
  brand: { color: INK_SECONDARY, marginTop: 4 },
  price: { color: INK_HEADLINE },
  amount: { fontWeight: 'bold' },
  heading: { fontWeight: 'bold', marginTop: 24, marginBottom: 8, color: INK_HEADLINE },
  detailBox: { backgroundColor: SURFACE, borderRadius: 16, padding: 16 },
  detail: { color: INK_BODY },
  fact: { flexDirection: 'row', alignItems: 'baseline', paddingVertical: 4 },
  factLabel: { width: '30%', fontWeight: 'bold', color: INK_SECONDARY },
  factValue: { flex: 1 },
});
