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
    // Colours come from the colour module by their meaning, so a shade is changed in one place.
    files: ['components/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}'],
    ignores: ['components/ui/colors.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-f]{3,8}$|^rgba?\\(/i]',
          message: 'Name a colour from components/ui/colors instead of writing its value.',
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/out/*',
      'android/*',
      'ios/*',
      'demo/data/*',
      'test-results/*',
      'insights/*',
      'bench/insights*.ts',
    ],
  },
]);
