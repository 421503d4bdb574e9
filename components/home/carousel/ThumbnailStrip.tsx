/*
 * Draws a sideways-scrolling row of thumbnails sized from the screen width and reports the index
 * of the one touched. It keeps no selection itself: the parent passes the new current index back
 * in, which moves the highlight and makes an effect scroll the row. Download state arrives as maps
 * keyed by page id, and each thumbnail looks up its own badge and progress bar there.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AddressMap, ProgressMap } from '@/components/home/carousel/useVideoDownload';
import {
  BANNER_BLUE,
  CAPTION_VEIL,
  INK_FAINT_ON_DARK,
  INK_ON_COLOUR,
  PROGRESS_GREEN,
  THUMBNAIL_BAND,
  THUMBNAIL_GROUND,
} from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';
import { KioskPressable } from '@/components/ui/KioskPressable';
import { useTypeScale } from '@/components/ui/typeScale';

import { isImageRef, type BannerPage } from './bannerPages';
import { BANNER_NO_PICTURE, BANNER_STORED_BADGE, BANNER_THUMBNAIL_LABEL, BANNER_VIDEO_BADGE } from './texts';

type Props = {
  pages: readonly BannerPage[];
  current: number;
  screenWidth: number;
  /**
   * Only the presence of a page's key is read here, not the address stored under it.
   */
  downloadedVideos: AddressMap;
  /**
   * Fractions from 0 to 1, keyed by page id as text.
   */
  downloadProgress: ProgressMap;
  downloadErrors: AddressMap;
  /**
   * Receives the zero-based position in `pages`, not the page's id.
   */
  onSelect: (index: number) => void;
};

/** One small picture per page; touching one shows its page. */
export function ThumbnailStrip({
  pages,
  current,
  screenWidth,
  downloadedVideos,
  downloadProgress,
  downloadErrors,
  onSelect,
}: Props) {
  const font = useTypeScale();
  const thumbWidth = screenWidth * 0.22;
  const thumbHeight = screenWidth * 0.12;
  const gap = screenWidth * 0.015;
  const stripRef = useRef<ScrollView>(null);

  // Keeps the current page's thumbnail in sight when there are more than fit across.
  useEffect(() => {
    // On a screen 1000 wide a thumbnail is 220 and the gap 15, so page 2 gives 2 * 235 - 390 = 80,
    // which brings it to about the middle. Page 1 gives -155, which is held at 0 below.
    const centred = current * (thumbWidth + gap) - (screenWidth - thumbWidth) / 2;
    stripRef.current?.scrollTo({ x: Math.max(0, centred), animated: true });
  }, [current, thumbWidth, gap, screenWidth]);

  // The content's gap must stay the same value as in the scroll sum above, or the row drifts
  // further from the current page with each index.
  return (
    <ScrollView
      ref={stripRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.band}
      contentContainerStyle={{ paddingHorizontal: gap, paddingVertical: gap, gap }}
    >
      {pages.map((page, index) => {
        // Ids may be numbers or text, while the maps' keys are text; `buildBannerPages` keeps ids
        // distinct in their text form too.
        const key = String(page.id);
        // A video page's uri is a text link, so without a thumbnail it has no picture and shows
        // the placeholder text.
        const picture = page.thumbnail ?? (isImageRef(page.uri) ? page.uri : undefined);
        // An error entry outweighs a stored one, so such a video keeps the plain video badge.
        const isStored = key in downloadedVideos && !(key in downloadErrors);
        // Compared with undefined further down, so a progress of 0 still counts as present; 0.456
        // draws a bar 46% wide.
        const progress = downloadProgress[key];
        return (
          <KioskPressable
            key={key}
            onPress={() => onSelect(index)}
            accessibilityRole="button"
            accessibilityLabel={BANNER_THUMBNAIL_LABEL(index + 1)}
            accessibilityState={{ selected: index === current }}
            style={[styles.thumb, { width: thumbWidth, height: thumbHeight }, index === current && styles.currentThumb]}
          >
            {picture ? (
              <Image image={picture} style={styles.picture} resizeMode="cover" />
            ) : (
              <Text style={[styles.noPicture, font.tag]}>{BANNER_NO_PICTURE}</Text>
            )}
            {page.type === 'video' && (
              <View style={styles.badge}>
                <Text style={[styles.badgeText, font.smallPrint]}>
                  {isStored ? BANNER_STORED_BADGE : BANNER_VIDEO_BADGE}
                </Text>
              </View>
            )}
            {progress !== undefined && <View style={[styles.progress, { width: `${Math.round(progress * 100)}%` }]} />}
          </KioskPressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: THUMBNAIL_BAND, flexGrow: 0 },
  thumb: {
    borderRadius: 6,
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: THUMBNAIL_GROUND,
    justifyContent: 'center',
    alignItems: 'center',
  },
  currentThumb: { borderColor: BANNER_BLUE },
  picture: { ...StyleSheet.absoluteFill },
  noPicture: { color: INK_FAINT_ON_DARK },
  badge: {
    position: 'absolute',
    top: 3,
    right: 3,
    backgroundColor: CAPTION_VEIL,
    borderRadius: 3,
    paddingHorizontal: 4,
  },
  badgeText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
  progress: { position: 'absolute', left: 0, bottom: 0, height: 3, backgroundColor: PROGRESS_GREEN },
});
