import { View } from 'react-native';

import type { LoginPictureProps } from './loginPictureSource';

// The brand picture as WebP (fewer bytes than the tablet's PNG for the same 1280 × 640, which a
// portrait half-screen shows at full size; bench/README.md has both), at a fixed address that the page (public/index.html)
// preloads before any script runs.
const PICTURE_PATH = '/login-picture.webp';

/**
 * The brand picture over the top half of the login screen, as a plain picture element: expo-image
 * on the web adds its element only after its first effect, so the picture missed the first frame
 * of a cold start and came a load and a paint later. Cropped as on the tablet: cover, left side kept.
 */
export function LoginPicture({ width, height }: LoginPictureProps) {
  return (
    <View style={{ width, height }}>
      <img
        src={PICTURE_PATH}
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
