import type { VideoView } from 'expo-video';
import type { RefObject } from 'react';

/** Calls `onRefused` when the platform refuses for good to play the view's video; `player` is the view's current player. */
export type UsePlayRefusal = (
  view: RefObject<VideoView | null>,
  onRefused: (reason: string) => void,
  player: unknown,
) => void;

/** Native players report every failure through their own events: nothing more to listen for. */
export const usePlayRefusal: UsePlayRefusal = () => undefined;
