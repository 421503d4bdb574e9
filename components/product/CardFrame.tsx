import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { SHADOW, SURFACE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { plainBox } from '@/components/ui/plainElements';

import { CARD_SPACING, cardHeight } from './cardSize';
import { LABEL_PRODUCT_PICTURE } from './texts';

type Props = {
  /** The screen's width, read once by the card for all its parts. */
  width: number;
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

/**
 * The common card: round left end with the picture and logo, three rows on the right, a coded
 * corner. The logo places itself at the foot of the picture column. Its boxes are plain: a list
 * draws a dozen cards in one go.
 */
export function CardFrame({
  width,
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
  const height = cardHeight(width);
  const holder = width * 0.17;
  const holderStyle = [styles.holder, { width: holder, height: holder, borderRadius: holder / 2 }];
  return plainBox(
    {
      style: [
        styles.card,
        { backgroundColor, height, borderTopLeftRadius: height / 2, borderBottomLeftRadius: height / 2 },
      ],
      accessibilityLabel,
    },
    plainBox(
      { style: [styles.left, { width: height }] },
      onPicturePress ? (
        <KioskPressable
          style={holderStyle}
          onPress={onPicturePress}
          accessibilityRole="button"
          accessibilityLabel={LABEL_PRODUCT_PICTURE}
        >
          {picture}
        </KioskPressable>
      ) : (
        plainBox({ style: holderStyle }, picture)
      ),
      brandLogo,
    ),
    plainBox(
      { style: styles.right },
      plainBox({ style: styles.titleRow }, titleRow),
      plainBox({ style: styles.middleRow }, middleRow),
      bottomRow,
    ),
    corner,
    badge,
  );
}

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
  right: { flex: 1, paddingVertical: 10, paddingRight: 12, paddingLeft: 8, justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 80 },
  middleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', overflow: 'hidden', flexShrink: 1 },
});
