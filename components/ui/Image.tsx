import { Image as PictureView, type ImageContentFit } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Image as NativeImage, View, type ImageStyle, type StyleProp } from 'react-native';

import { usePictureFailureLog } from '@/components/ui/pictureFailures';
import { screenSizeNow } from '@/components/ui/screenSize';
import type { ImageRef, PictureField } from '@/state/records';
import { MEDIA_BASE_URL } from '@/state/settings';

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

export type ImageProps = {
  image?: PictureField | null;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ResizeMode;
  autoSize?: boolean;
  basePath?: string;
  onError?: () => void;
  accessibilityLabel?: string;
};

/**
 * Two names differ between the libraries: "stretch" becomes "fill", and "center" becomes "none",
 * which keeps the picture unscaled.
 */
const CONTENT_FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

/** The picture's address: plain joining of base and path, no separator added or removed. */
export function imageAddress(image: ImageRef, basePath?: string): string {
  // Tests for truth, not just for undefined, so an empty base also falls back to the default.
  return (basePath ? basePath : MEDIA_BASE_URL) + image.path;
}

/** "?d=WxH" asks the media host for a rendition; only when both sides are given and non-zero. */
export function renditionSuffix(width?: number, height?: number): string {
  return width && height ? `?d=${width}x${height}` : '';
}

type Size = { width: number; height: number };

function ImageElement({
  image,
  width,
  height,
  style,
  resizeMode,
  autoSize,
  basePath,
  onError,
  accessibilityLabel,
}: ImageProps) {
  // Null until a lookup succeeds; a null entry in a style list has no effect.
  const [measured, setMeasured] = useState<Size | null>(null);
  const logFailure = usePictureFailureLog();
  const path = typeof image?.path === 'string' ? image.path : '';
  const hasPicture = path !== '';
  const address = hasPicture ? imageAddress({ path }, basePath) : '';

  useEffect(() => {
    if (!autoSize || !address) return;
    // Set to false on cleanup, so a late answer for an earlier address cannot overwrite the
    // present size.
    let isCurrent = true;
    NativeImage.getSize(
      address,
      (naturalWidth, naturalHeight) => {
        // A width of zero would make the division below meaningless.
        if (!isCurrent || !naturalWidth) return;
        // Read when the answer arrives: 200 by 100 in a window 750 wide gives 750 by 375.
        const windowWidth = screenSizeNow().width;
        setMeasured({ width: windowWidth, height: (naturalHeight * windowWidth) / naturalWidth });
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [autoSize, address, resizeMode]);

  // Has to stay below the hooks, which must run in the same order with and without a picture.
  if (!hasPicture) return <View style={style} accessibilityLabel={accessibilityLabel} />;

  const requested = address + renditionSuffix(width, height);
  // The measured size comes last in the style list, so it wins over a width or height from the
  // caller.
  return (
    <PictureView
      source={{ uri: requested }}
      style={[style, measured]}
      contentFit={resizeMode ? CONTENT_FIT[resizeMode] : undefined}
      onError={() => {
        // Media addresses carry no token, so the whole address can be named.
        logFailure(requested);
        onError?.();
      }}
      // Unnamed pictures are decoration (inside a named control or beside their own text).
      accessibilityLabel={accessibilityLabel ?? ''}
    />
  );
}

export const Image = memo(ImageElement);
