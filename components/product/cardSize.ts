// Every card has the same fixed height, so long lists can place rows without measuring them.

/** Height of one card for a window width. */
export function cardHeight(windowWidth: number): number {
  return Math.round(windowWidth * 0.21);
}

/** Space above and below every card. */
export const CARD_SPACING = 8;

/** The room one card takes in a list: its height plus its spacing. */
export function cardSlot(windowWidth: number): number {
  return cardHeight(windowWidth) + 2 * CARD_SPACING;
}
