// Colours of the search screens that carry a meaning beyond the shared palette.

/** Buttons that can be pressed. */
export const BUTTON_COLOR = '#14213D';
/** A button that cannot be pressed yet. */
export const DISABLED_BUTTON_COLOR = '#9e9e9e';
/** Header bar of the make and model lists. */
export const LIST_HEADER_COLOR = '#1565c0';
/** Half-transparent white laid over the screen behind a list. */
export const BACKDROP_COLOR = 'rgba(255, 255, 255, 0.5)';
