import { useEffect, useMemo } from 'react';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;
type PlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/**
 * Which expo-video player the fakes answer as. Both keep a failed source failed: told to play,
 * they report nothing. Loading the source again, the native player reports "loading" and then
 * every outcome; the web player reports only a change of status, so a second failure in a row
 * goes unreported.
 */
export type FakePlatform = 'native' | 'web';
export const fakeVideoPlatform: { current: FakePlatform } = { current: 'native' };

const uriOf = (source: unknown) =>
  source && typeof source === 'object' ? (source as { uri?: string }).uri : String(source);

/** Stands in for expo-video's player: records every control call and emits events on demand. */
export class FakeVideoPlayer {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  readonly platform = fakeVideoPlatform.current;
  source: unknown;
  status: PlayerStatus = 'loading';
  private wantsToPlay = false;
  released = false;
  loop = true;
  staysActiveInBackground = true;
  audioMixingMode = 'auto';
  showNowPlayingNotification = true;
  bufferOptions: Record<string, unknown> = {};
  private time = 0;
  private failing = new Set<string>();

  constructor(source: unknown) {
    this.source = source;
    this.calls.push(`load ${uriOf(source)}`);
  }

  /** Told to play and not stopped since; a failed source plays nothing. */
  get playing() {
    return this.wantsToPlay && this.status !== 'error';
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.guard('seek');
    this.calls.push(`seek ${value}`);
    this.time = value;
  }
  play() {
    this.guard('play');
    this.calls.push('play');
    this.wantsToPlay = true;
  }
  pause() {
    this.guard('pause');
    this.calls.push('pause');
    this.wantsToPlay = false;
  }
  async replaceAsync(source: unknown) {
    this.calls.push(`load ${uriOf(source)}`);
    this.source = source;
    if (this.platform === 'native') this.emit('statusChange', { status: 'loading', oldStatus: this.status });
  }
  /** The load under way ends as the platform reports it (see FakePlatform). */
  loadEnds(status: 'readyToPlay' | 'error', message = 'decode failed') {
    if (this.platform === 'web' && this.status === status) return;
    this.emit('statusChange', {
      status,
      oldStatus: this.status,
      ...(status === 'error' ? { error: { message } } : {}),
    });
  }
  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }
  emit(event: string, payload?: unknown) {
    if (event === 'statusChange') this.status = (payload as { status: PlayerStatus }).status;
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }
  /** Makes the next calls of this control throw. */
  failOn(control: 'play' | 'pause' | 'seek') {
    this.failing.add(control);
  }
  private guard(control: string) {
    if (this.failing.has(control)) throw new Error(`${control} refused`);
  }
}

/** Every player made since the last reset, in order of creation. */
export const fakePlayers: FakeVideoPlayer[] = [];

export function livePlayers() {
  return fakePlayers.filter((p) => !p.released);
}

function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const key = JSON.stringify(source);
  const player = useMemo(() => {
    const made = new FakeVideoPlayer(JSON.parse(key));
    setup?.(made);
    fakePlayers.push(made);
    return made;
    // a new player per source, as expo-video makes one
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(
    () => () => {
      player.released = true;
    },
    [player],
  );
  return player;
}

/** How many times each player's view was drawn. */
export const viewDraws = new Map<FakeVideoPlayer, number>();

function VideoView(props: { player: FakeVideoPlayer; nativeControls?: boolean; contentFit?: string }) {
  viewDraws.set(props.player, (viewDraws.get(props.player) ?? 0) + 1);
  return <View testID="video-view" accessibilityHint={`${props.contentFit} controls:${props.nativeControls}`} />;
}

/** The module object that `jest.mock('expo-video', …)` hands out. */
export const fakeExpoVideoModule = { useVideoPlayer, VideoView };
