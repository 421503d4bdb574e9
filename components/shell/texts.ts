// Texts of the login screen, the signed-in area's notices and the no-photography banner.

export const LOGIN_FIELD_PLACEHOLDER = '登入號碼';
export const LOGIN_BUTTON_LABEL = '使用登入號碼';
export const SIGNING_IN_LABEL = '登入中';

export const IDLE_TITLE = '仍在瀏覽嗎？';
export const IDLE_SIGN = '⏰';
export const IDLE_QUESTION = '您在此頁面已停留一段時間，是否仍在瀏覽？';
export const IDLE_NOTE = '若未在30秒內回應，將自動返回首頁';
export const IDLE_CONTINUE = '是的，繼續瀏覽';
export const IDLE_RETURN_HOME = '返回首頁';

export const BACK_LABEL = '返回';

export const FAULT_NOTICE = '系統出現問題，正在返回首頁…';
export const FAULT_RETURN_NOW = '立即返回首頁';

export const NO_PHOTOGRAPHY = '店內嚴禁拍照及錄影，多謝合作。';
