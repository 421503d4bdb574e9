import type { PictureField } from '@/state/records';

import { CardPicture } from './CardPicture';
import { LABEL_PRODUCT_PICTURE } from './texts';

/** The product picture: a square of 15% of the screen width, a 200×200 rendition fitted inside. */
export function ProductImg({ image, width }: { image?: PictureField; width: number }) {
  if (!image) return null;
  const side = width * 0.15;
  return (
    <CardPicture
      image={image}
      width={200}
      height={200}
      resizeMode="contain"
      style={{ width: side, height: side }}
      accessibilityLabel={LABEL_PRODUCT_PICTURE}
    />
  );
}
