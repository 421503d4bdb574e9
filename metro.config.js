// Inline requires: a module is set up where it is first used rather than when the bundle starts,
// so the login screen's first frame waits only for the code it draws (the rest of the kiosk, the
// HTTP client, the navigators' unused parts, comes when it is needed). Modules whose import has
// side effects are imported bare (`import '…'`), which this leaves in place.
const { getDefaultConfig } = require('expo/metro-config');

const { assertReleaseAddresses } = require('./scripts/releaseSettings');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// An Android release bundle (expo export, or the release build's embedded bundle) refuses to be
// made without https: service addresses. The first module it resolves stops it; development
// bundles and the web build (the demo, on plain HTTP on loopback) are left alone.
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && !context.dev) assertReleaseAddresses(process.env);
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
