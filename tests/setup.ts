/* eslint-disable import/order -- the set-up reads top to bottom: each import sits beside the mock
   or the step it serves (Babel lifts them all above the code either way). */
import './helpers/consolePolicy';

import { signInBackOff } from '@/state/signInBackOff';
import { forgetRememberedToken } from '@/state/tokenStore';

import { memorySecretStorage } from './helpers/memorySecretStorage';

// Device-only modules are replaced at their adapter, never deeper.
jest.mock('@/state/secretStorage', () => ({
  secretStorage: jest.requireActual('./helpers/memorySecretStorage').memorySecretStorage,
}));

beforeEach(() => {
  memorySecretStorage.clear();
  forgetRememberedToken();
  // Each test starts as a freshly started app: no wait left over from refused codes.
  signInBackOff.clear();
});

// The navigation bar is Android's: on the test platform the module only warns that it has none.
// Here hiding it succeeds, as on the tablet; components/shell/KioskMode.test.tsx checks the calls.
jest.mock('expo-navigation-bar', () => ({
  ...jest.requireActual('expo-navigation-bar'),
  setVisibilityAsync: jest.fn(() => Promise.resolve()),
}));

// Route tests start the router at a path, which it hands to the launch-link hook as if another
// app had sent it; the hook would send every one of them to the login route. Here it lets the
// path through; tests/nativeIntent.test.ts runs the real hook.
jest.mock('@/routes/+native-intent', () => ({
  redirectSystemPath: ({ path }: { path: string }) => path,
}));

// The React Native test preset replaces XMLHttpRequest with a stub; requests in tests go over
// real loopback sockets through axios's Node adapter instead.
// eslint-disable-next-line import/first
import axios from 'axios';
axios.defaults.adapter = 'http';

// The icon families are loaded before any screen renders, as on a tablet that has shown them
// once; otherwise the first icon of a file redraws when its font arrives, after the test's checks.
// eslint-disable-next-line import/first
import EvilIcons from '@expo/vector-icons/EvilIcons';
// eslint-disable-next-line import/first
import Feather from '@expo/vector-icons/Feather';
beforeAll(async () => {
  await Promise.all([EvilIcons.loadFont(), Feather.loadFont()]);
});
