// Every visible text of the home screen and its car-plate dialog, spelled once.
export const HOME_DELIVERY_CHARGE_LABEL = '街車費: ';
export const HOME_PRODUCTS_STRIP = '多款產品可供您選擇';
export const HOME_SERVICES_HEADING = '本店服務介紹';
export const HOME_STORE_PICTURE = '店舖圖片，按一下開始';
export const HOME_START_CALL = '按一下開始';
export const HOME_START_SIGN = '👆';
export const HOME_LOCK_BUTTON = '鎖上';
export const HOME_SHOP_NAME_HINT = '長按輸入車牌';
export const HOME_SHOP_NAME_LABEL = '店名';
// The three categories the shop picture uncovers.
export const HOME_CATEGORY_TYRES = '輪胎';
export const HOME_CATEGORY_BATTERIES = '電池';
export const HOME_CATEGORY_WHEELS = '合金鈴';

export const CAR_PLATE_HEADING = '輸入車牌';
export const CAR_PLATE_PLACEHOLDER = 'AB 1234';
export const CAR_PLATE_FIELD_LABEL = '車牌';
export const CAR_PLATE_SKIP = '略過';
export const CAR_PLATE_CONFIRM = '確定';
// The notice after 確定: the plate, then one of these.
export const CAR_PLATE_NO_PLATE = '（未輸入車牌）';
export const CAR_PLATE_FOUND_SIZES = '：已找到，輪胎搜尋會提供 ';
export const CAR_PLATE_FOUND_NO_SIZES = '：已找到，但未有輪胎尺寸記錄';
export const CAR_PLATE_NOT_FOUND = '：找不到此車牌的記錄';
export const CAR_PLATE_LOOKUP_FAILED = '：未能查詢，請稍後再試';
export const CAR_PLATE_FRONT = '前胎 ';
export const CAR_PLATE_REAR = '後胎 ';
// Between the front and the rear size in the notice.
export const CAR_PLATE_SIZE_SEPARATOR = '、';
