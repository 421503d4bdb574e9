// Every card has the same fixed height, so long lists can place rows without measuring them.

// The least height that holds the title, a row of fingertip-sized badges and the price row.
const CARD_MIN_HEIGHT = 150;

/** Height of one card for a screen width. */
export function cardHeight(windowWidth: number): number {
  return Math.max(Math.round(windowWidth * 0.21), CARD_MIN_HEIGHT);
}

/** Space above and below every card. */
export const CARD_SPACING = 8;

/** The room one card takes in a list: its height plus its spacing. */
export function cardSlot(windowWidth: number): number {
  return cardHeight(windowWidth) + 2 * CARD_SPACING;
}
