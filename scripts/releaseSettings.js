// What an Android release build needs before it may be bundled: the three service addresses,
// each an https: address. Without them the kiosk would quietly fall back to the demo's plain
// HTTP addresses on 127.0.0.1, or send the shop's token over the shop's Wi-Fi in the clear.
// Plain JavaScript, because metro.config.js reads it as it is.

const RELEASE_ADDRESS_NAMES = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_USAGE_LOG_URL', 'EXPO_PUBLIC_MEDIA_BASE_URL'];

/**
 * One line per address that a release build cannot ship with; none when all are fit.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseAddressProblems(env) {
  return RELEASE_ADDRESS_NAMES.flatMap((name) => {
    const value = env[name];
    if (typeof value !== 'string' || value.trim() === '') return [`${name} is not set`];
    let protocol;
    try {
      protocol = new URL(value).protocol;
    } catch {
      return [`${name} is not an address`];
    }
    return protocol === 'https:' ? [] : [`${name} is not an https: address`];
  });
}

/**
 * Throws with every problem at once, so a build is mended in one go.
 * @param {Record<string, string | undefined>} env
 */
function assertReleaseAddresses(env) {
  const problems = releaseAddressProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `An Android release build needs the three service addresses as https: addresses: ${problems.join('; ')}.`,
    );
  }
}

module.exports = { RELEASE_ADDRESS_NAMES, releaseAddressProblems, assertReleaseAddresses };
