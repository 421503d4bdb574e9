/*
 * Listens on the view's video element for the refusal event and passes its detail text to the
 * caller.
 */
import { useEffect, type RefObject } from 'react';

import type { UsePlayRefusal } from './playRefusal';
import { PLAY_REFUSED_EVENT } from './playRefusedEvent';

/** The web VideoView hands out its video element as `nativeRef`. */
type WebVideoView = { nativeRef?: RefObject<HTMLVideoElement | null> };

export const usePlayRefusal: UsePlayRefusal = (view, onRefused, player) => {
  // `player` is not read inside, but a new one reruns the effect, so the listener moves to the
  // element then in use.
  useEffect(() => {
    const element = (view.current as unknown as WebVideoView | null)?.nativeRef?.current;
    if (!element) return undefined;
    const listener = (event: Event) => onRefused(String((event as CustomEvent).detail));
    element.addEventListener(PLAY_REFUSED_EVENT, listener);
    return () => element.removeEventListener(PLAY_REFUSED_EVENT, listener);
  }, [view, onRefused, player]);
};
