/*
 * Draws a size label as a coloured pill: a light circle with the front or rear mark, then the
 * formatted size. One flag settles both the mark and the colour.
 */
import { StyleSheet } from 'react-native';

import { FRONT_ORANGE, INK_ON_COLOUR, REAR_BLUE, SURFACE } from '@/components/ui/colors';
import { plainBox, plainText } from '@/components/ui/plainElements';
import { typeScale } from '@/components/ui/typeScale';

import { sizeFormat } from './format';
import { FRONT, REAR } from './texts';

/** The front (orange) or rear (blue) size label of the two-size list. */
export function FR_Tag({ isFront, size, width }: { isFront: boolean; size?: string; width: number }) {
  // Used twice below, as the pill's background and as the ink of the mark, so the letter in the
  // circle matches its pill.
  const color = isFront ? FRONT_ORANGE : REAR_BLUE;
  const mark = isFront ? FRONT : REAR;
  // Formatted once, so the accessibility label and the visible text agree.
  const shown = sizeFormat(size);
  const font = typeScale(width);
  return plainBox(
    { style: [styles.label, { backgroundColor: color }], accessibilityLabel: `${mark} ${shown}` },
    plainBox({ style: styles.circle }, plainText({ style: [styles.mark, font.tag, { color }] }, mark)),
    plainText({ style: [styles.size, font.cardLine] }, shown),
  );
}

/**
 * The circle's radius is half its 20 by 20 side, which makes it round.
 */
const styles = StyleSheet.create({
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingRight: 8,
    paddingLeft: 2,
    marginRight: 6,
  },
  circle: {
    backgroundColor: SURFACE,
    borderRadius: 10,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2,
  },
  mark: { fontWeight: 'bold' },
  size: { color: INK_ON_COLOUR, fontWeight: 'bold', marginLeft: 4 },
});
