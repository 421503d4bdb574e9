// Inline requires: a module is set up where it is first used rather than when the bundle starts,
// so the login screen's first frame waits only for the code it draws (the rest of the kiosk, the
// HTTP client, the navigators' unused parts, comes when it is needed). Modules whose import has
// side effects are imported bare (`import '…'`), which this leaves in place.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
