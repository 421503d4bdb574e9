import { Asset } from 'expo-asset';
import { View } from 'react-native';

import { loginPicture, type LoginPictureProps } from './loginPictureSource';

const pictureUri = Asset.fromModule(loginPicture).uri;

/**
 * The brand picture over the top half of the login screen, as a plain picture element: expo-image
 * on the web adds its element only after its first effect, so the picture missed the first frame
 * of a cold start and came a load and a paint later. Cropped as on the tablet: cover, left side kept.
 */
export function LoginPicture({ width, height }: LoginPictureProps) {
  return (
    <View style={{ width, height }}>
      <img
        src={pictureUri}
        alt=""
        aria-hidden
        draggable={false}
        fetchPriority="high"
        decoding="sync"
        style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'left center', display: 'block' }}
      />
    </View>
  );
}
