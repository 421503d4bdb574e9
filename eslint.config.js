// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const APP_CODE = ['components/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}', 'state/**/*.{ts,tsx}'];
const TESTS = ['**/*.test.{ts,tsx}'];

// Sizes are shares of the kiosk's screen, which on a landscape window is a portrait frame:
// read it through useScreenSize, never from the window directly.
const WINDOW_SIZE = {
  name: 'react-native',
  importNames: ['useWindowDimensions', 'Dimensions'],
  message: 'Use useScreenSize or screenSizeNow from components/ui/screenSize.',
};

// The package root brings every navigator into the bundle; the router module takes each part
// from where it is defined.
const ROUTER_ROOT = {
  name: 'expo-router',
  allowTypeImports: true,
  message: 'Import from @/components/app/router (types may come from expo-router).',
};

// Anything pressed goes through the kit, which gives one pressed look and a fingertip's least size.
const KIOSK_PRESSABLE = 'components/ui/KioskPressable.tsx';
const PRESSABLE = {
  name: 'react-native',
  importNames: ['Pressable'],
  message: 'Press through KioskPressable or TextButton (components/ui).',
};

// Only the request channel knows the HTTP client: everything else gets its answers, and its
// failures as a RequestError.
const REQUEST_CHANNEL = 'state/requestChannel.ts';
const HTTP_CLIENT = {
  name: 'axios',
  message: 'Send requests through the request channel (state/requestChannel); failures are a RequestError.',
};

module.exports = defineConfig([
  expoConfig,
  {
    files: APP_CODE,
    ignores: ['components/ui/screenSize.ts', 'components/app/router.ts', REQUEST_CHANNEL, KIOSK_PRESSABLE, ...TESTS],
    rules: { 'no-restricted-imports': ['error', { paths: [WINDOW_SIZE, ROUTER_ROOT, HTTP_CLIENT, PRESSABLE] }] },
  },
  {
    files: [KIOSK_PRESSABLE],
    rules: { 'no-restricted-imports': ['error', { paths: [WINDOW_SIZE, ROUTER_ROOT, HTTP_CLIENT] }] },
  },
  {
    files: ['components/ui/screenSize.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [ROUTER_ROOT, HTTP_CLIENT] }] },
  },
  {
    files: ['components/app/router.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [WINDOW_SIZE, HTTP_CLIENT] }] },
  },
  {
    files: [REQUEST_CHANNEL],
    rules: { 'no-restricted-imports': ['error', { paths: [WINDOW_SIZE, ROUTER_ROOT] }] },
  },
  {
    // No import circle, lazily fetched chunks included: a module in a circle may run before the
    // one it needs has been set up. The alias "@/" resolves as TypeScript resolves it. No exported
    // `let` or `var` either: the Android bundle compiles these modules with plain exports, which
    // read as the live bindings do only because of these two rules (scripts/androidTransformer.js).
    files: APP_CODE,
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: { 'import/no-cycle': 'error', 'import/no-mutable-exports': 'error' },
  },
  {
    // Modules outside the route files are imported by name, so a component reads the same at
    // its definition and at every use; a route file's default export is what the router reads.
    files: ['components/**/*.{ts,tsx}', 'state/**/*.{ts,tsx}'],
    rules: { 'import/no-default-export': 'error' },
  },
  {
    // Colours come from the colour module by their meaning, so a shade is changed in one place;
    // text sizes come from the type scale by their role.
    files: ['components/**/*.{ts,tsx}', 'routes/**/*.{ts,tsx}'],
    ignores: ['components/ui/colors.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-f]{3,8}$|^rgba?\\(/i]',
          message: 'Name a colour from components/ui/colors instead of writing its value.',
        },
        {
          // A text's size is a role of the type scale, not a share of the frame of its own (a key's
          // letters may still be a share of the key).
          selector:
            "Property[key.name='fontSize'] > BinaryExpression[left.name='width'], Property[key.name='fontSize'] > CallExpression[callee.name='textSize']",
          message: 'Take the size by role from components/ui/typeScale (typeScale(width).body, typeSize).',
        },
      ],
    },
  },
  {
    // Screen tests open the kiosk one way (tests/helpers/kiosk): the real route tree, signed in
    // by account kind, so a change to how the kiosk starts is made in one place.
    files: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='dispatch'] > ObjectExpression > Property[key.name='type'][value.value='USER_LOGIN']",
          message: 'Sign in with renderKiosk({ signedInAs }) or signedInStore from tests/helpers/kiosk.',
        },
        {
          selector: "CallExpression[callee.name='renderRouter'], CallExpression[callee.property.name='renderRouter']",
          message: 'Open the kiosk with renderKiosk from tests/helpers/kiosk (its `screens` stand in for screens).',
        },
      ],
    },
  },
  {
    // Imports read the same way in every file: packages, then the project's own modules by "@/",
    // then the neighbours, each group in alphabetical order; what is used only as a type is
    // marked so, which tells the reader (and the bundler) that nothing runs at import.
    files: ['**/*.{ts,tsx}'],
    settings: { 'import/internal-regex': '^@/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import(...)` stays for jest.requireActual, which must not import the module.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/out/*',
      '.tmp/*',
      'android/*',
      'ios/*',
      'demo/data/*',
      'test-results/*',
      'insights/node_modules/*',
      'insights/data/*',
      'bench/insights*.ts',
    ],
  },
]);
