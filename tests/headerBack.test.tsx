/*
 * Checks the header's back control by rendering the kiosk signed in against a local fake back end.
 * A screen opened straight from its address must lead to a home screen, while one pushed from home
 * must return to the home screen already there, with its state kept. Both servers run for the
 * whole file, and the shared store is logged out after each test so that no session carries over.
 */
import * as rtl from 'expo-router/testing-library';

import { BANNER_LOADING } from '@/components/home/carousel/texts';
import { store } from '@/state/store';

import { startFakeBackend, startUsageLogReceiver, type LoopbackServer } from './helpers/fakeBackend';
import { renderKiosk, type KioskView } from './helpers/kiosk';

// The home screen's carousel plays videos; the player is a device module.
jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

let backEnd: LoopbackServer;
let logReceiver: LoopbackServer;

beforeAll(async () => {
  // With no banners the carousel has nothing to play, and atHome can wait for its loading text to
  // go.
  backEnd = await startFakeBackend({ 'GET /app/banner': { status: 200, body: [] } });
  logReceiver = await startUsageLogReceiver();
});
afterAll(async () => {
  await Promise.all([backEnd.close(), logReceiver.close()]);
});
afterEach(() => {
  store.dispatch({ type: 'LOG_OUT' });
});

/**
 * Gives null when the control is absent, so the same helper serves to check that home has none.
 */
const backControl = () => rtl.screen.queryByRole('button', { name: '返回' });

async function atHome(view: KioskView) {
  // The path changes first; the text and the finished banner load then show that home is really
  // drawn.
  await rtl.waitFor(() => expect(view.getPathname()).toBe('/home'));
  await rtl.screen.findByText('多款產品可供您選擇');
  await rtl.waitFor(() => expect(rtl.screen.queryByText(BANNER_LOADING)).toBeNull());
}

describe('the header back control', () => {
  test.each(['/service6', '/service1', '/tyre-search', '/compare'])(
    '%s opened by its address has one, and it leads home',
    async (path) => {
      const view = renderKiosk({ url: path, signedInAs: 'advanced' });
      await rtl.waitFor(() => expect(backControl()).not.toBeNull());
      rtl.fireEvent.press(backControl()!);
      await atHome(view);
      expect(backControl()).toBeNull();
    },
  );

  test('on a screen pushed from home it goes back to home as it was left', async () => {
    const view = renderKiosk({ url: '/home', signedInAs: 'advanced' });
    await atHome(view);
    expect(backControl()).toBeNull();
    // This press uncovers the category buttons, 定位 among them. The last check relies on that state
    // surviving the trip.
    rtl.fireEvent.press(rtl.screen.getByRole('button', { name: '店舖圖片，按一下開始' }));
    rtl.fireEvent.press(rtl.screen.getByRole('button', { name: '定位' }));
    await rtl.waitFor(() => expect(view.getPathname()).toBe('/service1'));
    rtl.fireEvent.press(backControl()!);
    await atHome(view);
    // Going back, not a new home screen: the categories the customer uncovered are still there.
    expect(rtl.screen.getByRole('button', { name: '輪胎' })).toBeTruthy();
  });
});
