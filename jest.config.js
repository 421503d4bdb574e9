const preset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

/** The settings both projects share, over jest-expo's preset for one platform. */
function project(platformPreset, platform, settings) {
  return {
    preset: platformPreset,
    // Tests talk to real loopback servers, so they use axios's Node build.
    moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
    // The redux packages ship ES modules under the react-native condition.
    transformIgnorePatterns: [
      preset.transformIgnorePatterns[0].replace(
        'standard-navigation',
        'standard-navigation|react-redux|redux|redux-thunk',
      ),
      ...preset.transformIgnorePatterns.slice(1),
    ],
    // Lazily loaded screens: `import()` becomes a deferred require (see the plugin). The platform
    // goes to Babel, which writes it in place of `Platform.OS` and `process.env.EXPO_OS`.
    transform: {
      ...preset.transform,
      [SCRIPTS]: [
        babelJest,
        {
          ...babelOptions,
          caller: { ...babelOptions.caller, platform },
          plugins: [require.resolve('./tests/helpers/dynamicImportAsRequire.js')],
        },
      ],
    },
    setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
    ...settings,
  };
}

// A test file named *.android.test.* is about what only Android does (the system back action):
// it runs in the Android project alone.
const ANDROID_ONLY = '\\.android\\.test\\.[jt]sx?$';

module.exports = {
  projects: [
    // Every test, drawn as jest-expo draws by default: with iOS's modules and branches.
    project('jest-expo', 'ios', {
      displayName: 'ios',
      testMatch: ['<rootDir>/{state,components,tests}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', ANDROID_ONLY],
    }),
    // The screens through the real router and the shell again, drawn as on the kiosk's own
    // tablet: Android's modules and every Android-only branch (the back action, kiosk mode,
    // clipped lists), which the first project never runs.
    project('jest-expo/android', 'android', {
      displayName: 'android',
      testMatch: ['<rootDir>/tests/*.test.{ts,tsx}', '<rootDir>/components/shell/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
    }),
  ],
};
