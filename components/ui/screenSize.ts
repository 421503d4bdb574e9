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

/** The screen the kiosk's sizes are shares of; the one place that reads the window's size. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => kioskFrameSize({ width, height }), [width, height]);
}

/** The same, read once outside a component's drawing (a picture measured after it loads). */
export function screenSizeNow(): ScreenSize {
  return kioskFrameSize(Dimensions.get('window'));
}
