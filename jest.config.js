const preset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/{state,components,tests}/**/*.test.{ts,tsx}'],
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
  // Lazily loaded screens: `import()` becomes a deferred require (see the plugin).
  transform: {
    ...preset.transform,
    [SCRIPTS]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./tests/helpers/dynamicImportAsRequire.js')] },
    ],
  },
  setupFilesAfterEnv: ['<rootDir>/tests/setup.ts'],
};
