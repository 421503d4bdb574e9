// The three build-time settings. Expo inlines EXPO_PUBLIC_* variables when the bundle is built,
// so each must be read by its full name here; nothing else in the app spells an address.

/** Makes sure a base address ends in exactly one "/". */
export function withTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '') + '/';
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  return withTrailingSlash(base) + path.replace(/^\/+/, '');
}

const DEMO_HOST = 'http://127.0.0.1';

/** The back-end service, ending in "/". */
export const API_BASE_URL = withTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || `${DEMO_HOST}:8710/`);

/** Scheme and host of the usage-log service; the entry path is fixed. */
export const USAGE_LOG_BASE_URL = withTrailingSlash(process.env.EXPO_PUBLIC_USAGE_LOG_URL || `${DEMO_HOST}:8711/`);
export const USAGE_LOG_PATH = '/other/kiosk/log';
export const USAGE_LOG_URL = joinAddress(USAGE_LOG_BASE_URL, USAGE_LOG_PATH);

/** The media host's root, ending in "/". */
export const MEDIA_BASE_URL = withTrailingSlash(process.env.EXPO_PUBLIC_MEDIA_BASE_URL || `${DEMO_HOST}:8712/`);
