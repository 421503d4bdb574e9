// Metro's transformer for the kiosk: Expo's own, except that in an Android release bundle the
// kiosk's own modules export their bindings as plain properties instead of getters.
//
// Expo's module transform gives every export a getter, a function of its own (the kiosk has some
// hundreds of exports, the colour module alone over a hundred), so that an export reassigned
// later, or read through an import circle before its module has run, reads the current value.
// The kiosk's own code does neither: lint refuses import circles (`import/no-cycle`) and
// exported `let`/`var` (`import/no-mutable-exports`) in it, so a property set where the binding
// is declared reads the same. A module that re-exports (`export … from`, `export { … }`) keeps
// the getters: a plain re-export would set up the module it names as soon as it runs itself,
// where the getter leaves that to the first use (inline requires). Packages keep Expo's
// transform, as they are not held to those rules, but for axios's modules, which are checked
// for both; so do development bundles and the other platforms.
/* global __dirname */
const path = require('node:path');

const upstream = require('@expo/metro-config/build/transform-worker/transform-worker');

const PROJECT_ROOT = path.resolve(__dirname, '..');
const OWN_SOURCE = /^(components|state|routes)\/.*\.(ts|tsx)$/;
// axios's own modules, which the Android bundle takes in place of its one-file build
// (scripts/androidAxios.js): no circle and no mutable export among them, which
// scripts/androidBundle.test.ts checks against the installed version.
const AXIOS_SOURCE = /^node_modules\/axios\/(index\.js|lib\/.*\.js)$/;
const RE_EXPORT = /^\s*export\s*(\*|\{)/m;

/**
 * Whether a module is compiled with plain exports: the kiosk's own or axios's, in an Android
 * release, unless it re-exports. `source` is the module's text (a string or Metro's buffer).
 */
function usesPlainExports(filename, source, options) {
  if (options.platform !== 'android' || options.dev) return false;
  const relative = path.relative(PROJECT_ROOT, path.resolve(PROJECT_ROOT, filename)).split(path.sep).join('/');
  const plainSource = (OWN_SOURCE.test(relative) && !/\.test\.tsx?$/.test(relative)) || AXIOS_SOURCE.test(relative);
  return plainSource && !RE_EXPORT.test(String(source));
}

function transform(config, projectRoot, filename, data, options) {
  if (usesPlainExports(filename, data, options)) {
    const customTransformOptions = { ...options.customTransformOptions, liveBindings: 'false' };
    return upstream.transform(config, projectRoot, filename, data, { ...options, customTransformOptions });
  }
  return upstream.transform(config, projectRoot, filename, data, options);
}

module.exports = { ...upstream, transform, usesPlainExports };
