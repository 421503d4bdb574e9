import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Modal, Text } from 'react-native';

import { Stack } from '@/components/app/router';
import { HOME_STORE_PICTURE } from '@/components/home/texts';
import { ANSWER_TIMEOUT_MS, IDLE_TIMEOUT_MS } from '@/components/shell/idleTimeout';
import { LOGIN_FIELD_PLACEHOLDER } from '@/components/shell/texts';
import { useBackStaysInKiosk } from '@/components/shell/useBackStaysInKiosk';
import { KEYBOARD_LABEL, PLACEHOLDERS } from '@/components/tyreSearch/texts';
import { store } from '@/state/store';

import { startFakeBackend, type LoopbackServer } from './helpers/fakeBackend';
import { renderKiosk } from './helpers/kiosk';
import { SHELL_ROUTES } from './helpers/shell';

jest.mock('expo-video', () => jest.requireActual('@/tests/helpers/fakeExpoVideo').fakeExpoVideoModule);

const HOME_TEXT = '多款產品可供您選擇';

let server: LoopbackServer;
let view: ReturnType<typeof renderRouter>;
/** React Native's fall-through when no handler takes the action: the app leaves the screen. */
let leaveApp: jest.SpyInstance;

beforeEach(async () => {
  server = await startFakeBackend({ ...SHELL_ROUTES });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  leaveApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(async () => {
  view.unmount();
  store.dispatch({ type: 'LOG_OUT' });
  jest.restoreAllMocks();
  await server.close();
});

/** The system back action, as Android delivers it to the app when no modal layer shows. */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const open = (path: Href) => act(() => router.push(path));

async function signedInAtHome() {
  view = renderKiosk({ url: '/home', signedInAs: 'advanced' });
  await screen.findByText(HOME_TEXT);
}

describe('the system back action on the root of the stack does nothing', () => {
  test('on the login screen', async () => {
    view = renderKiosk({ url: '/' });
    await waitFor(() => expect(store.getState().core.loading).toBe(false));
    pressBack();
    expect(leaveApp).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByPlaceholderText(LOGIN_FIELD_PLACEHOLDER)).toBeTruthy();
  });

  test('on home after the sign-in', async () => {
    await signedInAtHome();
    pressBack();
    pressBack();
    expect(leaveApp).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
  });

  test('on home after a return home', async () => {
    await signedInAtHome();
    open('/tyre-search');
    open('/service1');
    pass(IDLE_TIMEOUT_MS + ANSWER_TIMEOUT_MS);
    expect(await screen.findByRole('button', { name: HOME_STORE_PICTURE })).toBeTruthy();
    pressBack();
    expect(leaveApp).not.toHaveBeenCalled();
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText(HOME_TEXT)).toBeTruthy();
  });
});

describe('inside the signed-in area', () => {
  test('it goes back a screen at a time, then stays on home', async () => {
    await signedInAtHome();
    open('/tyre-search');
    open('/service1');
    pressBack();
    expect(view.getPathname()).toBe('/tyre-search');
    pressBack();
    expect(view.getPathname()).toBe('/home');
    pressBack();
    expect(view.getPathname()).toBe('/home');
    expect(leaveApp).not.toHaveBeenCalled();
  });

  test('a floating keyboard takes it first and closes, keeping the screen', async () => {
    await signedInAtHome();
    open('/tyre-search');
    fireEvent.press(await screen.findByRole('button', { name: PLACEHOLDERS.single }));
    const layer = screen.UNSAFE_getAllByType(Modal).find((modal) => within(modal).queryByText(KEYBOARD_LABEL) !== null);
    expect(layer?.props.visible).toBe(true);
    // While a modal layer shows, Android hands the action to it rather than to the app.
    act(() => layer?.props.onRequestClose());
    expect(screen.queryByText(KEYBOARD_LABEL)).toBeNull();
    expect(view.getPathname()).toBe('/tyre-search');
  });
});

describe('whichever handler Android asks first', () => {
  // The kiosk's guard is mounted before the navigator's own handler, which Android then asks
  // first. One mounted after it (here, on the screen pushed second) is asked before it, and must
  // still leave a screen that can go back to the navigator.
  function Guarded({ text }: { text: string }) {
    useBackStaysInKiosk();
    return <Text>{text}</Text>;
  }
  const routes = {
    _layout: () => <Stack />,
    index: () => <Guarded text="first screen" />,
    second: () => <Guarded text="second screen" />,
  };

  test('a screen with one below it still goes back; the first one stays', async () => {
    // eslint-disable-next-line no-restricted-syntax -- a route table of this test's own, not the kiosk's
    view = renderRouter(routes, { initialUrl: '/' });
    // A route of this test's own table, not of the kiosk's.
    open('/second' as Href);
    expect(await screen.findByText('second screen')).toBeTruthy();
    pressBack();
    expect(view.getPathname()).toBe('/');
    pressBack();
    expect(view.getPathname()).toBe('/');
    expect(leaveApp).not.toHaveBeenCalled();
  });
});
