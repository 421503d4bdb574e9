/**
 * An orange for buttons lettered in white, where no shade is prescribed: dark enough that white
 * text on it reads at WCAG AA (4.5:1) even at the small type of a landscape window's frame.
 */
export const ORANGE_BUTTON = '#c45500';
