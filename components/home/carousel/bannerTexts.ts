// Every text the carousel shows, defined once.
export const BANNER_TEXTS = {
  loading: '載入橫幅中...',
  loadFailed: '載入失敗，請稍後再試',
  reload: '重新載入',
  empty: '暫無橫幅資料',
  // The percentage goes in as given, with no rounding.
  downloading: (percent: number) => `下載中... ${percent}%`,
  streaming: '⚠️ 使用串流播放',
  stored: '✓ 已下載',
  storedBadge: '✓',
  videoBadge: 'VID',
  noPicture: '無圖',
  // Both numbers are printed unchanged, so a zero-based index needs one added first.
  pageLabel: (current: number, total: number) => `${current} / ${total}`,
  thumbnailLabel: (position: number) => `橫幅 ${position}`,
} as const;
