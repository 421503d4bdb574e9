/** Visible texts of the home screen and its car-plate dialog. */
export const HOME_TEXTS = {
  deliveryChargeLabel: '街車費: ',
  productsStrip: '多款產品可供您選擇',
  servicesHeading: '本店服務介紹',
  storePicture: '店舖圖片，按一下開始',
  startCall: '按一下開始',
  startSign: '👆',
  lockButton: '鎖上',
  shopNameHint: '長按輸入車牌',
  shopNameLabel: '店名',
} as const;

export const CAR_PLATE_TEXTS = {
  heading: '輸入車牌',
  placeholder: 'AB 1234',
  fieldLabel: '車牌',
  skip: '略過',
  confirm: '確定',
  // The notice after 確定: the plate, then one of these.
  noPlate: '（未輸入車牌）',
  foundSizes: '：已找到，輪胎搜尋會提供 ',
  foundNoSizes: '：已找到，但未有輪胎尺寸記錄',
  notFound: '：找不到此車牌的記錄',
  lookupFailed: '：未能查詢，請稍後再試',
  front: '前胎 ',
  rear: '後胎 ',
} as const;
