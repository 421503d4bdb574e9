// Every text the battery and wheel searches show.

export const SEARCH_BUTTON_TEXT = '按一下搜尋';
export const SIZE_BUTTON_TEXT = '尺吋';

export const BATTERY_CARD_TITLE = '選擇電池尺吋';
export const BATTERY_OR_TEXT = '或';
export const MAKE_BUTTON_TEXT = '車廠';
export const MODEL_BUTTON_TEXT = '車款';
export const BATTERY_SIZE_PICKER_TITLE = '設定電池尺寸(下滑以查看更多)';
export const MAKE_LIST_TITLE = '請選擇車廠';
export const MODEL_LIST_TITLE = '請選擇車款';
/** Names the backdrop around the make and model lists, which closes them. */
export const CLOSE_LIST_LABEL = '關閉';

export const PCD_BUTTON_TEXT = 'PCD';
export const PCD_PICKER_TITLE = '設定PCD(下滑以查看更多)';
export const DIAMETER_PICKER_TITLE = '設定鈴尺寸(下滑以查看更多)';
