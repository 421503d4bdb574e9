import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SURFACE } from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';
import { useScreenSize } from '@/components/ui/screenSize';
import type { PictureField } from '@/state/records';

import { LABEL_BRAND_LOGO } from './texts';

/** The brand logo on a white box at the foot of the picture column, reaching out to the right. */
function BrandImgElement({ image }: { image?: PictureField }) {
  const { width } = useScreenSize();
  if (!image) return null;
  return (
    <View style={[styles.box, { marginRight: -width * 0.16 }]}>
      <Image
        image={image}
        width={400}
        height={140}
        resizeMode="contain"
        style={{ width: width * 0.2, height: width * 0.07 }}
        accessibilityLabel={LABEL_BRAND_LOGO}
      />
    </View>
  );
}

export const BrandImg = memo(BrandImgElement);

const styles = StyleSheet.create({
  box: { backgroundColor: SURFACE, borderRadius: 8, alignSelf: 'flex-start', paddingHorizontal: 4 },
});
