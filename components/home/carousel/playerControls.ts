import type { BufferOptions, VideoPlayer } from 'expo-video';

// A page beside the one in view only needs its first seconds ready; the page in view buffers
// as the player likes. Keeps decoder memory flat however many video banners there are.
const IDLE_BUFFER: BufferOptions = {
  preferredForwardBufferDuration: 2,
  minBufferForPlayback: 1,
  waitsToMinimizeStalling: true,
};
const PLAYING_BUFFER: BufferOptions = {
  preferredForwardBufferDuration: 20,
  minBufferForPlayback: 2,
  waitsToMinimizeStalling: true,
};

/**
 * The kiosk's audio behaviour, set once on each player as it is made. expo-video has no
 * application-wide audio mode: these are its per-player equivalents. Sound stops in the
 * background; other apps' sound is lowered (Android ducking); on iOS expo-video plays under
 * the playback audio category, which sounds even with the silent switch on and never records.
 */
export function configurePlayer(player: VideoPlayer) {
  player.loop = false;
  player.staysActiveInBackground = false;
  player.audioMixingMode = 'duckOthers';
  player.showNowPlayingNotification = false;
  player.bufferOptions = IDLE_BUFFER;
}

/** Stop, rewind, then play only when focused with auto-play. The steps are synchronous: each run is whole. */
export function applyFocusSteps(player: VideoPlayer, isFocused: boolean, shouldAutoPlay: boolean) {
  player.pause();
  player.currentTime = 0;
  if (isFocused && shouldAutoPlay) player.play();
}

/**
 * A player whose source failed to load stays failed: told to play, neither the native nor the
 * web player reports anything new. Only loading the source again gives it another chance.
 */
export function hasLoadFailed(player: VideoPlayer): boolean {
  return player.status === 'error';
}

export function reloadSource(player: VideoPlayer, uri: string): Promise<void> {
  return player.replaceAsync({ uri });
}

export function setBuffering(player: VideoPlayer, isFocused: boolean) {
  try {
    player.bufferOptions = isFocused ? PLAYING_BUFFER : IDLE_BUFFER;
  } catch {
    // Not every platform lets buffering change once a video is loaded; it is only a hint.
  }
}
