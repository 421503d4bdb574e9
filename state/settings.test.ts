/*
 * Checks how base addresses and paths are joined, and that the exported settings follow the build
 * environment.
 */
import { joinAddress, withTrailingSlash } from './settings';

test.each([
  ['https://api.example.hk/', '/app/user', 'https://api.example.hk/app/user'],
  ['https://api.example.hk', '/app/user', 'https://api.example.hk/app/user'],
  ['https://api.example.hk//', 'app/user', 'https://api.example.hk/app/user'],
  ['https://log.example.hk', '/other/kiosk/log', 'https://log.example.hk/other/kiosk/log'],
])('joinAddress(%s, %s)', (base, path, expected) => {
  expect(joinAddress(base, path)).toBe(expected);
  expect(withTrailingSlash(base)).toMatch(/[^/]\/$/);
});

test('settings come from the build environment, a base without "/" still ends in one', () => {
  // The variables must be set before the `require` below, because the addresses are worked out as
  // the module loads. The isolated registry gives a new copy instead of the one imported at the
  // top.
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.example.hk';
  process.env.EXPO_PUBLIC_USAGE_LOG_URL = 'https://log.example.hk';
  process.env.EXPO_PUBLIC_MEDIA_BASE_URL = 'https://media.example.hk/root';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read afresh with the address just set
    const settings = require('./settings');
    expect(settings.API_BASE_URL).toBe('https://api.example.hk/');
    expect(settings.USAGE_LOG_URL).toBe('https://log.example.hk/other/kiosk/log');
    expect(settings.MEDIA_BASE_URL).toBe('https://media.example.hk/root/');
  });
  // Removed again so that modules loaded later do not pick up these addresses.
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  delete process.env.EXPO_PUBLIC_USAGE_LOG_URL;
  delete process.env.EXPO_PUBLIC_MEDIA_BASE_URL;
});
