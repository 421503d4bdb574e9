import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CATEGORY_BORDER, CATEGORY_DISC, INK_BLACK, INK_ON_COLOUR, SHADOW, SURFACE } from '@/components/ui/colors';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useScreenSize } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

export type CategoryIcon = 'car-tyre' | 'car-battery' | 'car-rim';

const PICTURES: Record<CategoryIcon, ImageSourcePropType> = {
  'car-tyre': require('@/assets/car-tyre.png'),
  'car-battery': require('@/assets/car-battery.png'),
  'car-rim': require('@/assets/car-rim.png'),
};

export type ButtonProps = {
  text: string;
  icon?: CategoryIcon;
  onPress?: () => void;
  /** A second, smaller white line under the word. */
  smallText?: string;
};

/** A product category card: the word at the lower right, its picture on an amber disc at the upper left. */
export function Button({ text, icon = 'car-tyre', onPress, smallText }: ButtonProps) {
  const { width } = useScreenSize();
  const font = typeScale(width);
  const disc = width * 0.3;
  const picture = width * 0.2;
  return (
    <KioskPressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.card, { width: width * 0.47, height: width * 0.18 }]}
    >
      <View
        style={[
          styles.disc,
          { width: disc, height: disc, borderRadius: disc / 2, left: -width * 0.07, top: -width * 0.06 },
          // The card (18% high) clips the disc. The inset centres the picture (20%) on the card's
          // height and ends it before the word begins, so neither is cut into by the other.
          { paddingRight: width * 0.04, paddingBottom: width * 0.05 },
        ]}
      >
        <Image source={PICTURES[icon]} style={{ width: picture, height: picture }} resizeMode="contain" />
      </View>
      <View style={styles.words}>
        <Text style={[styles.word, font.category, { letterSpacing: width * 0.01 }]}>{text}</Text>
        {smallText ? <Text style={[styles.smallText, font.message]}>{smallText}</Text> : null}
      </View>
    </KioskPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: SURFACE,
    overflow: 'hidden',
    borderColor: CATEGORY_BORDER,
    borderWidth: 1,
    borderRightWidth: 3,
    borderBottomWidth: 3,
    borderRadius: 6,
    elevation: 3,
    shadowColor: SHADOW,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  disc: {
    position: 'absolute',
    backgroundColor: CATEGORY_DISC,
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  words: { position: 'absolute', right: '6%', bottom: '8%', alignItems: 'flex-end' },
  word: { fontWeight: 'bold', color: INK_BLACK },
  smallText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
