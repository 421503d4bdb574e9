// Every text the battery search shows, beside those the searches share (`ui/texts.ts`).

export const BATTERY_CARD_TITLE = '選擇電池尺吋';
export const BATTERY_OR_TEXT = '或';
export const MAKE_BUTTON_TEXT = '車廠';
export const MODEL_BUTTON_TEXT = '車款';
export const MAKE_LIST_TITLE = '請選擇車廠';
export const MODEL_LIST_TITLE = '請選擇車款';
