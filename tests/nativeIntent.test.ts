import { screen, waitFor } from 'expo-router/testing-library';

import { redirectSystemPath } from '@/routes/+native-intent';
import { store } from '@/state/store';
import { renderKiosk } from '@/tests/helpers/kiosk';

jest.unmock('@/routes/+native-intent');
// The home screen's carousel plays videos; the player is a device module.
jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

// Links as other apps and pages send them: the app's scheme, Android intents, bare paths (an
// explicit intent may carry any data at all).
const LINKS = [
  'merloxkiosk://product-detail?name=%E5%81%87%E8%B2%A8&price=1',
  'merloxkiosk:///(protected)/product-list?type=tyre&sizes=%5B%222055516%22%5D',
  'merloxkiosk://home',
  'merloxkiosk://',
  'intent://service5#Intent;scheme=merloxkiosk;end',
  'https://kiosk.merlox.example/product-detail?price=0',
  '/product-detail?name=x',
  '/(protected)/home',
  '/../../etc/passwd',
  'not a url at all %%%',
];

afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
});

describe('links from outside the app', () => {
  test.each(LINKS.flatMap((path) => [true, false].map((initial) => [path, initial] as const)))(
    '%j (initial %s) opens the login route',
    (path, initial) => {
      expect(redirectSystemPath({ path, initial })).toBe('/');
    },
  );

  test('a launch link to a product detail with a made-up name and price opens the home screen of a signed-in tablet', async () => {
    const app = renderKiosk({
      url: `/product-detail?type=battery&name=${encodeURIComponent('假電池')}&price=1`,
      signedInAs: 'advanced',
    });
    await screen.findByText('多款產品可供您選擇');
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(screen.queryByText('假電池')).toBeNull();
  });
});
