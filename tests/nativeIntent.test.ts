import { redirectSystemPath } from '@/routes/+native-intent';

// Links as other apps and pages send them: the app's scheme, Android intents, paths alone.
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
  '',
];

describe('links from outside the app', () => {
  test.each(LINKS.flatMap((path) => [true, false].map((initial) => [path, initial] as const)))(
    '%j (initial %s) opens the login route',
    (path, initial) => {
      expect(redirectSystemPath({ path, initial })).toBe('/');
    },
  );
});
