import { useScreenSize } from '@/components/ui/screenSize';

// Key sizes as shares of the window width. The gap sits on every side of a key, so a row of
// ten letter keys spans about 93% of the width and the delete key is three keys wide.
const LETTER_KEY = 0.085;
const NUMERIC_KEY = 0.13;
const GAP = 0.004;

/** Length of a run of n keys of one size, gaps between them included. */
function span(key: number, n: number, width: number): number {
  return (key * n + GAP * 2 * (n - 1)) * width;
}

export type KeyGeometry = {
  gap: number;
  letterKey: number;
  letterDeleteWidth: number;
  numericKey: number;
  /** The side column's delete key when it stands alone: as high as the four keypad rows. */
  numericTallDelete: number;
  /** The confirm key: three keys high, so the side column ends level with the keypad. */
  numericConfirm: number;
  /** Floating numeric panel width and inner margin. */
  panelWidth: number;
  panelPadding: number;
};

export function useKeyGeometry(): KeyGeometry {
  const { width } = useScreenSize();
  return {
    gap: GAP * width,
    letterKey: LETTER_KEY * width,
    letterDeleteWidth: span(LETTER_KEY, 3, width),
    numericKey: NUMERIC_KEY * width,
    numericTallDelete: span(NUMERIC_KEY, 4, width),
    numericConfirm: span(NUMERIC_KEY, 3, width),
    panelWidth: 0.62 * width,
    panelPadding: 0.03 * width,
  };
}
