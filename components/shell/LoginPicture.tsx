import { Image } from 'expo-image';

import { loginPicture, type LoginPictureProps } from './loginPictureSource';

/** The brand picture over the top half of the login screen. */
export function LoginPicture({ width, height }: LoginPictureProps) {
  // The picture is wider than a portrait half-screen: the crop keeps its left side, where the
  // brand word stands, instead of cutting the word at both ends.
  return (
    <Image
      source={loginPicture}
      contentFit="cover"
      contentPosition="left"
      style={{ width, height }}
      accessibilityIgnoresInvertColors
    />
  );
}
