/*
 * Checks the function that looks through a set of environment variables and lists what is wrong
 * with the three service addresses in it. An empty list means the set is fit for release. Each
 * message begins with the variable's name, and the tests compare whole lists, so an extra or
 * misplaced message fails too.
 */
import { releaseAddressProblems } from '@/scripts/releaseSettings';

const FIT = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.merlox.example/',
  EXPO_PUBLIC_USAGE_LOG_URL: 'https://log.merlox.example/',
  EXPO_PUBLIC_MEDIA_BASE_URL: 'https://media.merlox.example/',
};

describe('the addresses an Android release build may ship with', () => {
  test('three https: addresses pass, whatever the case of the scheme', () => {
    expect(releaseAddressProblems(FIT)).toEqual([]);
    // A port and a path are accepted as well.
    expect(releaseAddressProblems({ ...FIT, EXPO_PUBLIC_API_BASE_URL: 'HTTPS://API.merlox.example:8443/v1/' })).toEqual(
      [],
    );
  });

  // Blank text counts as not set. A value that parses with another scheme is "not an https:
  // address", while a bare host name has no scheme, does not parse and is "not an address".
  test.each([
    ['missing', undefined, 'EXPO_PUBLIC_USAGE_LOG_URL is not set'],
    ['empty', '', 'EXPO_PUBLIC_USAGE_LOG_URL is not set'],
    ['blank', '   ', 'EXPO_PUBLIC_USAGE_LOG_URL is not set'],
    ['the demo default', 'http://127.0.0.1:8711/', 'EXPO_PUBLIC_USAGE_LOG_URL is not an https: address'],
    ['plain HTTP elsewhere', 'http://log.merlox.example/', 'EXPO_PUBLIC_USAGE_LOG_URL is not an https: address'],
    ['another scheme', 'ftp://log.merlox.example/', 'EXPO_PUBLIC_USAGE_LOG_URL is not an https: address'],
    ['no address at all', 'log.merlox.example', 'EXPO_PUBLIC_USAGE_LOG_URL is not an address'],
  ])('a usage-log address that is %s is refused', (_what, value, problem) => {
    expect(releaseAddressProblems({ ...FIT, EXPO_PUBLIC_USAGE_LOG_URL: value })).toEqual([problem]);
  });

  test('every unfit address is named at once', () => {
    // Two variables are absent and one is plain HTTP; the check goes on past the first problem and
    // keeps the order API, usage log, media.
    expect(releaseAddressProblems({ EXPO_PUBLIC_MEDIA_BASE_URL: 'http://127.0.0.1:8712/' })).toEqual([
      'EXPO_PUBLIC_API_BASE_URL is not set',
      'EXPO_PUBLIC_USAGE_LOG_URL is not set',
      'EXPO_PUBLIC_MEDIA_BASE_URL is not an https: address',
    ]);
  });
});
