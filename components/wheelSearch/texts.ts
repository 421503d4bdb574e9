// Every text the wheel search shows, beside those the searches share (`ui/texts.ts`).

export const PCD_BUTTON_TEXT = 'PCD';
export const PCD_PICKER_TITLE = '設定PCD(下滑以查看更多)';
export const DIAMETER_PICKER_TITLE = '設定鈴尺寸(下滑以查看更多)';
