import { Image } from '@/components/ui/Image';
import type { PictureField } from '@/state/records';

export type CardPictureProps = {
  image?: PictureField;
  /** The rendition asked of the media host. */
  rendition: { width: number; height: number };
  /** The box the picture is fitted inside. */
  side: { width: number; height: number };
  accessibilityLabel: string;
};

/** A card's picture, fitted inside its box. */
export function CardPicture({ image, rendition, side, accessibilityLabel }: CardPictureProps) {
  return (
    <Image
      image={image}
      width={rendition.width}
      height={rendition.height}
      resizeMode="contain"
      style={side}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
