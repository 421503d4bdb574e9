// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/out/*', 'android/*', 'ios/*', 'demo/data/*', 'test-results/*', 'insights/*', 'bench/insights*.ts'],
  },
]);
