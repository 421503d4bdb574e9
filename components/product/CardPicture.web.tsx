import { View } from 'react-native';

import { imageAddress, renditionSuffix } from '@/components/ui/Image';
import { usePictureFailureLog } from '@/components/ui/pictureFailures';

import type { CardPictureProps } from './CardPicture';

/**
 * A card's picture in the browser: one <img>, fitted inside its box. The shared picture draws
 * three elements and a dozen inline styles per picture, and a list draws three pictures a card;
 * this one asks for the same address, names itself the same way and logs a failure the same way.
 */
export function CardPicture({ image, rendition, side, accessibilityLabel }: CardPictureProps) {
  const logFailure = usePictureFailureLog();
  const path = typeof image?.path === 'string' ? image.path : '';
  if (path === '') return <View style={side} accessibilityLabel={accessibilityLabel} />;
  const requested = imageAddress({ path }) + renditionSuffix(rendition.width, rendition.height);
  return (
    <img
      src={requested}
      alt={accessibilityLabel}
      loading="lazy"
      onError={() => logFailure(requested)}
      style={{ display: 'block', flexShrink: 0, width: side.width, height: side.height, objectFit: 'contain' }}
    />
  );
}
