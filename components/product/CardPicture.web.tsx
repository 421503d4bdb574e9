import { View } from 'react-native';

import { imageAddress, renditionSuffix } from '@/components/ui/Image';
import { usePictureFailureLog } from '@/components/ui/pictureFailures';
import type { PictureField } from '@/state/records';

type Props = {
  image: PictureField;
  /** The rendition asked of the media host. */
  width: number;
  height: number;
  /** The box the picture is fitted inside ("contain"). */
  style: { width: number; height: number };
  resizeMode: 'contain';
  accessibilityLabel: string;
};

/**
 * A card's picture in the browser: one <img>, fitted inside its box. The shared picture draws
 * three elements and a dozen inline styles per picture, and a list draws three pictures a card;
 * this one asks for the same address, names itself the same way and logs a failure the same way.
 */
export function CardPicture({ image, width, height, style, accessibilityLabel }: Props) {
  const logFailure = usePictureFailureLog();
  const path = typeof image?.path === 'string' ? image.path : '';
  if (path === '') return <View style={style} accessibilityLabel={accessibilityLabel} />;
  const requested = imageAddress({ path }) + renditionSuffix(width, height);
  return (
    <img
      src={requested}
      alt={accessibilityLabel}
      loading="lazy"
      onError={() => logFailure(requested)}
      style={{ display: 'block', flexShrink: 0, width: style.width, height: style.height, objectFit: 'contain' }}
    />
  );
}
