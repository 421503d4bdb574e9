/*
 * Stacks the coded cost and, for tyres, the years in the top right corner of a card.
 */
import { StyleSheet } from 'react-native';

import { INK_ON_COLOUR } from '@/components/ui/colors';
import { plainBox } from '@/components/ui/plainElements';
import { typeSize } from '@/components/ui/typeScale';

import { Cost } from './Cost';
import { Year } from './Year';

/**
 * Only the value 'tyre' of type adds the years; any other string leaves the cost alone.
 */
type Props = { type: string; cost?: unknown; years?: unknown; isStore?: boolean; width: number };

/** The tiny coded corner of a card: cost, and production years for tyres. */
export function HideInfo({ type, cost, years, isStore = true, width }: Props) {
  // One style object serves both lines, so they keep the same size and ink.
  const text = { color: INK_ON_COLOUR, fontSize: typeSize('tag', width), textAlign: 'right' as const };
  return plainBox(
    { style: styles.corner, pointerEvents: 'none' },
    <Cost cost={cost} style={text} />,
    type === 'tyre' ? <Year years={years} isStore={isStore} style={text} /> : null,
  );
}

/**
 * Taken out of the card's layout, so the corner moves none of the rows; pointerEvents 'none' above
 * lets presses through to what lies beneath.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 4, right: 10, alignItems: 'flex-end' },
});
