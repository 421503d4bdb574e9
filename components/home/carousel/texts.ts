// Every visible text of the banner carousel, spelled once. A text with a number in it is a
// declared function, which the bundle exports as it stands (a constant gets a getter).
export const BANNER_LOADING = '載入橫幅中...';
export const BANNER_LOAD_FAILED = '載入失敗，請稍後再試';
export const BANNER_RELOAD = '重新載入';
export const BANNER_EMPTY = '暫無橫幅資料';
export function BANNER_DOWNLOADING(percent: number) {
  return `下載中... ${percent}%`;
}
export const BANNER_STREAMING = '⚠️ 使用串流播放';
export const BANNER_STORED = '✓ 已下載';
export const BANNER_STORED_BADGE = '✓';
export const BANNER_VIDEO_BADGE = 'VID';
export const BANNER_NO_PICTURE = '無圖';
export function BANNER_PAGE_LABEL(current: number, total: number) {
  return `${current} / ${total}`;
}
export function BANNER_THUMBNAIL_LABEL(position: number) {
  return `橫幅 ${position}`;
}
// The notices over the video in view.
export const BANNER_VIDEO_LOADING = '載入影片...';
export const BANNER_VIDEO_FAILED = '影片載入失敗';
