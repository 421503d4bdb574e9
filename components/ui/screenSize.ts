import { useMemo } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export type ScreenSize = { width: number; height: number };

// The kiosk is laid out for a portrait tablet of 800 × 1280: every size on screen is a share
// of its width (a few of its height).
const PORTRAIT_SHAPE = 800 / 1280;

/**
 * The part of the window the kiosk draws in. A portrait window is used whole; on a window wider
 * than it is tall (a browser, a desktop) the kiosk keeps its portrait shape in a centred frame
 * as high as the window, so shares of the width stay the sizes they are on the tablet.
 */
export function kioskFrameSize(window: ScreenSize): ScreenSize {
  if (!(window.width > window.height)) return { width: window.width, height: window.height };
  return { width: Math.round(window.height * PORTRAIT_SHAPE), height: window.height };
}

/** The tablet's width: the frame every share of the design was chosen on. */
export const TABLET_WIDTH = 800;
/** The least type size on a frame narrower than the tablet. */
export const MIN_TEXT_SIZE = 12;

/**
 * A type size given as a share of the frame's width. On the tablet, and on anything as wide,
 * it is that share as the design gives it. A narrower frame (the 500-point column of a laptop
 * window) shrinks every share with it, and a label meant for 800 points would drop to 6 to 10
 * points there: such a frame draws no text under MIN_TEXT_SIZE.
 */
export function textSize(share: number, width: number): number {
  const size = share * width;
  return width < TABLET_WIDTH ? Math.max(size, MIN_TEXT_SIZE) : size;
}

/** The screen the kiosk's sizes are shares of; the one place that reads the window's size. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => kioskFrameSize({ width, height }), [width, height]);
}

/** The same, read once outside a component's drawing (a picture measured after it loads). */
export function screenSizeNow(): ScreenSize {
  return kioskFrameSize(Dimensions.get('window'));
}
