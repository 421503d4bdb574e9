import { StyleSheet } from 'react-native';

import { SURFACE } from '@/components/ui/colors';
import { plainBox } from '@/components/ui/plainElements';
import type { PictureField } from '@/state/records';

import { CardPicture } from './CardPicture';
import { LABEL_BRAND_LOGO } from './texts';

/** The brand logo on a white box at the foot of the picture column, reaching out to the right. */
export function BrandImg({ image, width }: { image?: PictureField; width: number }) {
  if (!image) return null;
  return plainBox(
    { style: [styles.box, { marginRight: -width * 0.16 }] },
    <CardPicture
      image={image}
      width={400}
      height={140}
      resizeMode="contain"
      style={{ width: width * 0.2, height: width * 0.07 }}
      accessibilityLabel={LABEL_BRAND_LOGO}
    />,
  );
}

const styles = StyleSheet.create({
  // Placed by itself at the foot of the card's picture column.
  box: {
    position: 'absolute',
    bottom: 4,
    left: 8,
    backgroundColor: SURFACE,
    borderRadius: 8,
    alignSelf: 'flex-start',
    paddingHorizontal: 4,
  },
});
