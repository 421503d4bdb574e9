// Texts of the kit's shared parts, and those the three searches share.

export const SEARCH_BUTTON_TEXT = '按一下搜尋';
export const SIZE_BUTTON_TEXT = '尺吋';
/** The battery size list's title, on the battery search and on a battery list alike. */
export const BATTERY_SIZE_PICKER_TITLE = '設定電池尺寸(下滑以查看更多)';
/** Names the backdrop around a modal list, which closes it. */
export const CLOSE_LIST_LABEL = '關閉';
