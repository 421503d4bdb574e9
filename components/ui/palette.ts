/**
 * Named interface colours as six-digit hex strings, with no logic or state.
 */
export const PRIMARY_COLOR = '#f1a100';
export const PRIMARY_BORDER_COLOR = '#966500';
export const SECONDARY_COLOR = '#FE6C0B';
export const BACKGROUND_COLOR = '#ffffff';
export const COLOR = '#FCA311';
export const BORDER_COLOR = '#14213D';
export const BORDER_COLOR2 = '#000000';
