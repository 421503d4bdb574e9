import { memo } from 'react';

import { Image } from '@/components/ui/Image';
import { useScreenSize } from '@/components/ui/screenSize';
import type { PictureField } from '@/state/records';

import { LABEL_PRODUCT_PICTURE } from './texts';

/** The product picture: a square of 15% of the screen width, a 200×200 rendition fitted inside. */
function ProductImgElement({ image }: { image?: PictureField }) {
  const { width } = useScreenSize();
  if (!image) return null;
  const side = width * 0.15;
  return (
    <Image
      image={image}
      width={200}
      height={200}
      resizeMode="contain"
      style={{ width: side, height: side }}
      accessibilityLabel={LABEL_PRODUCT_PICTURE}
    />
  );
}

export const ProductImg = memo(ProductImgElement);
