/** The shortest a scroll bar's thumb is drawn, so it stays easy to see on a long page. */
export const MIN_THUMB = 32;

export type ScrollExtent = { viewHeight: number; contentHeight: number; offset: number };

/**
 * Where the thumb of a vertical scroll bar stands and how long it is: as long as the share of
 * the content in view, and as far down as the content is scrolled. None while everything fits.
 */
export function scrollBarThumb({
  viewHeight,
  contentHeight,
  offset,
}: ScrollExtent): { top: number; height: number } | null {
  if (!(viewHeight > 0) || !(contentHeight > viewHeight + 0.5)) return null;
  const height = Math.max(MIN_THUMB, (viewHeight * viewHeight) / contentHeight);
  const travel = contentHeight - viewHeight;
  const scrolled = Math.min(Math.max(offset, 0), travel) / travel;
  return { top: scrolled * (viewHeight - height), height };
}
