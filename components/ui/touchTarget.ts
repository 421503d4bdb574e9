/**
 * The smallest control a customer presses, in display points, where no size of its own is
 * given: a fingertip on a standing tablet, and the kiosk's reading of WCAG's target size.
 */
export const MIN_TOUCH_TARGET = 48;

/** Spread into a pressable's style so it never draws smaller than a fingertip. */
export const touchTarget = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } as const;
