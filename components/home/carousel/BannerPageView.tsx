import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FocusVideoPlayer, type PlaybackReport } from '@/components/home/carousel/FocusVideoPlayer';
import { STAGE_BLACK } from '@/components/ui/colors';
import { Image } from '@/components/ui/Image';

import { type BannerPage } from './bannerPages';
import { DownloadVeil } from './DownloadVeil';

type Props = {
  page: BannerPage;
  width: number;
  height: number;
  isCurrent: boolean;
  /** The current page or a neighbour: only these hold a video player. */
  isNear: boolean;
  playAddress?: string;
  progress?: number;
  hasFailed: boolean;
  isStored: boolean;
  onPlaybackStatusUpdate?: (report: PlaybackReport) => void;
  /** Hears whether the player of the page in view has failed. */
  onVideoFailureChange?: (hasFailed: boolean) => void;
};

function BannerPageElement({
  page,
  width,
  height,
  isCurrent,
  isNear,
  playAddress,
  progress,
  hasFailed,
  isStored,
  onPlaybackStatusUpdate,
  onVideoFailureChange,
}: Props) {
  const size = { width, height };
  if (page.type === 'image' || !isNear) {
    // A video page far from the one in view keeps no player (no decoder, no buffer): its picture stands in.
    return (
      <View style={[styles.page, size]}>
        <Image
          image={page.thumbnail}
          style={size}
          resizeMode="cover"
          accessibilityLabel={typeof page.title === 'string' ? page.title : undefined}
        />
      </View>
    );
  }
  return (
    <View style={[styles.page, size]}>
      <FocusVideoPlayer
        source={playAddress ? { uri: playAddress } : null}
        isFocused={isCurrent}
        shouldAutoPlay
        onPlaybackStatusUpdate={isCurrent ? onPlaybackStatusUpdate : undefined}
        onFailureChange={isCurrent ? onVideoFailureChange : undefined}
      />
      <DownloadVeil progress={progress} hasFailed={hasFailed} showStoredBadge={isStored && isCurrent} />
    </View>
  );
}

export const BannerPageView = memo(BannerPageElement);

const styles = StyleSheet.create({
  page: { backgroundColor: STAGE_BLACK, overflow: 'hidden' },
});
