/*
 * Picks at most one layer to lay over the player: a running download comes before a failure, and a
 * failure before the stored badge. With none of them it draws nothing and the player is left
 * uncovered.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DOWNLOADED_BADGE, DOWNLOAD_VEIL, INK_ON_COLOUR, PROGRESS_GREEN, PROGRESS_TRACK } from '@/components/ui/colors';
import { useTypeScale } from '@/components/ui/typeScale';

import { BANNER_DOWNLOADING, BANNER_STORED, BANNER_STREAMING } from './texts';

type Props = {
  /** Fraction downloaded while a download runs, else undefined. */
  progress?: number;
  /**
   * Has no effect while progress is set, so a new attempt after a failure shows its progress.
   */
  hasFailed: boolean;
  /** Shows the "stored" badge (the page in view, playing from the device). */
  showStoredBadge: boolean;
};

/** What a video page shows over its player about its download. */
export function DownloadVeil({ progress, hasFailed, showStoredBadge }: Props) {
  const font = useTypeScale();
  // Compared with undefined because 0 is a real value: a download that has just begun must show
  // its veil.
  if (progress !== undefined) {
    // Rounded once for the spoken label, the text and the bar, so they agree: 0.456 gives 46 and a
    // bar 46% wide.
    const percent = Math.round(progress * 100);
    return (
      <View style={styles.veil} accessibilityRole="progressbar" accessibilityLabel={BANNER_DOWNLOADING(percent)}>
        <ActivityIndicator size="large" color={INK_ON_COLOUR} />
        <Text style={[styles.text, font.body]}>{BANNER_DOWNLOADING(percent)}</Text>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%` }]} />
        </View>
      </View>
    );
  }
  // Touches pass through this veil to the player beneath. The progress veil above does not let
  // them through.
  if (hasFailed) {
    return (
      <View style={styles.veil} pointerEvents="none">
        <Text style={[styles.text, font.body]}>{BANNER_STREAMING}</Text>
      </View>
    );
  }
  if (showStoredBadge) {
    return (
      <View style={styles.badge} pointerEvents="none">
        <Text style={[styles.badgeText, font.tag]}>{BANNER_STORED}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: DOWNLOAD_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: INK_ON_COLOUR, marginTop: 12 },
  track: {
    width: '60%',
    height: 6,
    borderRadius: 3,
    backgroundColor: PROGRESS_TRACK,
    marginTop: 12,
    overflow: 'hidden',
  },
  fill: { height: 6, backgroundColor: PROGRESS_GREEN },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: DOWNLOADED_BADGE,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: INK_ON_COLOUR, fontWeight: 'bold' },
});
