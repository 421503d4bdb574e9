/*
 * Shows the banner pages as a horizontal paged list with a page label and a thumbnail strip, or
 * one line of text while there is nothing to show. The page list feeds two hooks: the page timer
 * owns the current index and the scrolling, and the download hook holds the addresses, progress
 * and errors by page id. The current index decides what is preloaded and which page is in focus.
 * Reports from the player in view go back to the page timer, which closes the loop.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { type BannerPage, isNearPage, useBannerPages } from '@/components/home/carousel/bannerPages';
import { BannerPageView } from '@/components/home/carousel/BannerPageView';
import { PageLabel } from '@/components/home/carousel/PageLabel';
import { BANNER_EMPTY, BANNER_LOADING, BANNER_LOAD_FAILED, BANNER_RELOAD } from '@/components/home/carousel/texts';
import { ThumbnailStrip } from '@/components/home/carousel/ThumbnailStrip';
import { usePageTimer } from '@/components/home/carousel/usePageTimer';
import { useVideoDownload } from '@/components/home/carousel/useVideoDownload';
import { INK_ON_COLOUR, STAGE_BLACK } from '@/components/ui/colors';
import { RetryButton } from '@/components/ui/RetryButton';
import { screenSizeNow } from '@/components/ui/screenSize';
import { typeScale } from '@/components/ui/typeScale';

/**
 * One page to each side of the current one is handed to the preloader.
 */
const PRELOAD_RADIUS = 1;
/**
 * One shared array, because a fresh [] on each draw would be a new dependency for the preload
 * effect and the page timer.
 */
const NO_PAGES: BannerPage[] = [];
/**
 * Kept outside the component since FlatList does not accept a changed viewability config after
 * mounting. A page counts as in view once half of it shows.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 50 };

/** The banner carousel of the home screen: pictures for ten seconds each, videos to their end. */
export function AdvancedBanner() {
  // Read once at mount, so a later change of window size leaves the page width, the scroll offsets
  // and the timer's measure in step with one another.
  const [width] = useState(() => screenSizeNow().width);
  const pageHeight = width * 0.55;

  const banners = useBannerPages();
  const pages = banners.data ?? NO_PAGES;
  // Called above the preload effect on purpose: React runs a component's effects in the order they
  // are declared, so this hook's effects come first.
  const {
    listRef,
    current,
    goTo,
    onMomentumScrollEnd,
    onViewableItemsChanged,
    onScrollToIndexFailed,
    onPlaybackStatusUpdate,
    onVideoFailureChange,
  } = usePageTimer(pages, width);
  const { downloadedVideos, downloadProgress, downloadErrors, getVideoUri, preloadVideos } = useVideoDownload();

  // After the page timer has seen a change of page; again when a play address is recorded, so
  // a neighbour still without one is started then.
  useEffect(() => {
    if (pages.length > 0) preloadVideos(pages, current, PRELOAD_RADIUS);
  }, [pages, current, downloadedVideos, preloadVideos]);

  // Pages have equal widths, so the list can jump to one it has not measured: at a width of 800
  // page index 3 starts at 2400.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  // Gets a new identity whenever something a page shows has changed. It is also passed as
  // extraData, which makes the list redraw its rows; the memo on BannerPageView then skips the
  // pages whose own props stayed the same.
  const renderItem = useCallback<ListRenderItem<BannerPage>>(
    ({ item, index }) => {
      // The download records are looked up by the id as a string. A page found under both the
      // errors and the stored videos counts as failed, not as stored.
      const key = String(item.id);
      const playAddress = item.type === 'video' ? getVideoUri(item) : undefined;
      return (
        <BannerPageView
          page={item}
          width={width}
          height={pageHeight}
          isCurrent={index === current}
          isNear={isNearPage(index, current, pages.length)}
          playAddress={typeof playAddress === 'string' ? playAddress : undefined}
          progress={downloadProgress[key]}
          hasFailed={key in downloadErrors}
          isStored={key in downloadedVideos && !(key in downloadErrors)}
          onPlaybackStatusUpdate={onPlaybackStatusUpdate}
          onVideoFailureChange={onVideoFailureChange}
        />
      );
    },
    [
      width,
      pageHeight,
      current,
      pages.length,
      getVideoUri,
      downloadProgress,
      downloadErrors,
      downloadedVideos,
      onPlaybackStatusUpdate,
      onVideoFailureChange,
    ],
  );

  // At a width of 800 the area is at least 536 high and the page 440, which leaves 96 for the
  // thumbnails. The notices use the same area, so the sections below do not jump when the pages
  // arrive.
  const area = [styles.area, { minHeight: width * 0.67 }];

  // Loading, failed or empty: a line in the middle of the area, under the spinner or over the retry.
  const notice = banners.isLoading
    ? BANNER_LOADING
    : banners.error !== undefined
      ? BANNER_LOAD_FAILED
      : pages.length === 0
        ? BANNER_EMPTY
        : null;
  // Returns only after all the hooks have run, since their order must not differ between draws.
  // Loading is tested before the error, and an error hides pages that are already there.
  if (notice !== null) {
    return (
      <View style={[area, styles.centred]}>
        {notice === BANNER_LOADING && <ActivityIndicator size="large" color={INK_ON_COLOUR} />}
        <Text style={[styles.stateText, typeScale(width).label]}>{notice}</Text>
        {notice === BANNER_LOAD_FAILED && <RetryButton label={BANNER_RELOAD} onPress={banners.retry} ground="dark" />}
      </View>
    );
  }

  // A single page gets neither label nor thumbnails: there is nowhere to go.
  const hasSeveral = pages.length >= 2;
  return (
    <View style={area}>
      <View style={{ width, height: pageHeight }}>
        <FlatList
          ref={listRef}
          data={pages}
          keyExtractor={(page) => String(page.id)}
          renderItem={renderItem}
          extraData={renderItem}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={getItemLayout}
          // Every page stays attached, so neighbouring players keep what they loaded.
          removeClippedSubviews={false}
          initialNumToRender={pages.length}
          windowSize={pages.length * 2 + 1}
          onMomentumScrollEnd={onMomentumScrollEnd}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          onScrollToIndexFailed={onScrollToIndexFailed}
        />
        {hasSeveral && <PageLabel current={current} total={pages.length} />}
      </View>
      {hasSeveral && (
        <ThumbnailStrip
          pages={pages}
          current={current}
          screenWidth={width}
          downloadedVideos={downloadedVideos}
          downloadProgress={downloadProgress}
          downloadErrors={downloadErrors}
          onSelect={goTo}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: STAGE_BLACK, width: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  stateText: { color: INK_ON_COLOUR, marginTop: 12 },
});
