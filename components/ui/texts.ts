// Texts of the kit's shared parts, and those the three searches share.

export const SEARCH_BUTTON_TEXT = '按一下搜尋';
export const SIZE_BUTTON_TEXT = '尺吋';
/** Names the backdrop around a modal list, which closes it. */
export const CLOSE_LIST_LABEL = '關閉';
