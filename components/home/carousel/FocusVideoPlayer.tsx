import { useVideoPlayer, VideoView, type StatusChangeEventPayload } from 'expo-video';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CAPTION_VEIL, INK_ON_COLOUR, STAGE_BLACK } from '@/components/ui/colors';
import { useTypeScale } from '@/components/ui/typeScale';

import { guardMediaPlay } from './guardMediaPlay';
import { applyFocusSteps, configurePlayer, hasLoadFailed, reloadSource, setBuffering } from './playerControls';
import { usePlayRefusal } from './playRefusal';
import { BANNER_VIDEO_FAILED, BANNER_VIDEO_LOADING } from './texts';

guardMediaPlay();

/** What the carousel hears of playback; `didJustFinish` is set once when the video reaches its end. */
export type PlaybackReport = { isPlaying: boolean; didJustFinish: boolean };
export type LoadReport = StatusChangeEventPayload & { duration: number };

export type FocusVideoPlayerProps = {
  source: { uri: string } | null | undefined;
  isFocused: boolean;
  shouldAutoPlay?: boolean;
  onPlaybackStatusUpdate?: (report: PlaybackReport) => void;
  onLoadStart?: () => void;
  onLoad?: (report: LoadReport) => void;
  /**
   * Told whether the video has failed, or is loading again after a failure and has not yet shown
   * a picture, so the carousel need not wait on it.
   */
  onFailureChange?: (hasFailed: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

function FocusVideoPlayerElement({
  source,
  isFocused,
  shouldAutoPlay = true,
  onPlaybackStatusUpdate,
  onLoadStart,
  onLoad,
  onFailureChange,
  style,
}: FocusVideoPlayerProps) {
  const font = useTypeScale();
  const uri = source?.uri || null;
  // One player per address: the browser's video element must never have its address changed
  // under it (that reloads and stops it), and the old player is released at once.
  const player = useVideoPlayer(uri ? { uri } : null, configurePlayer);
  const [isLoading, setIsLoading] = useState(true);
  const [hasFailed, setHasFailed] = useState(false);
  const [isReloading, setIsReloading] = useState(false);

  // A new address starts a new load (loading, no failure); gaining focus clears a failure.
  const [shownUri, setShownUri] = useState(uri);
  const [wasFocused, setWasFocused] = useState(isFocused);
  if (uri !== shownUri) {
    setShownUri(uri);
    setIsLoading(true);
    setHasFailed(false);
    setIsReloading(false);
  }
  if (isFocused !== wasFocused) {
    setWasFocused(isFocused);
    if (isFocused) setHasFailed(false);
  }

  // Event handlers and late steps read the newest inputs, so the latest focus change wins
  // even when an earlier load finishes after it.
  const latest = useRef({ isFocused, shouldAutoPlay, onPlaybackStatusUpdate, onLoadStart, onLoad, onFailureChange });
  const isLoadingRef = useRef(true);
  useLayoutEffect(() => {
    latest.current = { isFocused, shouldAutoPlay, onPlaybackStatusUpdate, onLoadStart, onLoad, onFailureChange };
  });

  const fail = useCallback((label: string, error: unknown) => {
    console.log(label, error);
    isLoadingRef.current = false;
    setIsLoading(false);
    setHasFailed(true);
    setIsReloading(false);
  }, []);

  const controlFailed = useCallback((error: unknown) => {
    console.log('影片控制失敗:', error);
    setHasFailed(true);
  }, []);

  const applyFocus = useCallback(() => {
    try {
      applyFocusSteps(player, latest.current.isFocused, latest.current.shouldAutoPlay);
    } catch (error) {
      controlFailed(error);
    }
  }, [player, controlFailed]);

  // A browser may refuse to start the video (even muted) without a touch first: a failed play.
  const viewRef = useRef<VideoView>(null);
  usePlayRefusal(viewRef, controlFailed, player);

  // A failed source is loaded again when its page comes back into view; the platform player
  // would otherwise stay silent and black. Until a picture is ready it still counts as failed,
  // so the carousel moves on even when that load never answers.
  const reload = useCallback(
    (address: string) => {
      console.log('影片開始載入');
      isLoadingRef.current = true;
      setIsLoading(true);
      setIsReloading(true);
      latest.current.onLoadStart?.();
      reloadSource(player, address).catch(controlFailed);
    },
    [player, controlFailed],
  );

  const isStalled = hasFailed || isReloading;
  useEffect(() => {
    latest.current.onFailureChange?.(isStalled);
  }, [isStalled, onFailureChange]);

  useEffect(() => {
    const subscriptions = [
      player.addListener('statusChange', (event) => {
        if (event.status === 'readyToPlay' && isLoadingRef.current) {
          console.log('影片載入完成');
          isLoadingRef.current = false;
          setIsLoading(false);
          setIsReloading(false);
          latest.current.onLoad?.({ ...event, duration: player.duration });
        } else if (event.status === 'error') {
          fail('影片載入錯誤:', event.error);
        }
      }),
      player.addListener('playingChange', ({ isPlaying }) =>
        latest.current.onPlaybackStatusUpdate?.({ isPlaying, didJustFinish: false }),
      ),
      player.addListener('playToEnd', () =>
        latest.current.onPlaybackStatusUpdate?.({ isPlaying: false, didJustFinish: true }),
      ),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, fail]);

  useEffect(() => {
    if (!uri) return;
    console.log('影片開始載入');
    isLoadingRef.current = true;
    latest.current.onLoadStart?.();
  }, [player, uri]);

  useEffect(() => {
    console.log(isFocused ? '影片獲得焦點，開始播放' : '影片失去焦點，停止播放');
    setBuffering(player, isFocused);
    // Whether the load failed, and whether a control is refused, only the platform player can say.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isFocused && uri && hasLoadFailed(player)) reload(uri);
    applyFocus();
  }, [player, uri, isFocused, shouldAutoPlay, applyFocus, reload]);

  // Shown only on the page in view.
  const notice = !isFocused ? null : hasFailed ? BANNER_VIDEO_FAILED : isLoading ? BANNER_VIDEO_LOADING : null;

  return (
    <View style={[styles.fill, style]}>
      <VideoView ref={viewRef} player={player} style={styles.fill} contentFit="cover" nativeControls />
      {notice && (
        <View style={styles.veil} accessibilityRole="alert" accessibilityLabel={notice}>
          {notice === BANNER_VIDEO_LOADING && <ActivityIndicator size="large" color={INK_ON_COLOUR} />}
          <Text style={[styles.noticeText, font.label]}>{notice}</Text>
        </View>
      )}
    </View>
  );
}

function sameInputs(before: FocusVideoPlayerProps, after: FocusVideoPlayerProps): boolean {
  return (
    (before.source?.uri ?? null) === (after.source?.uri ?? null) &&
    before.isFocused === after.isFocused &&
    (before.shouldAutoPlay ?? true) === (after.shouldAutoPlay ?? true) &&
    before.onPlaybackStatusUpdate === after.onPlaybackStatusUpdate &&
    before.onLoadStart === after.onLoadStart &&
    before.onLoad === after.onLoad &&
    before.onFailureChange === after.onFailureChange &&
    before.style === after.style
  );
}

/** Plays a banner video while its page is in view; stopped and rewound otherwise. Redrawn only when an input changes. */
export const FocusVideoPlayer = memo(FocusVideoPlayerElement, sameInputs);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: STAGE_BLACK },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: CAPTION_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { color: INK_ON_COLOUR, marginTop: 10 },
});
