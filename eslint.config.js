// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Sizes are shares of the kiosk's screen, which on a landscape window is a portrait frame:
    // read it through useScreenSize, never from the window directly.
    files: ['components/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}'],
    ignores: ['components/ui/screenSize.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useWindowDimensions', 'Dimensions'],
              message: 'Use useScreenSize or screenSizeNow from components/ui/screenSize.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/out/*', 'android/*', 'ios/*', 'demo/data/*', 'test-results/*', 'insights/*', 'bench/insights*.ts'],
  },
]);
