/*
 * Arranges the slots a product card fills: picture and optional logo on the left, three stacked
 * rows on the right, then corner and badge. Sizes start from the screen width, and the rounded end
 * and the picture column both follow the card height. Content, colour and labels come from the
 * caller, so the frame holds no product rules.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SHADOW, SURFACE } from '@/components/ui/colors';
import { useScreenSize } from '@/components/ui/screenSize';

import { CARD_SPACING, cardHeight } from './cardSize';
import { LABEL_PRODUCT_PICTURE } from './texts';

type Props = {
  accessibilityLabel: string;
  backgroundColor: string;
  picture: ReactNode;
  brandLogo?: ReactNode;
  /**
   * Without a handler the picture sits in a plain View and is not announced as a button.
   */
  onPicturePress?: () => void;
  titleRow: ReactNode;
  middleRow?: ReactNode;
  bottomRow: ReactNode;
  /**
   * Placed straight into the row, beside the picture and text columns, so it has to position
   * itself absolutely, as HideInfo does; otherwise it would take width from the rows.
   */
  corner: ReactNode;
  badge?: ReactNode;
};

/** The common card: round left end with the picture and logo, three rows on the right, a coded corner. */
export function CardFrame({
  accessibilityLabel,
  backgroundColor,
  picture,
  brandLogo,
  onPicturePress,
  titleRow,
  middleRow,
  bottomRow,
  corner,
  badge,
}: Props) {
  const { width } = useScreenSize();
  const height = cardHeight(width);
  const holder = width * 0.17;
  // Half the side as radius makes a circle: at a width of 800 it is 136 across with a radius of
  // 68. A picture of 120 by 120 fits its sides, but its corners are clipped by the hidden
  // overflow.
  const holderStyle = [styles.holder, { width: holder, height: holder, borderRadius: holder / 2 }];
  return (
    <View
      style={[
        styles.card,
        { backgroundColor, height, borderTopLeftRadius: height / 2, borderBottomLeftRadius: height / 2 },
      ]}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.left, { width: height }]}>
        {onPicturePress ? (
          <Pressable
            style={holderStyle}
            onPress={onPicturePress}
            accessibilityRole="button"
            accessibilityLabel={LABEL_PRODUCT_PICTURE}
          >
            {picture}
          </Pressable>
        ) : (
          <View style={holderStyle}>{picture}</View>
        )}
        {brandLogo ? <View style={styles.logo}>{brandLogo}</View> : null}
      </View>
      <View style={styles.right}>
        <View style={styles.titleRow}>{titleRow}</View>
        <View style={styles.middleRow}>{middleRow}</View>
        {bottomRow}
      </View>
      {corner}
      {badge}
    </View>
  );
}

/**
 * titleRow keeps 80 free on the right for the corner text that lies over the card. The card's
 * overflow stays visible because iOS clips a shadow together with hidden overflow. middleRow may
 * shrink and cut off wrapped labels, which keeps the bottom row in its place.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginVertical: CARD_SPACING,
    marginHorizontal: 12,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    shadowColor: SHADOW,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'visible',
  },
  left: { alignItems: 'center', justifyContent: 'center' },
  holder: { backgroundColor: SURFACE, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { position: 'absolute', bottom: 4, left: 8 },
  right: { flex: 1, paddingVertical: 10, paddingRight: 12, paddingLeft: 8, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 80 },
  middleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', overflow: 'hidden', flexShrink: 1 },
});
