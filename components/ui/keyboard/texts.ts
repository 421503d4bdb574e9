// Every text of the kiosk's on-screen keyboard, spelled once.

/** What a floating keyboard is called when its host gives it no heading. */
export const KEYBOARD_NAME = '鍵盤';
export const DELETE_TEXT = '刪除';
export const CONFIRM_TEXT = '確定';
/** The space key has a blank face; this names it for screen readers. */
export const SPACE_LABEL = '空格';
