const crypto = require('node:crypto');
const fs = require('node:fs');

const { getDefaultConfig } = require('expo/metro-config');

const { resolveAxiosForAndroid } = require('./scripts/androidAxios');
const { assertReleaseAddresses } = require('./scripts/releaseSettings');

const config = getDefaultConfig(__dirname);

// Expo writes EXPO_PUBLIC_* values into the transformed code, but Metro's transform cache (shared
// by every checkout on the machine) does not key on them: without this, a build could come out
// holding the addresses of another build made earlier. Every EXPO_PUBLIC_* value, set or not,
// is part of the cache key, so each set of addresses has cache entries of its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// The colour module holds only constants and nearly every screen reads it: it is set up
// eagerly, as React is, rather than by a call at each of its some 300 uses, which cost bytes in
// the Android bundle (bench/README.md). The plain text and box builders likewise: a card calls
// them some thirty times a drawing, and they hold nothing but the builders.
const METRO_NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];
const EAGER_MODULES = ['@/components/ui/colors', '@/components/ui/plainElements'];

// Inline requires: a module is set up where it is first used rather than when the bundle starts,
// so the login screen's first frame waits only for the code it draws (the rest of the kiosk, the
// HTTP client, the navigators' unused parts, comes when it is needed). Modules whose import has
// side effects are imported bare (`import '…'`), which this leaves in place.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  const nonInlinedRequires = [...(options.transform?.nonInlinedRequires ?? METRO_NON_INLINED), ...EAGER_MODULES];
  return { ...options, transform: { ...options.transform, inlineRequires: true, nonInlinedRequires } };
};

// An Android release bundle (expo export, or the release build's embedded bundle) refuses to be
// made without https: service addresses. The first module it resolves stops it; development
// bundles and the web build (the demo, on plain HTTP on loopback) are left alone.
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && !context.dev) assertReleaseAddresses(process.env);
  const axiosModule = resolveAxiosForAndroid(context, moduleName, platform);
  if (axiosModule) return axiosModule;
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
// Android release bundles compile the kiosk's own modules with plain exports (see the file).
// Metro keys its transform cache on Expo's transform worker, which loads this one, so this
// one's source goes into the key as well: a change to it is not served from older entries.
config.transformerPath = require.resolve('./scripts/androidTransformer');
const transformerSource = fs.readFileSync(config.transformerPath);
config.cacheVersion += `\n${crypto.createHash('sha256').update(transformerSource).digest('hex')}`;
module.exports = config;
