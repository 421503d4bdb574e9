/*
 * Checks that a signed-out tablet opening any of four deep links, one with a query string, lands
 * on the login screen at the root path.
 */
import { screen } from 'expo-router/testing-library';

import { store } from '@/state/store';
import { renderKiosk } from '@/tests/helpers/kiosk';

afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
});

test.each(['/home', '/tyre-search', '/product-list?type=tyre', '/service5'])(
  'a signed-out tablet asking for %s sees the login screen',
  async (url) => {
    const app = renderKiosk({ url });
    expect(await screen.findByPlaceholderText('登入號碼')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  },
);
