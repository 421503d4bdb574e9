// axios in the Android bundle without its fetch adapter.
//
// The package's React Native build is one file holding all its adapters. Axios picks the first
// adapter the platform supports, in the order xhr, http, fetch; React Native has
// XMLHttpRequest, so on the tablet every request goes through the xhr adapter and the fetch
// adapter (with its streams and multipart helpers) is never used. On Android the package is
// taken from its own modules instead (`index.js` and `lib/`, the code the one-file build is made
// from, with the same platform files, by the package's "react-native" field), and the fetch
// adapter's module is this file's neighbour, `axiosNoFetchAdapter.js`. The web build keeps
// the package as it is.
// Plain JavaScript, because metro.config.js reads it as it is.
/* global __dirname */
const path = require('node:path');

const AXIOS_ROOT = path.dirname(require.resolve('axios/package.json'));
const AXIOS_SOURCE_ENTRY = path.join(AXIOS_ROOT, 'index.js');
const ADAPTERS_MODULE = path.join(AXIOS_ROOT, 'lib', 'adapters', 'adapters.js');
const NO_FETCH_ADAPTER = path.join(__dirname, 'axiosNoFetchAdapter.js');

/**
 * Where an import resolves to in the Android bundle when it is axios's or its fetch adapter's;
 * undefined for every other import, and for every import of the other platforms.
 * @param {{ originModulePath: string }} context
 * @param {string} moduleName
 * @param {string | null} platform
 * @returns {{ type: 'sourceFile', filePath: string } | undefined}
 */
function resolveAxiosForAndroid(context, moduleName, platform) {
  if (platform !== 'android') return undefined;
  if (moduleName === 'axios') return { type: 'sourceFile', filePath: AXIOS_SOURCE_ENTRY };
  if (moduleName === './fetch.js' && path.resolve(context.originModulePath) === ADAPTERS_MODULE) {
    return { type: 'sourceFile', filePath: NO_FETCH_ADAPTER };
  }
  return undefined;
}

module.exports = { resolveAxiosForAndroid, AXIOS_SOURCE_ENTRY, NO_FETCH_ADAPTER };
