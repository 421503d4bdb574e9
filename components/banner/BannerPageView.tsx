/*
 * Draws one page of the banner carousel, as a still picture or as a video with its download state
 * laid over it. The parent holds all the state and says through the props which page is in view,
 * which are next to it and how far each download has come.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Image } from '@/components/Image';
import { FocusVideoPlayer, type PlaybackReport } from '@/components/video/FocusVideoPlayer';

import { type BannerPage } from './bannerPages';
import { DownloadVeil } from './DownloadVeil';

type Props = {
  page: BannerPage;
  width: number;
  height: number;
  isCurrent: boolean;
  /** The current page or a neighbour: only these hold a video player. */
  isNear: boolean;
  /**
   * While this is absent the player is mounted with a null source.
   */
  playAddress?: string;
  progress?: number;
  hasFailed: boolean;
  isStored: boolean;
  onPlaybackStatusUpdate?: (report: PlaybackReport) => void;
};

function logPictureFailure(id: BannerPage['id']) {
  console.log('圖片載入失敗:', id);
}

function BannerPageElement({ page, width, height, isCurrent, isNear, playAddress, progress, hasFailed, isStored, onPlaybackStatusUpdate }: Props) {
  const size = { width, height };
  // For example, a video page with isNear false draws its thumbnail, and changes to the player
  // once isNear turns true.
  if (page.type === 'image' || !isNear) {
    // A video page far from the one in view keeps no player (no decoder, no buffer): its picture stands in.
    return (
      <View style={[styles.page, size]}>
        <Image
          image={page.thumbnail}
          style={size}
          resizeMode="cover"
          onError={() => logPictureFailure(page.id)}
          accessibilityLabel={typeof page.title === 'string' ? page.title : undefined}
        />
      </View>
    );
  }
  // Neighbours mount a player too, but only the current page reports playback, so the parent never
  // hears from two pages at once.
  return (
    <View style={[styles.page, size]}>
      <FocusVideoPlayer
        source={playAddress ? { uri: playAddress } : null}
        isFocused={isCurrent}
        shouldAutoPlay
        onPlaybackStatusUpdate={isCurrent ? onPlaybackStatusUpdate : undefined}
      />
      <DownloadVeil progress={progress} hasFailed={hasFailed} showStoredBadge={isStored && isCurrent} />
    </View>
  );
}

/**
 * The shallow comparison skips pages whose props are unchanged, which holds only while the parent
 * passes stable page objects and callbacks.
 */
export const BannerPageView = memo(BannerPageElement);

const styles = StyleSheet.create({
  page: { backgroundColor: '#000', overflow: 'hidden' },
});
